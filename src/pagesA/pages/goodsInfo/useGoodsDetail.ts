/*
 * Fetches one good and holds it in refs for the page to render. load splits the answer into
 * display details and a property list, then starts loadFlashSale when activityState is 2. That
 * second request fills info and reports the purchase limit through onLimit. An answer of 9 in
 * place of a record means there is nothing to show, and leads home after two seconds.
 */
import { ref } from 'vue'
import { getFlashSaleGoodsDetail, getGoodsDetail } from '@/api'
import type { GoodsProperty, Id } from '@/api/types'
import { toDetails, type GoodsDetails } from '@/components/goodsGallery'
import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { navTo } from '@/util/navTo'
import { startText, type FlashInfo } from './goodsDetail'

const emptyDetails = (): GoodsDetails => ({
  id: '', areaId: '', goodsName: '', goodsPrice: '', goodsPicture: [], goodsDescription: [],
  markStatus: 0, markColor: '', markContent: '', activityState: undefined,
})

/** The good of the detail page and its flash-sale terms. */
export function useGoodsDetail(onLimit: (limit: number) => void) {
  const goodsDetails = ref<GoodsDetails>(emptyDetails())
  const detaillKey = ref<GoodsProperty[]>([])
  const info = ref<FlashInfo>({})

  async function load(goodsId: Id): Promise<void> {
    platform.ui.showLoading('正在加载中')
    const answer = await getGoodsDetail(goodsId).catch(() => null)
    if (!answer) return
    const data = answer.data
    // String() matches both the number 9 and the string '9'; a record becomes '[object Object]'
    // and goes on below.
    if (String(data) === '9') {
      platform.storage.set(StorageKeys.onShowFlag, true)
      platform.ui.toast('未查询到商品信息或该商品已下架')
      setTimeout(() => {
        platform.ui.hideLoading()
        void navTo('pages/home/index')
      }, 2000)
      return
    }
    if (data && typeof data === 'object') {
      goodsDetails.value = toDetails(data)
      detaillKey.value = Array.isArray(data.propertyList) ? data.propertyList : []
      // Not awaited, so load can resolve before the flash-sale terms arrive and onLimit is called.
      if (Number(data.activityState) === 2) void loadFlashSale(goodsId)
    }
    platform.ui.hideLoading()
  }

  async function loadFlashSale(goodsId: Id): Promise<void> {
    const answer = await getFlashSaleGoodsDetail(goodsId).catch(() => null)
    if (!answer || !answer.data || typeof answer.data !== 'object') return
    info.value = { ...answer.data, startTime: startText(answer.data.startTime) }
    // A missing or non-numeric limit is reported as 0.
    onLimit(Number(answer.data.purchaseLimitation) || 0)
  }

  return { goodsDetails, detaillKey, info, load }
}
