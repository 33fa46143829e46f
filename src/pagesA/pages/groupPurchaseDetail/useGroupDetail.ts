/*
 * Keeps one group-purchase page in step with the server, from loading it to handing chosen goods
 * to settlement. groupPurchaseId starts empty and is returned as a ref, so it has to be set before
 * getGroupPurchaseDetail or any other step asks the server. The loaded record lives in detail, and
 * the later steps fetch a fresh record to compare its rows with. An ended activity goes through
 * one exit, leave, which runs once; rows that ask for more than is left are cut in place, so total
 * follows.
 */
import { computed, ref, type Ref } from 'vue'
import { getGoodsDetail, groupPurchaseDetail, remindReplenishment } from '@/api'
import type { GroupPurchase, GroupPurchaseGoods, Id } from '@/api/types'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { useMapStore } from '@/store/modules/mapFn'
import { navTo } from '@/util/navTo'
import { parseTime } from '@/util/time'
import { groupTotal, remainder } from '@/pagesA/components/group/groupMoney'
import { cityHasGroups, leaveEnded, loadBulletChat, pageTimers } from '@/pagesA/components/group/groupShared'

/**
 * Milliseconds between loading and endTime, computed once in take; nothing here counts it down.
 */
export interface GroupDetail extends GroupPurchase { countdown: number }

const CUT = '因库存不足或限购原因，已为您调整了商品数量'
const SHORT = '活动商品库存不足'
const GONE = '该活动商品失效'
const ENDED = '当前活动已结束'

const emptyDetail = (): GroupDetail => ({
  groupPurchaseId: '', groupPurchaseName: '', groupPurchaseContent: '', groupPurchasePicture: '', endTime: '',
  memberNumber: 0, groupPurchaseGoodsList: [], countdown: 100,
})

