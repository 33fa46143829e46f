import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'

// Render-blocking on purpose and tiny: before the first paint it tells the
// page whether the address opens the home page, so that a shared link into
// another page never shows the home page's prerendered screen.
const ROUTE_GATE = `document.documentElement.dataset.route=/^#?\\/?(pages\\/home\\/index)?(\\?|$)/.test(location.hash)?"home":"other";\n`

/**
 * The built index.html carries the home page's first screen, drawn at build
 * time by the app's own components (a server-side render of `entry`), with the
 * first load's CSS inlined so that it paints before any file arrives. The app
 * mounts over it in one step.
 */
export function prerenderHome(entry = 'src/prerender/home.ts'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quorvale-prerender',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    configResolved(resolved) { config = resolved },
    async generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const out = mkdtempSync(join(tmpdir(), 'quorvale-prerender-'))
      try {
        await build({
          configFile: config.configFile, root: config.root, mode: config.mode, logLevel: 'warn',
          build: {
            ssr: resolve(config.root, entry), outDir: out, emptyOutDir: true, minify: false, copyPublicDir: false,
            rollupOptions: { output: { entryFileNames: 'home.mjs', format: 'es' } },
          },
          ssr: { noExternal: true },
        })
        // the app's own addresses are drawn against a stand-in origin, then made origin-relative
        const origin = 'http://prerender.invalid'
        const g = globalThis as { location?: unknown }
        const before = g.location
        g.location = new URL(origin + '/')
        let markup: string
        try {
          const { render } = await import(pathToFileURL(join(out, 'home.mjs')).href) as { render: () => Promise<string> }
          markup = (await render()).replaceAll(origin + '/', '/')
        } finally {
          g.location = before
        }
        const gate = this.getFileName(this.emitFile({ type: 'asset', name: 'route-gate.js', source: ROUTE_GATE }))
        let text = String(html.source)
        text = text.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const css = bundle[file]
          return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : tag
        })
        text = text.replace('</title>', `</title>\n    <script src="/${gate}"></script>\n    <style>html[data-route="other"] [data-prerendered]{display:none}</style>`)
        text = text.replace('<div id="app"></div>', `<div id="app"><div data-prerendered>${markup}</div></div>`)
        html.source = text
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
  }
}
