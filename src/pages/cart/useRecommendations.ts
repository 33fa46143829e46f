/*
 * Feeds a paged list with goods of the map store's area and hands back its items, footer state and
 * controls, with restart and nextPage dropping their promises.
 */
import { getGoods } from '@/api'
import { recordsOf, usePagedList } from '@/composables'
import { hostImage } from '@/config/settings'
import { useMapStore } from '@/store/modules/mapFn'

/** The recommendation grid under the cart, page by page. */
export function useRecommendations() {
  const map = useMapStore()
  // areaId is read at each fetch, so a changed area applies from the next request on.
  const list = usePagedList(async (pageNum, pageSize) => {
    const records = recordsOf(await getGoods({ areaId: map.areaId, pageNum, pageSize }).catch(() => null))
    return records?.map((g) => ({ ...g, goodsPicture: hostImage(g.goodsPicture) })) ?? null
  }, { footerDelayMs: 500 })

  return {
    goodsList: list.items,
    status: list.footer,
    restart: () => { void list.restart() },
    nextPage: () => { void list.nextPage() },
    clear: list.clear,
  }
}
