import { ref } from 'vue'
import { getCartList } from '@/api'
import type { CartLine, Id } from '@/api/types'
import { centsToYuan, goInt } from '@/util/money'

/** The whole cart of an area: its lines, total in yuan (summed in cents) and pieces. */
export function useCartSummary() {
  const cartList = ref<CartLine[]>([])
  const allMoney = ref(0)
  const cartNum = ref(0)

  async function loadCart(areaId: Id): Promise<void> {
    const answer = await getCartList(areaId).catch(() => null)
    if (!answer) return
    const lines = Array.isArray(answer.data) ? answer.data : []
    cartList.value = lines
    allMoney.value = centsToYuan(lines.reduce((sum, line) => sum + goInt(line.settlementPrice, Number(line.goodsCount) || 0), 0))
    cartNum.value = lines.reduce((sum, line) => sum + (Number(line.goodsCount) || 0), 0)
  }

  return { cartList, allMoney, cartNum, loadCart }
}
