/*
 * Holds the state of one group goods page: the goods, its group terms, the chosen count and the
 * settlement hand-over. getGoodsDetailFn loads the goods and, when activityState is 1, its terms,
 * which go into info and into the caller's objProp. showPopup checks that the activity still runs
 * and still holds the goods, and redirects if not. goSettlement loads everything again and passes
 * one order line to the settlement page, with flags for a changed price or a reduced count.
 */
import { computed, ref, type Ref } from 'vue'
import { getGoodsDetail, getGroupGoodsDetail, groupPurchaseDetail } from '@/api'
import type { GoodsProperty, GroupGoodsRecord, Id } from '@/api/types'
import type { AddCartGoods } from '@/components/addCart/groupButton'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { StorageKeys } from '@/store/keys'
import { useMapStore } from '@/store/modules/mapFn'
import { navTo } from '@/util/navTo'
import { toDetails, type GoodsDetails } from '@/components/goodsGallery'
import { oneDecimalTotal, remainder } from '@/pagesA/components/group/groupMoney'
import { cityHasGroups, GROUP_DETAIL, GROUP_LIST, loadBulletChat, pageTimers } from '@/pagesA/components/group/groupShared'
import { tipsTime } from './tipsTime'

export interface GroupGoodsInfo extends Partial<GroupGoodsRecord> { goodsCount: number; tipsTime: string; settlementPrice?: GroupGoodsRecord['activityPrice'] }

const emptyDetails = (): GoodsDetails => ({ id: '', areaId: '', goodsName: '', goodsPrice: '', goodsPicture: [], goodsDescription: [] })

