/*
 * Holds the state and actions of the category browser: categories, sub-categories, a paged and
 * sortable goods list, and the cart summary. loadClasses has to fill the categories before select
 * can show one; from there goods loads go through one paged list. Its loader takes no category or
 * order as arguments but reads them from shared variables, so these must be set before a page is
 * asked for. A counter shared by the loads decides which of them may close the loading indicator.
 */
import { computed, ref } from 'vue'
import { addCart, getClassifyAll, getGoodsByClassify } from '@/api'
import type { Category, GoodsRecord, Id, OrderBy } from '@/api/types'
import { usePagedList } from '@/composables'
import { hostImage } from '@/config/settings'
import { platform } from '@/platform'
import { onShareAppMessage } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'
import { noShopFallback } from '@/composables/noShopFallback'
import { useSettlementHandOver } from '@/composables/useSettlementHandOver'
import { useCartSummary } from './useCartSummary'
import { useSortOrder } from './useSortOrder'

type SubCategory = NonNullable<Category['appOuterClassifySecondLevelVOList']>[number]

/** The category browser shared by the category tab and the category purchase page. */
export function useCategoryBrowse() {
  const app = useAppStore()
  const map = useMapStore()
  // Computed, so a request made after a change of area uses the new area.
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
  const panelOpen = ref(false)
  // Read by the loader below when a page is asked for; it is not returned, so the view takes its
  // order state from sort instead.
  let orderBy: OrderBy | undefined
  let latest = 0
  const pages = usePagedList<GoodsRecord>(async (pageNum, pageSize) => {
    const answer = await getGoodsByClassify({ id: id.value, areaId: areaId.value, pageNum, pageSize, orderBy }).catch(() => null)
    // A failed request gives null rather than an empty array, which keeps a failure apart from a
    // page without goods.
    if (!answer) return null
    // code 9: nothing on sale here; the list shows empty whatever page was asked for
    if (Number(answer.code) === 9) { pages.clear(); return null }
    return (Array.isArray(answer.data) ? answer.data : []).map((g) => ({ ...g, goodsPicture: hostImage(g.goodsPicture) }))
  }, { endsAfter: 'partPage' })
  const goodsList = pages.items
  const pageNum = pages.pageNum

  async function loadClasses(): Promise<boolean> {
    const answer = await getClassifyAll(areaId.value).catch(() => null)
    // False means the request failed and the old categories stay; an answer without a list still
    // gives true, with no categories.
    if (!answer) return false
    allClass.value = (Array.isArray(answer.data) ? answer.data : []).map((c) => ({ ...c, imageUrl: hostImage(c.imageUrl) }))
    return true
  }

  /** Shows a first-level category: its sub-categories, and the first one's goods. */
  function select(index: number): void {
    currentIndex.value = index
    // A missing category or one without sub-categories gives an empty list, which showFirstSub
    // turns into an empty goods list.
    indexList.value = [...(allClass.value[index]?.appOuterClassifySecondLevelVOList ?? [])]
    showFirstSub()
  }

  function showFirstSub(): void {
    // The reset comes before the early return, so the sort bar is back at its first label even
    // when there are no goods to load.
    sort.reset()
    if (!indexList.value.length) {
      pages.clear()
      return
    }
    goodsItemId.value = indexList.value[0].id
    void loadGoods(indexList.value[0].id, undefined, true)
  }

  function chooseSub(sub: SubCategory): void {
    goodsItemId.value = sub.id
    sort.reset()
    // Fresh is true so that tapping the sub-category already shown starts again at page 1 instead
    // of reloading the current page.
    void loadGoods(sub.id, undefined, true)
  }

  /** Goods of a sub-category in an order: from page 1 when fresh or another sub-category, else the current page. */
  function loadGoods(categoryId: Id, order?: OrderBy, fresh = false): Promise<void> {
    // Compared before id is overwritten below; the other way round, a change of category would
    // never restart the list.
    const restart = fresh || categoryId !== id.value
    id.value = categoryId
    orderBy = order
    return shown(restart ? pages.restart() : pages.load())
  }

  // Keeps the chosen order, so a sorted list goes on in the same order.
  function nextPage(): void {
    orderBy = sort.orderBy.value
    const asked = pages.nextPage()
    // Nothing is shown when the list asks for no further page, so the indicator is not opened
    // without a load to close it.
    if (asked) void shown(asked)
  }

  // Only the newest load closes the indicator: an older answer (another category, another order) was dropped.
  async function shown(asked: Promise<unknown>): Promise<void> {
    platform.ui.showLoading('加载中')
    // If load 1 is still running when load 2 starts, latest is 2; load 1 then ends with mine at 1
    // and leaves the indicator open for load 2.
    const mine = ++latest
    await asked
    if (mine === latest) platform.ui.hideLoading()
  }

  function chooseSort(index: number): void {
    // This local orderBy hides the shared one, which loadGoods sets; tapping "价格" first gives
    // 'goods_price DESC', the next tap 'goods_price ASC'.
    const orderBy = sort.choose(index)
    void loadGoods(id.value, orderBy, true)
  }

  async function addOne(goods: GoodsRecord): Promise<void> {
    // Without a chosen pickup point nothing is added; the fallback runs instead.
    if (!map.defaultData) {
      await noShopFallback()
      return
    }
    const answer = await addCart({ areaId: goods.areaId, goodsId: goods.id, goodsCount: 1, goodsExposureType: 0 }).catch(() => null)
    if (!answer) return
    // Runs whatever code the answer carries, so a refused add also refreshes the cart while its
    // message is shown.
    void reloadCart()
    platform.ui.toast({ title: answer.msg ?? '', duration: 2000 })
  }

  function reloadCart(): Promise<void> {
    return cart.loadCart(areaId.value)
  }

  function showCartIfSignedIn(): void {
    // Needs both a token and a pickup point with a deptId; otherwise the summary keeps what it
    // had.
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
