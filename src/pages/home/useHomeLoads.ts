import { computed, ref, shallowRef } from 'vue'
import { getBanner, getCartList, getGoods, getGoodsClassify, timeTag } from '@/api'
import type { CartLine, Category, GoodsRecord } from '@/api/types'
import { hostImage } from '@/config/settings'
import { useMapStore } from '@/store/modules/mapFn'
import { parseTime } from '@/util/time'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'
export type TimeSlot = { rushPurchaseId: number | string; status: number; startTime: string; endTime: string }

const PAGE_SIZE = 10
const quiet = <T>(promise: Promise<T>) => promise.catch(() => null)

/** What the home page loads for the current area, and the loads themselves. */
export function useHomeLoads(onCountDown: (ms: number) => void) {
  const map = useMapStore()
  const areaId = computed(() => map.areaId)

  const bannerList = ref<string[]>([])
  const goodsTypeList = ref<Category[][]>([[], []])
  // shallow: the grid only ever replaces the list, and hundreds of records need no deep watching
  const goodsList = shallowRef<GoodsRecord[]>([])
  const pageNum = ref(1)
  const status = ref<FooterStatus>('loadmore')
  const timeTags = ref<TimeSlot[]>([])
  const cartList = ref<CartLine[] | null>(null)
  const distance = ref<number | ''>('')
  // A page-1 load starts a new list; answers of later pages from before it are dropped.
  let generation = 0
  // Reload triggers often coincide (created, shown, located): while a load of
  // the same kind for the same area is on its way, they share it.
  const inFlight = new Map<string, Promise<unknown>>()
  function shared<T>(kind: string, run: () => Promise<T>): Promise<T> {
    const key = `${kind}:${String(areaId.value)}`
    const running = inFlight.get(key) as Promise<T> | undefined
    if (running) return running
    const next = run().finally(() => inFlight.delete(key))
    inFlight.set(key, next)
    return next
  }

  const loadCategories = () => shared('categories', async () => {
    const answer = await quiet(getGoodsClassify(areaId.value))
    if (!answer || !Array.isArray(answer.data)) return
    goodsTypeList.value = [answer.data.slice(0, 5), answer.data.slice(5)]
  })

  /** Loads goods page `pageNum`; resolves with the number of goods the page answered, or null. */
  function loadGoods(): Promise<number | null> {
    return pageNum.value === 1 ? shared('goods', loadPage) : loadPage()
  }

  async function loadPage(): Promise<number | null> {
    const page = pageNum.value
    if (page === 1) generation++
    const mine = generation
    const answer = await quiet(getGoods({ areaId: areaId.value, pageNum: page, pageSize: PAGE_SIZE }))
    if (!answer || mine !== generation) return null
    const list = (Array.isArray(answer.data) ? answer.data : []).map((goods) => ({ ...goods, goodsPicture: hostImage(goods.goodsPicture) }))
    goodsList.value = page === 1 ? list : goodsList.value.concat(list)
    if (page === 1) status.value = list.length < PAGE_SIZE ? 'nomore' : 'loadmore'
    return list.length
  }

  async function loadFirstPage(): Promise<void> {
    pageNum.value = 1
    await loadGoods()
  }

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
    const at = Number(slot.status) === 1 ? slot.startTime : Number(slot.status) === 2 ? slot.endTime : ''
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

  function fullReload(): void {
    void loadCategories()
    void loadFirstPage()
    void loadTimeTag()
    void loadBanners()
    void loadDistance()
  }

  return {
    areaId, bannerList, goodsTypeList, goodsList, pageNum, status, timeTags, cartList, distance,
    loadCategories, loadGoods, loadFirstPage, loadBanners, loadTimeTag, loadCart, loadDistance, fullReload,
  }
}
