import { computed, ref } from 'vue'
import { deviceOrderList, orderList } from '@/api'
import { shownCabinet, shownMall, type ShownCabinetOrder, type ShownMallOrder } from '@/pagesA/components/orderDetail'

const PAGE_SIZE = 10

/** 0 the cabinet segment, 1 the mall segment. */
export type Segment = 0 | 1

/**
 * The two order lists with their one shared page counter. Emptying the lists starts a new generation, so an
 * answer to a request sent before that is dropped: switching segments back and forth shows each order once.
 */
export function useOrderLists() {
  const tabSelected = ref<Segment>(1)
  const choosed = ref<number | null>(null)
  const choosedMall = ref<number | null>(null)
  const saleList = ref<ShownCabinetOrder[]>([])
  const shopList = ref<ShownMallOrder[]>([])
  const pageNum = ref(1)
  /** a mall order waiting for payment was loaded; never cleared while the page lives */
  const flag = ref(false)
  let generation = 0
  let loading = false
  let ended = false

  const shown = computed(() => (tabSelected.value === 0 ? saleList.value : shopList.value))

  function empty(): void {
    generation++
    loading = false
    ended = false
    saleList.value = []
    shopList.value = []
  }

  async function orderListFn(): Promise<void> {
    if (!shopList.value.length) pageNum.value = 1
    const mine = generation
    loading = true
    const answer = await orderList({ status: choosedMall.value, pageNum: pageNum.value, pageSize: PAGE_SIZE }).catch(() => null)
    if (mine !== generation) return
    loading = false
    if (answer?.code !== 200) return
    const records = answer.data.map(shownMall)
    if (records.some((r) => Number(r.status) === 0)) flag.value = true
    if (records.length < PAGE_SIZE) ended = true
    shopList.value = [...shopList.value, ...records]
  }

  async function deviceOrderListFn(): Promise<void> {
    if (!saleList.value.length) pageNum.value = 1
    const mine = generation
    loading = true
    const answer = await deviceOrderList({ orderStatus: choosed.value, pageNum: pageNum.value, pageSize: PAGE_SIZE }).catch(() => null)
    if (mine !== generation) return
    loading = false
    if (answer?.code !== 200) return
    const records = answer.data.map(shownCabinet)
    if (records.length < PAGE_SIZE) ended = true
    saleList.value = [...saleList.value, ...records]
  }

  const loadShown = () => (tabSelected.value === 0 ? deviceOrderListFn() : orderListFn())

  /** Empties both lists and loads the shown segment from page 1. */
  function reload(): Promise<void> {
    empty()
    return loadShown()
  }

  function switchSegment(segment: Segment): Promise<void> {
    tabSelected.value = segment
    return reload()
  }

  function chooseFilter(value: number | null): Promise<void> {
    if (tabSelected.value === 0) choosed.value = value
    else choosedMall.value = value
    return reload()
  }

  /** The next page, while the shown list holds whole pages and the last one was full. */
  function nextPage(): Promise<void> | undefined {
    if (loading || ended || shown.value.length % PAGE_SIZE !== 0) return undefined
    pageNum.value++
    return loadShown()
  }

  return {
    tabSelected, choosed, choosedMall, saleList, shopList, pageNum, flag, shown,
    orderListFn, deviceOrderListFn, reload, switchSegment, chooseFilter, nextPage,
  }
}
