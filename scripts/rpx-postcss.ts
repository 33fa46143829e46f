import type { Plugin } from 'postcss'

// Layout sizes are written in rpx (750 rpx = the app column's width) and become
// a multiple of the --rpx variable, so they scale with the viewport and the cap.
export function rpxToCss(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'quorvale-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(rpx, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToCss.postcss = true
