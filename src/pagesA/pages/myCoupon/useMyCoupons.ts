/*
 * Keeps the state behind a coupon page: a state tab, a kind filter, the matching list and the
 * redeeming of a code. The requests form a chain: the grant types give the filters, the counts
 * fill them, and the list follows. A link that does not answer 200 ends the chain there. Changing
 * the tab re-enters at the counts, while changing the filter only asks for the list again.
 */
import { computed, ref } from 'vue'
import { couponType as countCoupons, exChangeCoupon, getDictList, searchCoupon } from '@/api'
import { dictLabel } from '@/api/modules/address'
import type { Coupon, CouponCounts, DictEntry, Id } from '@/api/types'
import { platform } from '@/platform'
import { useMapStore } from '@/store/modules/mapFn'

export interface KindFilter { dictCode?: Id; dictLabel: string; dictValue?: string; num: number }
export interface HeldCoupon extends Coupon { explain: boolean; couponLabel: string }

const COUNT_BY_LABEL: Record<string, keyof CouponCounts> = {
  全部: 'totalCount', 通用: 'allCount', 品类: 'classifyCount', 品牌: 'brandCount', 商品: 'appointCount',
}

/** Counts by kind label; a label the page does not know counts 0. */
export function withCounts(dict: readonly KindFilter[], counts: CouponCounts): KindFilter[] {
  return dict.map((entry) => {
    const key = COUNT_BY_LABEL[entry.dictLabel]
    return { ...entry, num: key ? counts[key] : 0 }
  })
}

/** The member's coupons of the city by state and kind, their counts, and redeeming a code. */
export function useMyCoupons() {
  const map = useMapStore()
  const areaId = computed<Id>(() => map.areaId)
  const current = ref(0)
  const dict = ref<KindFilter[]>([])
  const couponType = ref<KindFilter[]>([])
  const activecouponTypeIndex = ref(0)
  const list = ref<HeldCoupon[]>([])
  const couponApplicationRange = ref<DictEntry[]>([])
  const grantTypes = ref<DictEntry[]>([])
  const exchangeVlaue = ref('')
  // Number of the latest list request; an answer is kept only if its own number still matches.
  let asked = 0
  let redeeming = false

  async function loadDictionaries(): Promise<void> {
    // Not awaited, so a slow or failed range list holds back neither the counts nor the coupons.
    void getDictList('coupon_application_range_list').then((a) => { if (a.code === 200) couponApplicationRange.value = a.data }, () => undefined)
    const grant = await getDictList('coupon_grant_type').catch(() => null)
    if (grant?.code !== 200) return
    grantTypes.value = grant.data
    // The added first entry has no dictValue, so choosing it sends couponType null instead of a
    // kind.
    dict.value = [{ dictCode: 1, dictLabel: '全部', num: 0 }, ...grant.data.map((e) => ({ ...e, num: 0 }))]
    await getCouponType()
  }

  async function getCouponType(): Promise<void> {
    const answer = await countCoupons({ status: current.value, areaId: areaId.value }).catch(() => null)
    if (answer?.code !== 200 || !answer.data) { platform.ui.hideLoading(); return }
    dict.value = withCounts(dict.value, answer.data)
    couponType.value = dict.value
    await getCoupon()
  }

  async function getCoupon(): Promise<void> {
    const mine = ++asked
    // Emptied before asking, so the former filter's coupons do not stand under the new one while
    // the answer is awaited.
    list.value = []
    const filter = couponType.value[activecouponTypeIndex.value]
    const answer = await searchCoupon({
      pageSize: 1000, pageNum: 1, isUsed: current.value, couponType: filter?.dictValue ?? null, areaId: areaId.value,
    }).catch(() => null)
    platform.ui.hideLoading()
    // a later tab or filter has its own list on the way
    if (mine !== asked || answer?.code !== 200) return
    list.value = answer.data.map((c) => ({ ...c, explain: false, couponLabel: dictLabel(grantTypes.value, c.couponType) }))
  }

  function changeTab(index: number): void {
    platform.ui.showLoading('获取优惠券中')
    current.value = index
    // Reset before the request because getCoupon reads the index later, when it picks the kind to
    // ask for.
    activecouponTypeIndex.value = 0
    void getCouponType()
  }

  function changeFilter(index: number): void {
    activecouponTypeIndex.value = index
    void getCoupon()
  }

  /** "立即兑换": the trimmed code; taps while one is being redeemed are ignored. */
  async function exChange(): Promise<void> {
    const code = exchangeVlaue.value.trim()
    if (!code) {
      platform.ui.toast('请输入兑换码')
      return
    }
    if (redeeming) return
    // Set before the first await, so a second tap already finds it; the finally block clears it on
    // every way out, a failed request included.
    redeeming = true
    try {
      const answer = await exChangeCoupon(code).catch(() => null)
      if (!answer) return
      // A redeemed code changes the counts as well as the list, so the chain restarts at the
      // counts; the toast does not wait for it.
      if (answer.code === 200) void getCouponType()
      platform.ui.toast(answer.msg ?? '')
    } finally {
      redeeming = false
    }
  }

  return {
    current, couponType, activecouponTypeIndex, list, couponApplicationRange, exchangeVlaue,
    loadDictionaries, changeTab, changeFilter, exChange,
  }
}
