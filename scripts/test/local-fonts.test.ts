/*
 * Runs one small icon stylesheet through the plugin under two file names, because the name decides
 * the outcome: the library's own icon file loses the font and the glyphs, and the app's icon
 * stylesheet keeps them.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { localFontsOnly } from '../local-fonts-postcss'

/**
 * Holds both spellings, `:before` and `::before`, and a remote font source beside the embedded
 * one.
 */
const iconCss = `@font-face { font-family: vant-icon; src: url(data:font/woff2;base64,AAAA) format("woff2"), url(https://cdn.example/icon.woff) format("woff") }
.van-icon { font: 14px/1 vant-icon }
.van-icon-search:before { content: "\\e6a9" }
.van-icon-arrow-left::before, .van-icon-cart-o:before { content: "\\e668" }
.van-icon__image { width: 1em }`
const run = async (file: string) => (await postcss([localFontsOnly()]).process(iconCss, { from: file })).css

describe('the icon font and its glyphs', () => {
  it('leave the first load: its styles keep the icon box, but neither the font nor the glyphs', async () => {
    const css = await run('/app/node_modules/vant/es/icon/index.css')
    expect(css).not.toMatch(/@font-face|content:/)
    expect(css).toContain('.van-icon { font: 14px/1 vant-icon }')
    expect(css).toContain('.van-icon__image')
  })

  it('stay in the stylesheet loaded after the first paint, with the embedded font only', async () => {
    const css = await run('/app/src/styles/vant-icon-font.css')
    expect(css).toContain('url(data:font/woff2;base64,AAAA) format("woff2")')
    expect(css).not.toContain('cdn.example')
    // Three icons but two matches, since the arrow and the cart share one rule.
    expect(css.match(/content:/g)).toHaveLength(2)
  })
})
