import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

const PLACEHOLDER = '%QUORVALE_APP_VERSION%'

/** A version named by the built files themselves: the same files give the same version. */
export function contentVersion(files: Iterable<readonly [name: string, content: string | Uint8Array]>): string {
  const hash = createHash('sha256')
  for (const [name, content] of [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(name).update('\0').update(content).update('\0')
  }
  return hash.digest('hex').slice(0, 16)
}

/**
 * Writes `version.json` and the page's `app-version` meta, which the update
 * manager compares. The version comes from the built content, so a rebuild of
 * unchanged sources asks no shopper to restart. It lives in the page only,
 * never in a hashed (immutable) file. QUORVALE_BUILD_VERSION overrides it.
 */
export function versionFile(fixed = process.env.QUORVALE_BUILD_VERSION): Plugin {
  return {
    name: 'quorvale-version-file',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'app-version', content: PLACEHOLDER }, injectTo: 'head' }],
    generateBundle: {
      // after every other step that writes into the bundle (the page's prerendered screen included)
      order: 'post',
      handler(_options, bundle) {
        const version = fixed || contentVersion(Object.values(bundle).map((f: Rollup.OutputChunk | Rollup.OutputAsset) => [f.fileName, f.type === 'chunk' ? f.code : f.source] as const))
        const html = bundle['index.html']
        if (html?.type === 'asset') {
          const text = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source)
          html.source = text.replace(PLACEHOLDER, version)
        }
        this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) })
      },
    },
  }
}
