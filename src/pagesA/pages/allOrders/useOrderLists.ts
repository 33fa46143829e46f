import { computed, ref } from 'vue'
import { deviceOrderList, orderList } from '@/api'
import { recordsOf, usePagedList } from '@/composables'
import { shownCabinet, shownMall } from '@/pagesA/components/orderDetail'

/** 0 the cabinet segment, 1 the mall segment. */
export type Segment = 0 | 1

/**
 * The two order lists. Switching segment or filter starts both afresh, so an answer to a request sent
 * before that is dropped: switching segments back and forth shows each order once.
 */
export function useOrderLists() {
  const tabSelected = ref<Segment>(1)
  const cabinetFilter = ref<number | null>(null)
  const mallFilter = ref<number | null>(null)
  /** a mall order waiting for payment was loaded; never cleared while the page lives */
  const hasUnpaid = ref(false)

  const mall = usePagedList(async (pageNum, pageSize) => {
    const records = recordsOf(await orderList({ status: mallFilter.value, pageNum, pageSize }).catch(() => null))?.map(shownMall)
    if (records?.some((r) => Number(r.status) === 0)) hasUnpaid.value = true
    return records ?? null
  })
  const cabinet = usePagedList(async (pageNum, pageSize) =>
    recordsOf(await deviceOrderList({ orderStatus: cabinetFilter.value, pageNum, pageSize }).catch(() => null))?.map(shownCabinet) ?? null)
  const saleList = cabinet.items
  const shopList = mall.items
  const shownList = () => (tabSelected.value === 0 ? cabinet : mall)
  const shown = computed(() => shownList().items.value)

  const orderListFn = () => mall.load().then(() => undefined)
  const deviceOrderListFn = () => cabinet.load().then(() => undefined)

  /** Empties both lists and loads the shown segment from page 1. */
  function reload(): Promise<void> {
    mall.clear()
    cabinet.clear()
    return shownList().load().then(() => undefined)
  }

  function switchSegment(segment: Segment): Promise<void> {
    tabSelected.value = segment
    return reload()
  }

  function chooseFilter(value: number | null): Promise<void> {
    if (tabSelected.value === 0) cabinetFilter.value = value
    else mallFilter.value = value
    return reload()
  }

  /** The next page, while the shown list holds whole pages and the last one was full. */
  const nextPage = () => shownList().nextPage()?.then(() => undefined)

  return {
    tabSelected, cabinetFilter, mallFilter, saleList, shopList, hasUnpaid, shown,
    orderListFn, deviceOrderListFn, reload, switchSegment, chooseFilter, nextPage,
  }
}