/** A goods of a group purchase: the goods itself, its group terms, the activity check and the hand-over. */
export function useGroupGoods(objProp: Ref<AddCartGoods>, chat: Ref<{ start(lines: readonly string[]): void } | null>) {
  const map = useMapStore()
  const areaId = computed<Id>(() => map.areaId)
  const goodsDetails = ref<GoodsDetails>(emptyDetails())
  const detaillKey = ref<GoodsProperty[]>([])
  // goodsCount is the buyer's choice and doesn't come from the back end; the other fields are
  // replaced on each load of the terms.
  const info = ref<GroupGoodsInfo>({ goodsCount: 0, tipsTime: '' })
  const total = computed(() => oneDecimalTotal(info.value.goodsCount, info.value.activityPrice ?? 0))
  const timers = pageTimers()
  // True while a settlement is under way, so a second tap can't start another reload and
  // navigation.
  let settling = false
  // Pending redirects are dropped with the page; otherwise one could fire after the user has moved
  // elsewhere.
  onUnload(() => timers.clear())

  function later(toast: string, run: () => void): void {
    platform.ui.toast({ title: toast, duration: 3000 })
    // The redirect runs after 1.5 s, while the 3 s toast is still up.
    timers.later(1500, run)
  }

  async function showPopup(): Promise<void> {
    const groupPurchaseId = objProp.value.groupPurchaseId as Id
    const answer = await groupPurchaseDetail(groupPurchaseId).catch(() => null)
    const hasGroups = await cityHasGroups(areaId.value)
    // A failed request says nothing about the activity, so the user stays on the page.
    if (!answer) return
    // Ids are compared as numbers, so '18' and 18 match. Any code other than 200 gives an empty
    // list.
    const ids = answer.code === 200 && answer.data ? answer.data.groupPurchaseGoodsList.map((g) => Number(g.goodsId)) : []
    const listed = ids.includes(Number(objProp.value.goodsId))
    const over = Number(answer.code) === 500
    // Covers a running activity without this goods, such as ids [99] for goods 18. An empty list
    // doesn't count as proof, hence the length check.
    if (!listed && ids.length && hasGroups) later('当前商品团购活动已结束', () => { void navTo(GROUP_DETAIL, { groupPurchaseId }) })
    // With code 500 ids is empty and listed is false, so this line and the next differ only in
    // hasGroups: the group list if the city has other activities, home if it has none.
    if (over && !listed && hasGroups) later('当前团购活动已结束', () => { void navTo(GROUP_LIST) })
    if (over && !listed && !hasGroups) later('团购活动已结束', () => { void navTo('pages/home/index') })
  }

  /** Loads the goods and, for a group goods, its terms; resolves with the fresh terms. */
  async function getGoodsDetailFn(goodsId: Id): Promise<GroupGoodsRecord | null> {
    platform.ui.showLoading('正在加载中')
    const answer = await getGoodsDetail(goodsId).catch(() => null)
    if (!answer) return null
    const data = answer.data
    if (data === 9 || data === '9') {
      platform.storage.set(StorageKeys.onShowFlag, true)
      platform.ui.toast('未查询到商品信息或该商品已下架')
      timers.later(2000, () => { platform.ui.hideLoading(); void navTo('pages/home/index') })
      return null
    }
    let fresh: GroupGoodsRecord | null = null
    if (data) {
      goodsDetails.value = toDetails(data)
      detaillKey.value = data.propertyList ?? []
      if (Number(data.activityState) === 1) {
        // A new object is assigned rather than a field changed, here and in loadGroupTerms, so the
        // caller's ref is itself replaced.
        objProp.value = { ...objProp.value, activityState: 1 }
        // Awaited, so the caller gets the terms just loaded and the loading sign stays up until
        // they are in.
        fresh = await loadGroupTerms(goodsId)
      }
    }
    platform.ui.hideLoading()
    return fresh
  }

  async function loadGroupTerms(goodsId: Id): Promise<GroupGoodsRecord | null> {
    const answer = await getGroupGoodsDetail(goodsId).catch(() => null)
    const terms = answer?.code === 200 ? answer.data : undefined
    if (!terms) return null
    // The count is carried over because the whole object is replaced and a reload at settlement
    // would otherwise reset it. Of 'a.png,b.png' the first picture is kept.
    info.value = {
      ...terms, goodsPicture: terms.goodsPicture.split(',')[0]?.trim() ?? '', goodsCount: info.value.goodsCount,
      tipsTime: tipsTime(terms.startTime, terms.endTime),
    }
    objProp.value = {
      ...objProp.value, groupPurchaseId: terms.groupPurchaseId,
      cumulativeGoodsNumber: terms.cumulativeGoodsNumber, activityInventory: terms.activityInventory,
    }
    void loadBulletChat(areaId.value, chat)
    return terms
  }

  async function goSettlement(): Promise<void> {
    if (settling) return
    // total is text such as '0.0', which is truthy, so it is compared as a number.
    if (Number(total.value) === 0) {
      platform.ui.toast({ title: '请选择商品', duration: 2000 })
      return
    }
    settling = true
    try {
      const allMoney = total.value
      // Copied before the reload replaces info.value, so the price and count the buyer saw can be
      // compared with the fresh terms.
      const line = { ...info.value, settlementPrice: info.value.activityPrice }
      const fresh = await getGoodsDetailFn(objProp.value.goodsId as Id)
      let showToast = false
      let showToast2 = false
      if (fresh) {
        // Number() keeps '2.99' and 2.99 from counting as a price change.
        if (Number(fresh.activityPrice) !== Number(line.activityPrice)) {
          line.activityPrice = fresh.activityPrice
          line.settlementPrice = fresh.activityPrice
          showToast = true
        }
        // With 10 pieces in stock and 9 sold, a count of 2 is cut to 1 and showToast2 is set.
        if (line.goodsCount > remainder(fresh)) {
          line.goodsCount = remainder(fresh)
          showToast2 = true
        }
      }
      // a count cut to nothing leaves no order line
      if (line.goodsCount <= 0) return
      await navTo('pagesA/pages/settleAccounts/index', {
        groupPurchaseGoodsList: JSON.stringify([line]), groupPurchaseId: String(line.groupPurchaseId ?? ''),
        allMoney, showToast: String(showToast), showToast2: String(showToast2), tabFlag: true,
      })
    } finally {
      // In finally, so the early return above and a failed navigation also release the lock.
      settling = false
    }
  }

  return { areaId, goodsDetails, detaillKey, info, total, showPopup, getGoodsDetailFn, goSettlement }
}