/** One group purchase: its goods and counts checked against the live stock, and the hand-over to settlement. */
export function useGroupDetail(opts: {
  showSkeleton: Ref<boolean>
  notice: (text: string) => void
  chat: Ref<{ start(lines: readonly string[]): void } | null>
}) {
  const map = useMapStore()
  const areaId = computed<Id>(() => map.areaId)
  const groupPurchaseId = ref('')
  const detail = ref<GroupDetail>(emptyDetail())
  const total = computed(() => groupTotal(detail.value.groupPurchaseGoodsList))
  const timers = pageTimers()
  // Set at the first sign of the end and not reset, so a second check cannot book another toast
  // and another exit.
  let leaving = false
  let settling = false
  // The delayed steps of leave are booked on these timers, so unloading the page drops them.
  onUnload(() => timers.clear())

  // Replaces the whole detail and starts each row at a count of 0, so choices made before a reload
  // are gone. An empty id in the record is filled from the one the page asked with.
  function take(record: GroupPurchase): void {
    detail.value = {
      ...record,
      groupPurchaseId: record.groupPurchaseId === '' ? groupPurchaseId.value : record.groupPurchaseId,
      countdown: parseTime(record.endTime) - Date.now(),
      groupPurchaseGoodsList: record.groupPurchaseGoodsList.map((g) => ({ ...g, goodsCount: 0 })),
    }
  }

  /** The activity ended: the placeholder, the toast, then the list or the home tab. */
  function leave(hasGroups: boolean, o: { placeholder: boolean; toast: number; after: number; wait?: number }): void {
    if (leaving) return
    leaving = true
    const run = () => {
      if (o.placeholder) opts.showSkeleton.value = true
      platform.ui.toast({ title: ENDED, duration: o.toast })
      // The delay counts from the toast, not from the call: with wait 500 and after 2000 the toast
      // comes at 500 ms and the exit at 2500 ms.
      timers.later(o.after, () => leaveEnded(hasGroups))
    }
    if (o.wait) timers.later(o.wait, run)
    else run()
  }

  /** Asks the server again; the fresh record, or null when the step has to stop. */
  async function endedCheck(placeholder: boolean): Promise<GroupPurchase | null> {
    // A failed request becomes null, which stops the calling step but does not count as the end of
    // the activity.
    const answer = await groupPurchaseDetail(groupPurchaseId.value).catch(() => null)
    const hasGroups = await cityHasGroups(areaId.value)
    if (!answer) return null
    // Number() lets the code match as 500 or as '500'.
    if (Number(answer.code) === 500) {
      leave(hasGroups, { placeholder, toast: 1000, after: 1000 })
      return null
    }
    return answer.code === 200 && answer.data ? answer.data : null
  }

  async function getGroupPurchaseDetail(): Promise<void> {
    if (leaving) return
    const answer = await groupPurchaseDetail(groupPurchaseId.value).catch(() => null)
    const hasGroups = await cityHasGroups(areaId.value)
    if (!answer) return
    if (Number(answer.code) === 500) {
      leave(hasGroups, { placeholder: true, toast: 1500, after: 2000, wait: 500 })
      return
    }
    if (answer.code !== 200 || !answer.data) return
    // A record can still come with code 200 after its end time; an end exactly at the present
    // moment counts as over too.
    if (parseTime(answer.data.endTime) <= Date.now()) {
      leave(hasGroups, { placeholder: true, toast: 1000, after: 1000 })
      return
    }
    take(answer.data)
    // Not awaited, so the goods are in place without waiting for the chat lines.
    void loadBulletChat(areaId.value, opts.chat)
  }

  // Ids are compared as texts, so 12 and '12' are the same goods.
  const freshOf = (fresh: GroupPurchase, goodsId: Id) => fresh.groupPurchaseGoodsList.find((g) => String(g.goodsId) === String(goodsId))

  /** Cuts a chosen count down to what is left now; true when it had to. */
  function cut(row: GroupPurchaseGoods, now: GroupPurchaseGoods): boolean {
    // With 5 chosen and 3 left the row goes to 3 and the answer is true; with 3 chosen and 3 left
    // nothing changes, not even the row's stock figures.
    if (row.goodsCount <= remainder(now)) return false
    row.activityInventory = now.activityInventory
    row.cumulativeGoodsNumber = now.cumulativeGoodsNumber
    row.goodsCount = remainder(now)
    return true
  }

  async function changeInp(row: GroupPurchaseGoods): Promise<void> {
    // The false keeps the skeleton hidden if this check finds the activity ended.
    const fresh = await endedCheck(false)
    const now = fresh && freshOf(fresh, row.goodsId)
    if (now && cut(row, now)) opts.notice(CUT)
  }

  async function overlimit(row: GroupPurchaseGoods, action: 'minus' | 'plus'): Promise<void> {
    // Only a plus on a row that already has a count gets the notice.
    if (action !== 'plus' || row.goodsCount === 0) return
    opts.notice(SHORT)
    // Asks directly instead of through endedCheck, so a 500 here does not make the page leave.
    const answer = await groupPurchaseDetail(groupPurchaseId.value).catch(() => null)
    const now = answer?.code === 200 && answer.data ? freshOf(answer.data, row.goodsId) : undefined
    if (now && cut(row, now)) opts.notice(CUT)
  }

  async function replenishment(row: GroupPurchaseGoods): Promise<void> {
    if (row.replenishmentFlag === 1) return
    const answer = await remindReplenishment(detail.value.groupPurchaseId, row.goodsId).catch(() => null)
    if (answer?.code !== 200) return
    platform.ui.toast('提醒成功')
    // The reload runs through take, so the counts begin at 0 again.
    void getGroupPurchaseDetail()
  }

  async function openGoods(row: GroupPurchaseGoods, ownTap: boolean): Promise<void> {
    const fresh = await endedCheck(true)
    if (!fresh) return
    const goods = await getGoodsDetail(row.goodsId).catch(() => null)
    if (!goods) return
    // Data of 9, as number or text, stands for goods out of stock here, and the step ends with the
    // reminder toast.
    if (goods.data === 9 || goods.data === '9') {
      platform.ui.toast('该商品库存不足,记得提醒我补货哦!~')
      return
    }
    // Comes after the two checks on purpose of order: an own tap still reports an ended activity
    // or missing stock, but does not open the goods page.
    if (ownTap) return
    if (!freshOf(fresh, row.goodsId)) {
      opts.notice(GONE)
      take(fresh)
      return
    }
    void navTo('pagesA/pages/groupGoodsInfo/index', { val: JSON.stringify({ ...row, groupPurchaseId: detail.value.groupPurchaseId }) })
  }

  // Taps during the awaits are ignored; the finally frees the flag even when the hand-over throws,
  // so a later tap works.
  async function goSettlement(): Promise<void> {
    if (settling) return
    settling = true
    try {
      await handOver()
    } finally {
      settling = false
    }
  }

  async function handOver(): Promise<void> {
    const fresh = await endedCheck(true)
    if (!fresh) return
    const goods = detail.value.groupPurchaseGoodsList
    for (const g of goods) g.settlementPrice = g.activityPrice
    const allMoney = total.value
    if (allMoney === '' || allMoney === 0) {
      platform.ui.toast({ title: '请选择商品', duration: 2000 })
      return
    }
    const chosen = goods.filter((g) => g.goodsCount > 0)
    // One chosen row missing from the fresh record stops the whole hand-over, and take shows the
    // new list with empty counts.
    if (chosen.some((g) => !freshOf(fresh, g.goodsId))) {
      opts.notice(GONE)
      take(fresh)
      return
    }
    let showToast = false
    let showToast2 = false
    for (const g of chosen) {
      // The check above returned if any chosen row was missing, so the lookup finds one here.
      const now = freshOf(fresh, g.goodsId)!
      // Compared as numbers, so '9.90' and 9.9 are not taken for a price change.
      if (Number(now.activityPrice) !== Number(g.activityPrice)) {
        g.activityPrice = now.activityPrice
        g.settlementPrice = now.activityPrice
        showToast = true
      }
      if (cut(g, now)) showToast2 = true
    }
    // A line cut to nothing is not an order line; with none left there is nothing to settle.
    const lines = chosen.filter((g) => g.goodsCount > 0)
    if (!lines.length) {
      opts.notice(CUT)
      return
    }
    await navTo('pagesA/pages/settleAccounts/index', {
      groupPurchaseGoodsList: JSON.stringify(lines), groupPurchaseId: String(detail.value.groupPurchaseId),
      allMoney, showToast: String(showToast), showToast2: String(showToast2), tabFlag: true,
    })
  }

  return { areaId, groupPurchaseId, detail, total, getGroupPurchaseDetail, changeInp, overlimit, replenishment, openGoods, goSettlement }
}
