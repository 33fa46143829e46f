import { platform } from '@/platform'
import { addDefault, getDefaultShop, getNearShop } from '@/api/modules/goods'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'
import { StorageKeys } from '@/store/keys'
import { currentRoutes } from '@/runtime/stack'
import { navTo, type NavParams } from './navTo'

/** Where a shopper who was sent to log in continues afterwards. */
export interface LoginRouting {
  router?: string
  areaId?: string
  goodsId?: string
  goodsExposureType?: string
  groupPurchaseId?: string
}

export interface AfterLoginOptions {
  /** ms between the log-in and the routing */
  delay: number
  /** whether the goods detail also gets areaId and goodsExposureType, or goodsId only */
  goodsInfoParams: 'full' | 'goodsId'
}

export const WECHAT_LOGIN: AfterLoginOptions = { delay: 2000, goodsInfoParams: 'full' }
export const PHONE_LOGIN: AfterLoginOptions = { delay: 1500, goodsInfoParams: 'goodsId' }

/** The routing parameters a log-in page got at launch. */
export function routingFrom(query: Record<string, string | undefined>): LoginRouting {
  const { router, areaId, goodsId, goodsExposureType, groupPurchaseId } = query
  return { router, areaId, goodsId, goodsExposureType, groupPurchaseId }
}

/** Makes the pickup point nearest to the anchor the current one; any failure leaves the current one. */
export async function setNearestPickupPoint(): Promise<void> {
  const map = useMapStore()
  const at = map.pointlocationInfo?.location
  try {
    const near = await getNearShop({ latitude: at?.lat, longitude: at?.lng, limit: 10, deptId: map.selectCity.deptId })
    const first = Array.isArray(near.data) ? near.data[0] : undefined
    if (!first) return
    const set = await addDefault(first.shopId)
    if (set.code !== 200) return
    const current = await getDefaultShop()
    if (current.data && typeof current.data === 'object') map.set_defaultData(current.data)
  } catch {
    // the HTTP client already told the shopper about a failed transport
  }
}

function pickupPointKnown(): boolean {
  const map = useMapStore()
  return Boolean(map.defaultData) || map.recommendedData[0]?.deptId !== undefined
}

function areaMatches(areaId: string | undefined): boolean {
  if (!pickupPointKnown() || areaId === undefined || areaId === '') return false
  const map = useMapStore()
  const ids = [map.defaultData?.deptId, map.recommendedData[0]?.deptId].filter((id) => id !== undefined && id !== null)
  return ids.some((id) => String(id) === String(areaId))
}

interface Target { route: string; test: 'known' | 'area'; params(r: LoginRouting, o: AfterLoginOptions): NavParams }

const none = () => ({})
const targets: Record<string, Target> = {
  category: { route: 'pages/category/index', test: 'known', params: () => ({ tabbarI: 1 }) },
  ticketCollectionCenter: { route: 'pagesA/pages/ticketCollectionCenter/index', test: 'known', params: none },
  goodsInfo: {
    route: 'pagesA/pages/goodsInfo/index',
    test: 'area',
    params: (r, o) => (o.goodsInfoParams === 'full'
      ? { goodsId: r.goodsId, areaId: r.areaId, goodsExposureType: r.goodsExposureType }
      : { goodsId: r.goodsId }),
  },
  flashSale: { route: 'pagesA/pages/flashSale/index', test: 'area', params: none },
  groupGoodsInfo: { route: 'pagesA/pages/groupGoodsInfo/index', test: 'area', params: (r) => ({ goodsId: r.goodsId }) },
  groupPurchase: { route: 'pagesA/pages/groupPurchase/index', test: 'area', params: none },
  groupPurchaseDetail: { route: 'pagesA/pages/groupPurchaseDetail/index', test: 'area', params: (r) => ({ groupPurchaseId: r.groupPurchaseId }) },
}

const HOME = 'pages/home/index'
const LOGIN_PAGES = ['pages/login/index', 'pagesA/pages/login/login']

/** A page the shopper opened during the delay (the phone log-in is already home by then) must not be closed. */
function shopperMovedOn(): boolean {
  const top = currentRoutes().at(-1)
  return top !== undefined && top !== HOME && !LOGIN_PAGES.includes(top)
}

/** Home tab first (it closes every stacked page), then the page that sent the shopper, when the store allows it. */
export async function routeAfterLogin(routing: LoginRouting, options: AfterLoginOptions): Promise<void> {
  platform.ui.hideLoading()
  const movedOn = shopperMovedOn()
  if (!movedOn) await navTo(HOME)
  const target = routing.router ? targets[routing.router] : undefined
  if (!target) return
  const allowed = target.test === 'known' ? pickupPointKnown() : areaMatches(routing.areaId)
  if (!allowed) {
    if (!movedOn) await navTo(HOME)
    return
  }
  platform.ui.hideLoading()
  await navTo(target.route, target.params(routing, options))
}

/**
 * What every successful log-in does: keep the token, let the home page reload,
 * pick the nearest pickup point without waiting, and route after the delay.
 * Resolves once the routing has run.
 */
export function completeLogin(token: string, routing: LoginRouting, options: AfterLoginOptions): Promise<void> {
  useAppStore().set_token(token)
  platform.storage.set(StorageKeys.onShowFlag, true)
  void setNearestPickupPoint()
  return new Promise((resolve) => {
    setTimeout(() => { void routeAfterLogin(routing, options).then(resolve, resolve) }, options.delay)
  })
}

/** A log-in answer carries its token as a non-empty text; anything else is no log-in. */
export function tokenOf(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null
}
