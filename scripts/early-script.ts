import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

/**
 * Builds `entry` as an entry of its own and loads it from the page's head with
 * `async`, so it runs as soon as it has arrived instead of after the app: the
 * home visit's first requests then travel while the app is still loading. A
 * file of this origin, so the content policy stays `script-src 'self'`.
 */
export function earlyScript(entry: string, name = 'early'): Plugin {
  return {
    name: 'quorvale-early-script',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    config: (config) => ({
      build: { rollupOptions: { input: { index: resolve(config.root ?? process.cwd(), 'index.html'), [name]: resolve(config.root ?? process.cwd(), entry) } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry && c.name === name)
        if (!chunk) return html
        const preload = chunk.imports.filter((file) => !html.includes(`/${file}"`)).map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
        const tag = `<script type="module" async crossorigin src="/${chunk.fileName}"></script>`
        // ahead of the app's own script: both load at once, this one usually runs first
        const app = html.indexOf('<script type="module"')
        const at = app === -1 ? html.indexOf('</head>') : app
        return html.slice(0, at) + [tag, ...preload].join('\n    ') + '\n    ' + html.slice(at)
      },
    },
  }
}
