import type { Plugin } from 'postcss'

// Mid-tone colours (below 7:1 against white: greys, the brand red) of texts and
// of the plain backgrounds that carry white text become variables with their own
// colour as the fallback, so the elder-friendly mode can darken them all in one
// place. Light colours (pale backgrounds, light text on dark) and non-literal
// values are left alone.
const props = new Set(['color', 'background', 'background-color'])
export function elderInk(): Plugin {
  return {
    postcssPlugin: 'quorvale-elder-ink',
    Declaration(decl) {
      if (!props.has(decl.prop)) return
      const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})(\s*!important)?$/i.exec(decl.value.trim())
      if (!hex) return
      const rgb = channels(hex[1])
      const ratio = contrastOnWhite(rgb)
      if (ratio < 2 || ratio >= 7) return
      const [r, g, b] = rgb
      const reddish = r > 1.6 * g && r > 1.6 * b
      decl.value = `var(${reddish ? '--elder-red' : '--elder-ink'}, #${hex[1]})${hex[2] ?? ''}`
    },
  }
}
elderInk.postcss = true

function channels(hex: string): [number, number, number] {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

export function contrastOnWhite([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 }
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  return 1.05 / (luminance + 0.05)
}
