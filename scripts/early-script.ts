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
export function earlyScript(entry: string, name = 'early'): Plugin {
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
      const file = this.getFileName(this.emitFile({ type: 'asset', name: `${name}.js`, source: code }))
      // parser-blocking on purpose, as small as it is: its requests leave before the body is parsed;
      // asked for ahead of the page's other blocking script, not after it has run
      html.source = String(html.source)
        .replace('<title>', `<link rel="preload" as="script" href="/${file}">\n    <title>`)
        .replace('</title>', `</title>\n    <script src="/${file}"></script>`)
    },
  }
}
