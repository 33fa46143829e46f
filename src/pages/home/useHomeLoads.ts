/*
 * Loads the home page's data for the current area and keeps it in refs that the page draws from.
 * Loads go through `shared`, apart from the distance and the further goods pages, so triggers that
 * coincide cause one request. A failed request becomes null, and the lists then keep what they
 * had. The time tag is also turned into a duration and handed to the caller through `onCountDown`.
 */
import { computed, ref } from 'vue'
import { getBanner, getCartList, getGoods, getGoodsClassify, timeTag } from '@/api'
import type { CartLine, Category } from '@/api/types'
import { recordsOf, usePagedList } from '@/composables'
import { hostImage } from '@/config/settings'
import { useMapStore } from '@/store/modules/mapFn'
import { parseTime } from '@/util/time'

export type TimeSlot = { rushPurchaseId: number | string; status: number; startTime: string; endTime: string }

/**
 * A rejection becomes null, so the loads can be started without being awaited and need no handler
 * of their own.
 */
const quiet = <T>(promise: Promise<T>) => promise.catch(() => null)

/** What the home page loads for the current area, and the loads themselves. */
export function useHomeLoads(onCountDown: (ms: number) => void) {
  const map = useMapStore()
  const areaId = computed(() => map.areaId)

  const bannerList = ref<string[]>([])
  const goodsTypeList = ref<Category[][]>([[], []])
  // each bottom asks again even after a short page: the shop may have put up more goods since
  const goods = usePagedList(async (pageNum, pageSize) => {
    const records = recordsOf(await quiet(getGoods({ areaId: areaId.value, pageNum, pageSize })))
    return records?.map((g) => ({ ...g, goodsPicture: hostImage(g.goodsPicture) })) ?? null
  }, { endsAfter: 'never', footerDelayMs: 500 })
  const timeTags = ref<TimeSlot[]>([])
  const cartList = ref<CartLine[] | null>(null)
  const distance = ref<number | ''>('')
  // Reload triggers often coincide (created, shown, located): while a load of
  // the same kind for the same area is on its way, they share it.
  const inFlight = new Map<string, Promise<unknown>>()
  function shared<T>(kind: string, run: () => Promise<T>): Promise<T> {
    // The area is part of the key: a load started after the area has changed does not join the one
    // for the old area.
    const key = `${kind}:${String(areaId.value)}`
    const running = inFlight.get(key) as Promise<T> | undefined
    if (running) return running
    // Removed on success and on failure alike, so the next trigger sends a new request.
    const next = run().finally(() => inFlight.delete(key))
    inFlight.set(key, next)
    return next
  }

  const loadCategories = () => shared('categories', async () => {
    const answer = await quiet(getGoodsClassify(areaId.value))
    if (!answer || !Array.isArray(answer.data)) return
    // Seven categories give rows of 5 and 2; five or fewer leave the second row empty.
    goodsTypeList.value = [answer.data.slice(0, 5), answer.data.slice(5)]
  })

  /** Goods page 1 as a new list; coinciding triggers share one request. */
  const loadFirstPage = () => shared('goods', () => goods.restart())

  const loadBanners = () => shared('banners', async () => {
    const answer = await quiet(getBanner())
    if (!answer || !Array.isArray(answer.data)) return
    bannerList.value = answer.data.map((banner) => hostImage(banner.imageUrl))
  })

  const loadTimeTag = () => shared('timeTag', async () => {
    const answer = await quiet(timeTag(areaId.value))
    if (!answer || Number(answer.code) !== 200) return
    timeTags.value = Array.isArray(answer.data) ? answer.data : []
    const slot = timeTags.value[0]
    if (!slot) return
    // Status 1 counts to the start of the slot, status 2 to its end; another status starts no
    // count-down.
    const at = Number(slot.status) === 1 ? slot.startTime : Number(slot.status) === 2 ? slot.endTime : ''
    // A time that cannot be parsed gives NaN, which `|| 0` turns into 0. At 08:00, a start at
    // 10:00 passes on 7,200,000 ms.
    if (at) onCountDown(parseTime(at) - Date.now() || 0)
  })

  const loadCart = () => shared('cart', async () => {
    const answer = await quiet(getCartList(areaId.value))
    if (answer && Array.isArray(answer.data)) cartList.value = answer.data
  })

  async function loadDistance(): Promise<void> {
    const shop = map.defaultData
    if (!shop) return
    distance.value = await map.distanceCom([{ latitude: Number(shop.latitude), longitude: Number(shop.longitude) }])
  }

  // The cart is not part of this and has to be loaded separately through `loadCart`.
  function fullReload(): void {
    void loadCategories()
    void loadFirstPage()
    void loadTimeTag()
    void loadBanners()
    void loadDistance()
  }

  return {
    areaId, bannerList, goodsTypeList, goodsList: goods.items, status: goods.footer, timeTags, cartList, distance,
    loadCategories, loadFirstPage, nextPage: goods.nextPage, loadBanners, loadTimeTag, loadCart, loadDistance, fullReload,
  }
}
