/*
 * Checks the cascade-layer plugin against the installed Vant package, so its styles must be
 * present under node_modules of the working directory.
 */
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { vantLayers, vantStyleOrder } from '../vant-layers-postcss'

const es = join(process.cwd(), 'node_modules/vant/es')

describe('the UI library in cascade layers', () => {
  it('orders each component after what it builds on', () => {
    const order = vantStyleOrder(es)
    // A missing name has index -1, which would pass as coming before everything, so the presence
    // of `a` is checked as well.
    const before = (a: string, b: string) => order.indexOf(a) > -1 && order.indexOf(a) < order.indexOf(b)
    for (const [a, b] of [['style', 'popup'], ['overlay', 'popup'], ['popup', 'toast'], ['popup', 'dialog'], ['button', 'dialog'], ['popup', 'action-sheet'], ['loading', 'toast']]) {
      expect(before(a, b), `${a} before ${b}`).toBe(true)
    }
  })

  it('wraps each library file in its own layer, names the order with the base styles, and leaves the app alone', async () => {
    // Parsing with a `from` path stamps it on the nodes, and the plugin tells library rules from
    // app rules by that path.
    const file = (name: string, css: string) => postcss.parse(css, { from: join(es, name) })
    const root = file('style/base.css', ':root { --van-white: #fff }')
    root.append(file('popup/index.css', '.van-popup { background: #fff }').nodes)
    root.append(file('toast/index.css', '.van-toast { background: #000 }').nodes)
    root.append(postcss.parse('.mine { color: red }', { from: '/app/src/pages/x.css' }).nodes)
    const flat = (css: string) => css.replace(/\s*([{};])\s*/g, '$1')
    const css = flat((await postcss([vantLayers(es)]).process(root, { from: undefined })).css)
    // The order must be stated before the first layer block, because CSS fixes the order of layers
    // where they are first named.
    const statement = /^@layer app-base, vant\.style, [^;]*vant\.popup, [^;]*vant\.toast[^;]*;@layer vant\.style\{/
    expect(css).toMatch(statement)
    expect(css).toContain('@layer vant.popup{.van-popup{background: #fff}}')
    expect(css).toContain('@layer vant.toast{.van-toast{background: #000}}')
    expect(css).toMatch(/}\.mine{color: red}$/)
    // Styles that arrive later on their own get their layer but no order statement.
    const lazy = flat((await postcss([vantLayers(es)]).process('.van-toast { color: #fff }', { from: join(es, 'toast/index.css') })).css)
    expect(lazy).toBe('@layer vant.toast{.van-toast{color: #fff}}')
  })
})
