import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import postcss, { type ChildNode, type Plugin } from 'postcss'

/**
 * The UI library's component styles, each after the styles it builds on, as
 * its own per-component style lists order them (a toast after the popup).
 */
export function vantStyleOrder(esDir: string): string[] {
  const order: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const list = join(esDir, name, 'style', 'index.mjs')
    if (existsSync(list)) {
      for (const [, dep] of readFileSync(list, 'utf8').matchAll(/["']\.\.\/\.\.\/([\w-]+)\/(?:index|base)\.css["']/g)) visit(dep)
    }
    order.push(name)
  }
  visit('style')
  for (const name of readdirSync(esDir).sort()) if (existsSync(join(esDir, name, 'index.css'))) visit(name)
  return order
}

const ofFile = (file: string | undefined) => /\/vant\/es\/([\w-]+)\/(?:index|base)\.css$/.exec(file?.replaceAll('\\', '/') ?? '')?.[1]

/**
 * Puts each of the UI library's style files in a cascade layer of its own and
 * names the layers' order before any of them, so the library's rules weigh the
 * same whatever page chunk brought its styles first (or brought them again).
 * The app's own styles stay outside the layers and win over the library's;
 * its element defaults go in `app-base`, under the library.
 */
export function vantLayers(esDir = join(process.cwd(), 'node_modules/vant/es')): Plugin {
  const statement = `app-base, ${vantStyleOrder(esDir).map((name) => `vant.${name}`).join(', ')}`
  return {
    postcssPlugin: 'quorvale-vant-layers',
    Once(root) {
      let orderHere = root.source?.input.file?.replaceAll('\\', '/').endsWith('/src/styles/base.css') ?? false
      // consecutive nodes of one library file (an @import inlines several files into one root)
      const runs: { name: string | undefined; nodes: ChildNode[] }[] = []
      for (const node of root.nodes) {
        const name = ofFile(node.source?.input.file)
        if (name === 'style') orderHere = true
        const last = runs.at(-1)
        if (last && last.name === name) last.nodes.push(node)
        else runs.push({ name, nodes: [node] })
      }
      for (const { name, nodes } of runs) {
        if (!name) continue
        const layer = postcss.atRule({ name: 'layer', params: `vant.${name}`, source: nodes[0].source })
        nodes[0].before(layer)
        layer.append(nodes)
      }
      if (orderHere) root.prepend(postcss.atRule({ name: 'layer', params: statement }))
    },
  }
}
vantLayers.postcss = true
