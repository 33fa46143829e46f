/*
 * Keeps the cart's lines with a checked flag on each, and derives from them the selected lines and
 * their total. loadCart replaces the lines, toggle and selectAll change the flags, and all three
 * end in rebuild, which works out selection and total afresh. step changes a count only once the
 * server has accepted it, then adjusts total and selection in place without rebuild. Removals do
 * not edit the list themselves: they ask the server and load the cart again.
 */
import { computed, ref } from 'vue'
import { addCart, getCartList, minsCart, removeGoods } from '@/api'
import type { CartLine, Id, Money } from '@/api/types'
import { hostImage } from '@/config/settings'
import { platform } from '@/platform'
import { memberPickupPoint } from '@/composables/noShopFallback'
import { centsToYuan, goInt, numAdd, numMulti } from '@/util/money'
import { parseTime } from '@/util/time'

/**
 * time is what was left until endTime when the cart was loaded: negative if that has passed, 0
 * when there is no readable end.
 */
export type HeldLine = CartLine & { checked: boolean; time: number }
export interface SelectedLine { cartId: Id; goodsCount: number; settlementPrice: Money; activityState?: number; status?: number }

const DELETE_DIALOG = { title: '提示', content: '您是否要删除已选中商品', showCancel: true }
const selected = (line: HeldLine): SelectedLine =>
  ({ cartId: line.cartId, goodsCount: line.goodsCount, settlementPrice: line.settlementPrice, activityState: line.activityState, status: line.status })
const done = (data: unknown) => Number(data) === 1
const toast = (msg: string | undefined) => { if (msg) platform.ui.toast({ title: msg, duration: 2000 }) }

/** The cart tab's copy of the server's cart, its selection and its total. */
export function useCart(notice: (text: string) => void) {
  const cartList = ref<HeldLine[]>([])
  const allObj = ref<SelectedLine[]>([])
  const allMoney = ref(0)
  const allRadio = ref([true])
  const allNum = computed(() => cartList.value.reduce((sum, line) => sum + (Number(line.goodsCount) || 0), 0))

  function rebuild(): void {
    const chosen = cartList.value.filter((line) => line.checked)
    allObj.value = chosen.map(selected)
    // Summed in whole cents and converted once: 3.5 x 2 gives 700, 0.1 x 1 gives 10, and 710
    // becomes 7.1.
    allMoney.value = centsToYuan(chosen.reduce((sum, line) => sum + goInt(line.settlementPrice, line.goodsCount), 0))
  }

  async function loadCart(): Promise<void> {
    const deptId = (await memberPickupPoint())?.deptId
    if (deptId === undefined || deptId === null || deptId === '') return
    const answer = await getCartList(deptId).catch(() => null)
    // A failed load keeps the cart already shown, while an answer without an array empties it.
    if (!answer) return
    const fresh = Array.isArray(answer.data) ? answer.data : []
    for (const old of cartList.value) {
      // Ids compare as strings and prices as numbers, so 3 and '3' do not count as a change.
      if (fresh.some((line) => String(line.goodsId) === String(old.goodsId) && Number(line.settlementPrice) !== Number(old.settlementPrice))) {
        notice('当前购物车内商品价格发生变动，请您核对后下单')
      }
    }
    allRadio.value = [true]
    const now = Date.now()
    cartList.value = fresh.map((line) => {
      const held: HeldLine = { ...line, goodsPicture: hostImage(line.goodsPicture), checked: true, time: 0 }
      // A count of 5 with 2 in stock becomes 2 at once; the server is told without waiting, and
      // the notice appears only if it answers 200.
      if (Number(held.goodsCount) > Number(held.goodsNum)) {
        held.goodsCount = Math.max(Number(held.goodsNum) || 0, 0)
        void minsCart({ cartId: held.cartId, goodsCount: held.goodsCount })
          .then((fix) => { if (fix.code === 200) notice('因库存不足或限购原因，已为您调整了商品数量') }, () => undefined)
      }
      const end = parseTime(held.endTime)
      held.time = Number.isFinite(end) ? end - now : 0
      return held
    })
    rebuild()
  }

  function toggle(line: HeldLine): void {
    line.checked = !line.checked
    allRadio.value = [cartList.value.every((l) => l.checked)]
    rebuild()
  }

  function selectAll(on: boolean): void {
    allRadio.value = [on]
    for (const line of cartList.value) line.checked = on
    rebuild()
  }

  // Callers choose what counts as success: swipeDelete looks at data, the others at code.
  async function removeAndReload(cartIds: Id | Id[], reloadWhen: (answer: { code: unknown; data: unknown }) => boolean): Promise<void> {
    const answer = await removeGoods(cartIds).catch(() => null)
    if (!answer) return
    toast(answer.msg)
    if (reloadWhen(answer)) await loadCart()
  }

  async function step(line: HeldLine, by: 1 | -1): Promise<void> {
    // At one piece, minus means removal, so it asks first and never sends a count of 0.
    if (by === -1 && Number(line.goodsCount) === 1) {
      const choice = await platform.ui.modal(DELETE_DIALOG)
      if (choice.confirm) await removeAndReload(line.cartId, (a) => a.code === 200)
      return
    }
    if (by === 1 && Number(line.goodsCount) >= Number(line.goodsNum)) return
    platform.ui.showLoading('')
    const count = Number(line.goodsCount) + by
    // addCart takes the pieces to add, minsCart the count to end with: from 3, plus sends 1 and
    // minus sends 2.
    const answer = await (by === 1
      ? addCart({ areaId: line.areaId, goodsId: line.goodsId, goodsCount: 1, goodsExposureType: 0 })
      : minsCart({ cartId: line.cartId, goodsCount: count })).catch(() => null)
    if (!answer) return
    platform.ui.hideLoading()
    toast(answer.msg)
    if (!done(answer.data)) return
    line.goodsCount = count
    // An unchecked line is in neither the total nor allObj, so its new count is all there is to
    // keep.
    if (!line.checked) return
    allMoney.value = numAdd(allMoney.value, numMulti(line.settlementPrice, by))
    const entry = allObj.value.find((e) => String(e.cartId) === String(line.cartId))
    if (entry) entry.goodsCount = count
  }

  const swipeDelete = (line: HeldLine) => removeAndReload(line.cartId, (a) => done(a.data))

  async function deleteSelected(): Promise<void> {
    const choice = await platform.ui.modal(DELETE_DIALOG)
    if (!choice.confirm) return
    const ids = cartList.value.filter((line) => line.checked).map((line) => line.cartId)
    if (!ids.length) { platform.ui.toast({ title: '没有要删除的商品', duration: 2000 }); return }
    await removeAndReload(ids, (a) => a.code === 200)
  }

  return { cartList, allObj, allMoney, allRadio, allNum, loadCart, toggle, selectAll, step, swipeDelete, deleteSelected }
}
