import type { Plugin } from 'postcss'

// Layout sizes are written in rpx (750 rpx = the app column's width) and become
// a multiple of the --rpx variable, so they scale with the viewport and the cap.
// Text sizes and line heights also carry --text-scale / --line-scale, so that a
// larger-text mode can scale every text at once without moving the layout.
const rpx = /(-?\d*\.?\d+)rpx\b/g
const textLength = /(-?\d*\.?\d+)(rpx|px)\b/g
const scaleOf: Record<string, string> = { 'font-size': '--text-scale', 'line-height': '--line-scale' }

export function rpxToCss(): Plugin {
  return {
    postcssPlugin: 'quorvale-rpx',
    Declaration(decl) {
      const scale = scaleOf[decl.prop]
      if (scale && !decl.value.includes(scale) && textLength.test(decl.value)) {
        decl.value = decl.value.replace(textLength, (_m, n: string, unit: string) =>
          unit === 'rpx' ? `calc(${n} * var(--rpx) * var(${scale}, 1))` : `calc(${n}px * var(${scale}, 1))`)
        return
      }
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(rpx, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToCss.postcss = true
