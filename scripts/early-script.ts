import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/**
 * Builds `entry` apart from the app, as one classic script with everything it
 * imports, and loads it from the page's head: it runs before the body is
 * parsed (a module would wait for the parse, and for its imports), so the
 * home visit's first requests travel before the first paint. The app
 * takes over what it started through the page (see platform/web/earlyAnswers).
 * A file of this origin, so the content policy stays `script-src 'self'`.
 */
export function earlyScript(entry: string, name = 'early', prelude: () => string = () => ''): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quorvale-early-script',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    // after the page itself is written
    enforce: 'post',
    configResolved(resolved) { config = resolved },
    async generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const built = await build({
        configFile: false, root: config.root, mode: config.mode, envDir: config.envDir, envPrefix: config.envPrefix, logLevel: 'warn',
        resolve: { alias: config.resolve.alias },
        build: {
          write: false, target: config.build.target, copyPublicDir: false, modulePreload: false,
          rollupOptions: { input: resolve(config.root, entry), output: { format: 'iife', codeSplitting: false } },
        },
      }) as Rollup.RolldownOutput | Rollup.RolldownOutput[]
      const code = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output).find((c): c is Rollup.OutputChunk => c.type === 'chunk')?.code
      if (!code) throw new Error(`the early script ${entry} built to nothing`)
      // one file with the prelude (the route gate): the page's only blocking script, one request on the
      // page's own connection. The gate after the code: it is needed only before the body is parsed,
      // and the first requests leave before it.
      const file = this.getFileName(this.emitFile({ type: 'asset', name: `${name}.js`, source: code + prelude() }))
      // parser-blocking on purpose, as small as it is: its requests leave before the body is parsed.
      // Asked for first of all (ahead of the head's picture preload), so that it is the
      // request the page's own connection carries next.
      const text = String(html.source)
      const at = text.includes('<link rel="preload" as="image"') ? '<link rel="preload" as="image"' : '<title>'
      html.source = text.replace(at, `<link rel="preload" as="script" href="/${file}">\n    ${at}`)
        .replace('<title>', `<script src="/${file}"></script>\n    <title>`)
    },
  }
}
