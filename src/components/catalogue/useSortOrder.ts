import { ref } from 'vue'
import type { OrderBy } from '@/api/types'

export const SORT_LABELS = ['综合', '销售', '价格'] as const

/**
 * The sort bar: "销售" and "价格" sort descending on their first tap and flip
 * on each further one; the direction flags survive a reset.
 */
export function useSortOrder() {
  const sortIndex = ref(0)
  const sortIconA = ref(false)
  const sortIconB = ref(false)
  const sortSales = ref(false)
  const sortPrice = ref(false)
  const orderBy = ref<OrderBy | undefined>(undefined)

  function reset(): void {
    sortIndex.value = 0
    sortIconA.value = false
    sortIconB.value = false
    orderBy.value = undefined
  }

  /** Chooses label i and gives the order key to load with. */
  function choose(index: number): OrderBy | undefined {
    sortIndex.value = index
    sortIconA.value = index === 1
    sortIconB.value = index === 2
    if (index === 1) {
      sortSales.value = !sortSales.value
      orderBy.value = sortSales.value ? 'goods_sales DESC' : 'goods_sales ASC'
    } else if (index === 2) {
      sortPrice.value = !sortPrice.value
      orderBy.value = sortPrice.value ? 'goods_price DESC' : 'goods_price ASC'
    } else {
      orderBy.value = undefined
    }
    return orderBy.value
  }

  return { sortIndex, sortIconA, sortIconB, sortSales, sortPrice, orderBy, reset, choose }
}

export type SortOrder = ReturnType<typeof useSortOrder>
