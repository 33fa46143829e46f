// The page's early script (its own file: the content policy allows only
// scripts of this origin). Runs while the page is parsed, long before the app,
// and starts the first requests of a home visit, which the app then adopts
// (platform/web/earlyAnswers).
import { hostImage, ownImage, settings } from '@/config/settings'
import { earlyStarted, holdTakeOver, sendByXhr, shareWithApp, startEarly as startOne, type EarlyRequest } from '@/platform/web/earlyAnswers'
import { webStorage } from '@/platform/web/storage'
import { StorageKeys } from '@/store/keys'
import { splitUrl } from '@/runtime/query'
import { BANNER_PAINTED_EVENT, BANNER_WAIT_MS, GRID_END_ID, NO_BANNER_EVENT, NO_SHELL_PICTURE_EVENT } from '@/prerender/signals'
import { keepTaps, showFirstTiles, tilesParsed } from '@/prerender/earlyTiles'
import { within } from '@/util/within'

const startEarly = (request: EarlyRequest) => startOne(request, sendByXhr)

/** The headers the HTTP client sends: the member's token, when one is stored. */
function clientHeaders(): Record<string, string> {
  const token = webStorage().get(StorageKeys.token)
  // the same test the store applies: any other token is sent by nobody
  return typeof token === 'string' && /^[\x21-\x7e]{1,2048}$/.test(token) ? { Authorization: token } : {}
}

/** The requests the home page and the start-up send first, as the HTTP client sends them. */
function homeRequests(): EarlyRequest[] {
  const read = webStorage().get
  const headers = clientHeaders()
  const shop = read(StorageKeys.defaultData) as { deptId?: unknown } | '' | null
  const dept = shop && typeof shop === 'object' ? shop.deptId : 200
  const get = (path: string): EarlyRequest => ({ method: 'GET', url: settings.baseUrl + path, headers })
  const list: EarlyRequest[] = [get('/area/list'), get('/banner/list')]
  // an area id of any other shape is left to the app's own path encoding
  if (typeof dept !== 'number' && !(typeof dept === 'string' && /^\d+$/.test(dept))) return list
  list.push(
    { method: 'POST', url: settings.baseUrl + '/index/goods', headers, body: JSON.stringify({ areaId: dept, pageNum: 1, pageSize: 10 }) },
    get(`/index/goodsClassify/${dept}`),
    get(`/rush-purchase/time-tag/${dept}`),
  )
  if (headers.Authorization) list.push(get(`/cart/list/${dept}`))
  return list
}

/**
 * Shows the first banner picture in the prerendered screen's banner slot, as
 * the app's carousel will show it, so that the screen's largest picture does
 * not wait for the app. The page may name it already (its server knows the
 * banners); the answer wins where they differ. The app's own screen replaces it.
 */
