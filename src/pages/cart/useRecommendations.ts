import { ref } from 'vue'
import { getGoods } from '@/api'
import type { GoodsRecord } from '@/api/types'
import { hostImage } from '@/config/settings'
import { useMapStore } from '@/store/modules/mapFn'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** The recommendation grid under the cart, page by page. */
export function useRecommendations() {
  const map = useMapStore()
  const goodsList = ref<GoodsRecord[]>([])
  const pageNum = ref(1)
  const status = ref<FooterStatus>('loadmore')
  let footerTimer: ReturnType<typeof setTimeout> | undefined

  async function loadGoods(): Promise<void> {
    const page = pageNum.value
    const answer = await getGoods({ areaId: map.areaId, pageNum: page, pageSize: 10 }).catch(() => null)
    if (!answer || page !== pageNum.value) return
    const list = (Array.isArray(answer.data) ? answer.data : []).map((g) => ({ ...g, goodsPicture: hostImage(g.goodsPicture) }))
    goodsList.value = page === 1 ? list : [...goodsList.value, ...list]
  }

  function restart(): void {
    pageNum.value = 1
    void loadGoods()
  }

  function nextPage(): void {
    status.value = 'loading'
    pageNum.value += 1
    void loadGoods()
    clearTimeout(footerTimer)
    footerTimer = setTimeout(() => {
      const n = goodsList.value.length
      status.value = n % 10 === 0 || n < 10 ? 'nomore' : 'loading'
    }, 500)
  }

  function clear(): void {
    clearTimeout(footerTimer)
    pageNum.value = 1
    goodsList.value = []
  }

  return { goodsList, pageNum, status, loadGoods, restart, nextPage, clear }
}
