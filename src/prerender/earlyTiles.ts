// The prerendered home screen's first rows of goods tiles, drawn by the early
// script from the home's first goods answer before the app has loaded, as
// clones of the app's own card (drawn at build time), and the taps the
// prerendered screen gets until the app has taken over, which the app then
// replays on its own tiles and controls.
import { readGoodsList } from '@/api/readers/goods'
import { hostImage } from '@/config/settings'
import { priceLine } from '@/components/goodsCard/priceLine'

/** Two rows: the height the waiting grid holds for them, so the tiles move nothing. */
export const EARLY_TILES = 4
const GRID = '[data-prerendered] .home-grid'

const CARD = 'template[data-goods-card]'

/** Whether the page holds the card the tiles are cloned from and has been parsed past their grid. */
export function tilesParsed(): boolean {
  let at: Element | null = document.querySelector(CARD) && document.querySelector(GRID)
  while (at && !at.nextSibling) at = at.parentElement
  return Boolean(at)
}

/**
 * The first tiles, filled from the answer's text: a member's (the answer was
 * asked with their token and carries their prices) or a visitor's. Their
 * pictures are asked for once `picturesAfter` has settled.
 */
export function showFirstTiles(answerText: string, signedIn: boolean, picturesAfter: Promise<unknown> = Promise.resolve()): void {
  const grid = document.querySelector(GRID)
  const card = document.querySelector<HTMLTemplateElement>(CARD)?.content.firstElementChild
  if (!grid || !card || grid.querySelector('.goods-card')) return
  const goods = readGoodsList((JSON.parse(answerText) as { data?: unknown }).data).slice(0, EARLY_TILES)
  // until then neither address nor alt text: an empty address is a failed picture, drawn as its fallback
  const pictures: [HTMLImageElement, string, string][] = []
  for (const record of goods) {
    const tile = card.cloneNode(true) as HTMLElement
    const part = (name: string) => tile.querySelector<HTMLElement>(`.goods-card__${name}`)!
    const img = part('img') as HTMLImageElement
    img.removeAttribute('src')
    img.alt = ''
    pictures.push([img, hostImage(record.goodsPicture), String(record.goodsName)])
    if (record.markStatus) {
      part('mark').textContent = String(record.markContent ?? '')
      part('mark').style.background = record.markColor ?? ''
    } else part('mark').remove()
    part('title').textContent = String(record.goodsName)
    if (!(Number(record.activityState) === 2 && Number(record.status) === 2)) part('flash').remove()
    const sales = part('sales')
    sales.firstChild!.textContent = `已售${record.goodsSales ?? ''} / 仅剩`
    sales.querySelector('em')!.textContent = String(record.goodsNum ?? '')
    const price = priceLine(record, signedIn)
    part('price').textContent = `￥${price.shown}`
    if (price.struck === null) part('struck').remove()
    else part('struck').textContent = `￥${price.struck}`
    grid.appendChild(tile)
  }
  if (goods.length) grid.classList.remove('home-grid--waiting')
  const show = () => { for (const [img, src, alt] of pictures) Object.assign(img, { src, alt }) }
  picturesAfter.then(show, show)
}

// A tap on an early tile (which one, and whether on its add button), or on another control of the
// prerendered screen (its base class and its label: the app draws the same control from the same markup).
type Tap = { tile: true; index: number; add: boolean } | { tile: false; base: string; label: string }
// kept on the page: the early script and the app are built apart, each with its own copy of this file
const TAP = Symbol.for('quorvale.earlyTap')
const page = globalThis as { [TAP]?: Tap | null }

const labelOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, '')

/** Keeps the last tap on the prerendered screen until the app takes it. */
export function keepTaps(): void {
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null
    const tile = target?.closest?.(`${GRID} .goods-card`)
    if (tile) {
      page[TAP] = { tile: true, index: [...tile.parentElement!.querySelectorAll('.goods-card')].indexOf(tile), add: Boolean(target!.closest('.goods-card__plus')) }
      return
    }
    const button = target?.closest?.('[data-prerendered] button')
    const base = button && [...button.classList].find((name) => !name.includes('--'))
    if (button && base) page[TAP] = { tile: false, base, label: labelOf(button) }
  }, true)
}

/** The tap the prerendered screen got before the app took over, once. */
export function takeTap(): Tap | null {
  const tap = page[TAP] ?? null
  page[TAP] = null
  return tap
}

/**
 * The app's own control for a kept tap: the same class and label, else the
 * only one of that class whose label holds the kept one (a member's cart tab
 * also shows a count), else the only one of that class in view.
 */
function appControl(tap: Tap): HTMLElement | null {
  if (tap.tile) {
    const tile = document.querySelectorAll<HTMLElement>('section.page[data-route="pages/home/index"]:not([aria-hidden="true"]) .goods-card')[tap.index]
    return tile && tap.add ? tile.querySelector<HTMLElement>('.goods-card__plus') : tile ?? null
  }
  const shown = [...document.querySelectorAll<HTMLElement>(`button.${CSS.escape(tap.base)}`)]
    .filter((el) => !el.closest('[data-prerendered], [aria-hidden="true"]') && el.getClientRects().length > 0)
  const only = (list: HTMLElement[]) => list.length === 1 ? list[0] : null
  return shown.find((el) => labelOf(el) === tap.label) ?? only(shown.filter((el) => tap.label && labelOf(el).includes(tap.label))) ?? only(shown)
}

/** Replays, once the app has drawn the home page, the tap the prerendered screen got, on the app's own control. */
export function replayTap(): void {
  const tap = takeTap()
  if (!tap) return
  const until = Date.now() + 2000
  const find = () => {
    const target = appControl(tap)
    if (!target) { if (Date.now() < until) requestAnimationFrame(find); return }
    target.click()
  }
  find()
}