function showFirstBanner(src: string): Promise<unknown> {
  const picture = new Image()
  picture.setAttribute('fetchpriority', 'high')
  picture.src = src
  const place = () => {
    const slot = document.querySelector<HTMLImageElement>('[data-prerendered] .home-banner img[data-first-banner]')
    if (!slot) return
    if (slot.src !== picture.src) slot.src = picture.src
    slot.hidden = false
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', place)
  else place()
  return picture.decode()
}

/**
 * A shared goods link: the detail page's own request, and its first picture
 * (the page's largest) asked for as soon as the answer names it, while the
 * app's code is still arriving. An id of another shape is left to the app's own path encoding.
 */
function startGoodsDetail(goodsId: string | undefined): void {
  // without a picture the route gate need not wait for one
  const noPicture = () => { dispatchEvent(new Event(NO_SHELL_PICTURE_EVENT)) }
  if (!goodsId || !/^[\w-]{1,64}$/.test(goodsId)) return noPicture()
  const headers = clientHeaders()
  // a visitor is sent on to log in moments after the page is drawn: that page's picture comes along, behind the goods'
  if (!headers.Authorization) {
    const next = new Image()
    next.setAttribute('fetchpriority', 'low')
    next.src = ownImage('loginBg.png')
  }
  const answer = startEarly({ method: 'GET', url: `${settings.baseUrl}/index/goods/detail/${goodsId}`, headers })
  const shown = answer?.then((a) => {
    const pictures = (JSON.parse(a.text) as { data?: { goodsPicture?: unknown } }).data?.goodsPicture
    const first = typeof pictures === 'string' ? pictures.split(',')[0].trim() : ''
    if (!first) throw new Error('no picture')
    // the address the page's gallery draws it from, so that it finds it cached
    const picture = new Image()
    picture.setAttribute('fetchpriority', 'high')
    picture.src = settings.imgBaseUrl + first
    // drawn in the shell where the gallery will draw it: the page's largest picture, before the app
    const place = () => {
      const slot = document.querySelector<HTMLImageElement>('[data-shell] img[data-shell-picture]')
      if (!slot) return
      slot.src = picture.src
      slot.hidden = false
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', place)
    else place()
    return picture.decode()
  })
  if (shown) shown.catch(noPicture)
  else noPicture()
}

/** Starts one of the home's first requests, and what its answer shows before the app (resolved once shown). */
function startHomeRequest(request: EarlyRequest): Promise<unknown> {
  const answer = startEarly(request)
  let drawn: Promise<unknown> = Promise.resolve()
  if (answer && request.url.endsWith('/index/goods')) {
    // drawn as soon as the page holds their place (the parse end comes a whole first paint later on
    // a slow phone): checked as the parser adds to the page, so that they are in the first frame
    // drawn after their grid, and no frame is asked for only to look (each restyles the half-parsed page)
    const tiles = answer.then((a) => new Promise<void>((resolve) => {
      let done = false
      const watch = new MutationObserver(() => { if (tilesParsed()) fill() })
      const fill = () => {
        if (done) return
        done = true
        watch.disconnect()
        try {
          // their pictures once the banner has painted: asked for before, they count as needed for that paint
          showFirstTiles(a.text, Boolean(request.headers.Authorization), bannerPainted)
        } catch {
          // a damaged answer draws nothing here: the app reads it (and says so) itself
        } finally {
          resolve()
        }
      }
      if (document.readyState !== 'loading' || tilesParsed()) return fill()
      document.addEventListener('DOMContentLoaded', fill)
      watch.observe(document, { childList: true, subtree: true })
    }))
    holdTakeOver(tiles)
    drawn = tiles
  }
  // the first banner is the largest paint of the screen: it is shown as soon as it is known
  if (answer && request.url.endsWith('/banner/list')) {
    // the app takes over once the picture is in (or a short wait has passed)
    const shown = answer.then((a) => {
      const first = (JSON.parse(a.text) as { data?: { imageUrl?: unknown }[] }).data?.[0]?.imageUrl
      return typeof first === 'string' && first ? showFirstBanner(hostImage(first)) : Promise.reject(new Error('no banner'))
    })
    // without a banner picture the route gate need not wait for one
    shown.catch(() => dispatchEvent(new Event(NO_BANNER_EVENT)))
    holdTakeOver(shown)
  }
  return drawn
}

/** Settles once the route gate has seen the first banner paint (or none coming), a short wait at most. */
const whenBannerPainted = () => within(BANNER_WAIT_MS, new Promise((resolve) => addEventListener(BANNER_PAINTED_EVENT, resolve, { once: true })))
let bannerPainted: Promise<unknown> = Promise.resolve()

/** Runs `next` once the page's first frame is drawn, or a short wait at most where none is (a hidden tab). */
function afterFirstPaint(next: () => void): void {
  let done = false
  const go = () => { if (!done) { done = true; next() } }
  try {
    new PerformanceObserver((_list, observer) => { observer.disconnect(); go() }).observe({ type: 'paint', buffered: true })
  } catch {
    addEventListener('load', go)
  }
  setTimeout(go, 300)
}

// the requests the tiles do not need wait this long at most for them
const TILES_WAIT_MS = 300

/** Whether the served page already names the first banner's picture (its server knows the banners). */
const bannerNamed = () => Boolean(document.querySelector('[data-prerendered] .home-banner img[data-first-banner][src]'))

/**
 * No frame is drawn before the parser is past the tile grid (the page is parsed in well under
 * a frame's time once it starts on the body): a frame of half a screen costs a whole layout, and
 * then the tiles, if their answer is in by the time the grid is, come in the first frame instead of
 * a second layout. Only from the head: a page parsed past its body start cannot be held.
 */
function holdFirstFrameForGrid(): void {
  if (document.body) return
  const hold = document.createElement('link')
  hold.rel = 'expect'
  hold.href = '#' + GRID_END_ID
  hold.setAttribute('blocking', 'render')
  document.head.appendChild(hold)
}

shareWithApp()
const { route, query } = splitUrl(location.hash.replace(/^#\/?/, ''))
if (route === 'pagesA/pages/goodsInfo/index') startGoodsDetail(query.goodsId)
if (route === '' || route === 'pages/home/index') {
  keepTaps()
  // Run from the page's head: the first goods, which fill the first tiles, leave at once; the
  // rest (for the app) once the first frame is drawn, so that the pictures the page names
  // (the first banner) go first and the first paint waits for none of them. The banner list
  // leaves once the page is parsed where the page does not name the first banner itself.
  // The rest also wait for the first tiles (a short wait at most): each request started costs the
  // main thread, and the tiles need none of them.
  const later: EarlyRequest[] = []
  let tiles: Promise<unknown> = Promise.resolve()
  for (const request of homeRequests()) {
    if (document.readyState !== 'loading') startHomeRequest(request)
    else if (request.url.endsWith('/index/goods')) {
      tiles = startHomeRequest(request)
      holdFirstFrameForGrid()
    } else later.push(request)
  }
  // once the first goods have left
  bannerPainted = whenBannerPainted()
  if (later.length) {
    document.addEventListener('DOMContentLoaded', () => {
      const banners = bannerNamed() ? [] : later.filter((r) => r.url.endsWith('/banner/list'))
      banners.forEach(startHomeRequest)
      afterFirstPaint(() => {
        const rest = () => {
          later.filter((r) => !banners.includes(r)).forEach(startHomeRequest)
          earlyStarted()
        }
        void within(TILES_WAIT_MS, tiles).then(rest, rest)
      })
    })
  } else earlyStarted()
} else earlyStarted()
