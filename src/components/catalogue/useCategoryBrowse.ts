import { computed, ref, shallowRef } from 'vue'
import { addCart, getClassifyAll, getGoodsByClassify } from '@/api'
import type { Category, GoodsRecord, Id, OrderBy } from '@/api/types'
import { hostImage } from '@/config/settings'
import { platform } from '@/platform'
import { onShareAppMessage } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'
import { noShopFallback } from '../goods/noShopFallback'
import { useSettlementHandOver } from '../goods/useSettlementHandOver'
import { useCartSummary } from './useCartSummary'
import { useSortOrder } from './useSortOrder'

type SubCategory = NonNullable<Category['appOuterClassifySecondLevelVOList']>[number]
const PAGE_SIZE = 10

/** The category browser shared by the category tab and the category purchase page. */
export function useCategoryBrowse() {
  const app = useAppStore()
  const map = useMapStore()
  const areaId = computed<Id>(() => map.areaId)
  const sort = useSortOrder()
  const cart = useCartSummary()
  const { goSettlement } = useSettlementHandOver()

  const showSkeleton = ref(true)
  const allClass = ref<Category[]>([])
  const currentIndex = ref(0)
  const indexList = ref<SubCategory[]>([])
  const goodsItemId = ref<Id>(0)
  const id = ref<Id>('')
  const pageNum = ref(1)
  // shallow: pages are appended, records are never changed in place
  const goodsList = shallowRef<GoodsRecord[]>([])
  const panelOpen = ref(false)
  let loadingPage = false
  let latest = 0

  async function loadClasses(): Promise<boolean> {
    const answer = await getClassifyAll(areaId.value).catch(() => null)
    if (!answer) return false
    allClass.value = (Array.isArray(answer.data) ? answer.data : []).map((c) => ({ ...c, imageUrl: hostImage(c.imageUrl) }))
    return true
  }

  /** Shows a first-level category: its sub-categories, and the first one's goods. */
  function select(index: number): void {
    currentIndex.value = index
    indexList.value = [...(allClass.value[index]?.appOuterClassifySecondLevelVOList ?? [])]
    showFirstSub()
  }

  function showFirstSub(): void {
    sort.reset()
    if (!indexList.value.length) {
      goodsList.value = []
      return
    }
    goodsItemId.value = indexList.value[0].id
    void loadGoods(indexList.value[0].id, undefined, true)
  }

  function chooseSub(sub: SubCategory): void {
    goodsItemId.value = sub.id
    sort.reset()
    void loadGoods(sub.id, undefined, true)
  }

  async function loadGoods(categoryId: Id, orderBy?: OrderBy, fresh = false): Promise<void> {
    platform.ui.showLoading('加载中')
    if (fresh || categoryId !== id.value) pageNum.value = 1
    id.value = categoryId
    const page = pageNum.value
    const mine = ++latest
    loadingPage = true
    const answer = await getGoodsByClassify({ id: categoryId, areaId: areaId.value, pageNum: page, pageSize: PAGE_SIZE, orderBy })
      .catch(() => null)
    // Only the newest load counts: an older answer (another category, another order) is dropped.
    if (mine !== latest) return
    loadingPage = false
    platform.ui.hideLoading()
    if (!answer) return
    if (Number(answer.code) === 9) {
      goodsList.value = []
      return
    }
    const list = (Array.isArray(answer.data) ? answer.data : []).map((g) => ({ ...g, goodsPicture: hostImage(g.goodsPicture) }))
    goodsList.value = page === 1 ? list : goodsList.value.concat(list)
  }

  function nextPage(): void {
    if (loadingPage || goodsList.value.length % PAGE_SIZE !== 0) return
    pageNum.value += 1
    // Keeps the chosen order, so a sorted list goes on in the same order.
    void loadGoods(id.value, sort.orderBy.value)
  }

  function chooseSort(index: number): void {
    const orderBy = sort.choose(index)
    void loadGoods(id.value, orderBy, true)
  }

  async function addOne(goods: GoodsRecord): Promise<void> {
    if (!map.defaultData) {
      await noShopFallback()
      return
    }
    const answer = await addCart({ areaId: goods.areaId, goodsId: goods.id, goodsCount: 1, goodsExposureType: 0 }).catch(() => null)
    if (!answer) return
    void reloadCart()
    platform.ui.toast({ title: answer.msg ?? '', duration: 2000 })
  }

  function reloadCart(): Promise<void> {
    return cart.loadCart(areaId.value)
  }

  function showCartIfSignedIn(): void {
    if (app.token && map.defaultData?.deptId) void reloadCart()
  }

  function settle(): void {
    void goSettlement({ lines: cart.cartList.value, cartList: cart.cartList.value })
  }

  onShareAppMessage(() => ({
    title: 'Quorvale平台',
    path: '/pages/category/index?isToken=1&&shareDeptId=' + (map.defaultData?.deptId ?? ''),
  }))

  return {
    areaId, sort, cart, showSkeleton, allClass, currentIndex, indexList, goodsItemId, id, pageNum, goodsList, panelOpen,
    loadClasses, select, showFirstSub, chooseSub, loadGoods, nextPage, chooseSort, addOne, reloadCart, showCartIfSignedIn, settle,
  }
}

export type CategoryBrowse = ReturnType<typeof useCategoryBrowse>
