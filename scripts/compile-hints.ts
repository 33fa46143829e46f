import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks whose code a tap runs for the first time (the cart's 结算 and the settlement
 * page it opens) for eager compilation: the browser compiles their functions when the chunk is
 * fetched ahead, while the shopper is idle, instead of one by one inside the tap's answer (tens
 * of ms at 4x CPU). A browser that does not know the hint reads it as a comment.
 */
export function compileHints(modules: RegExp[]): Plugin {
  const marked = (moduleIds: string[]) => moduleIds.some((id) => modules.some((m) => m.test(id)))
  return {
    name: 'quorvale:compile-hints',
    apply: 'build',
    // the hint is written after the names are hashed: a chunk that gains or loses it must get a new name
    // all the same, or a browser keeps the old copy it was told never to ask for again
    augmentChunkHash: (chunk) => (marked(chunk.moduleIds) ? HINT : undefined),
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.code.startsWith(HINT)) continue
        if (marked(chunk.moduleIds)) chunk.code = HINT + chunk.code
      }
    },
  }
}
