import { addCart } from '@/api'
import type { GoodsRecord } from '@/api/types'
import { platform } from '@/platform'
import { $emit } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'
import { navTo } from '@/util/navTo'
import { noShopFallback } from './noShopFallback'

/** One piece of a goods card's good into the cart. */
export async function addOneToCart(goods: Pick<GoodsRecord, 'id' | 'areaId'>, exposure: number | string = 0): Promise<void> {
  if (!useAppStore().token) {
    void navTo('pages/login/index')
    return
  }
  if (!useMapStore().defaultData) {
    await noShopFallback()
    return
  }
  platform.ui.showLoading('加入购物车')
  const answer = await addCart({ areaId: goods.areaId, goodsId: goods.id, goodsCount: 1, goodsExposureType: exposure })
    .catch(() => null)
  if (!answer) return
  platform.ui.hideLoading()
  // The server's words are shown whatever the code: a refused add says why.
  platform.ui.toast({ title: answer.msg ?? '', duration: 1000 })
  if (Number(exposure) === 1 && Number(answer.data) === 1) $emit('updateList')
}
