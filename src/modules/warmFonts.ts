// Text sizes (layout units) and weights that the pages opened from home draw.
const SIZES_RPX = [20, 22, 24, 26, 28, 30, 32, 34, 36, 40]
const WEIGHTS = [400, 600]

type Idle = (step: () => void) => void

/**
 * The first text drawn in a size and weight costs the browser a font look-up, tens
 * of ms on a slow phone, spent in the first layout of the page that uses it. One
 * hidden word per size and weight, laid out one at a time while the main thread is
 * idle, moves that cost out of the tap that opens the page. A look-up can itself
 * take a frame's budget several times over: `idle` is to hold the steps while the shopper scrolls.
 */
export function warmFontSizes(idle: Idle, sizes: readonly number[] = SIZES_RPX): void {
  const steps = sizes.flatMap((rpx) => WEIGHTS.map((weight) => ({ rpx, weight })))
  const next = () => {
    const step = steps.shift()
    if (!step) return
    const word = document.createElement('span')
    word.setAttribute('aria-hidden', 'true')
    word.style.cssText = `position:absolute;left:-9999px;top:0;visibility:hidden;font-size:calc(${step.rpx} * var(--rpx));font-weight:${step.weight}`
    word.textContent = '商品详情￥0.9'
    document.body.appendChild(word)
    void word.offsetWidth
    word.remove()
    idle(next)
  }
  idle(next)
}
