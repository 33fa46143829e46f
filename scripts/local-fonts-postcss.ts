import type { Plugin } from 'postcss'

const LAZY_FONT_FILE = 'vant-icon-font.css'

// One icon's glyph in the icon font, as the UI library writes it.
const GLYPH = /^\.van-icon-[\w-]+:{1,2}before$/

/**
 * The UI library's icon font lists a remote copy after its embedded one; the
 * app loads nothing from other hosts (its CSP forbids it), so that copy goes.
 * The embedded font itself (~28 KiB) leaves the first load: only the lazy
 * stylesheet named above keeps it, and start-up loads that after first paint.
 * So do the glyph rules (~8 KiB): of no use without the font, and until it
 * has come an icon drawn by them would show a stand-in character.
 */
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'quorvale-local-fonts',
    Rule(rule) {
      if (rule.selectors.every((s) => GLYPH.test(s)) && !rule.root().source?.input.file?.endsWith(LAZY_FONT_FILE)) rule.remove()
    },
    AtRule: {
      'font-face'(rule) {
        const family = rule.nodes?.find((n) => n.type === 'decl' && n.prop === 'font-family')
        const isIconFont = family?.type === 'decl' && /vant-icon/.test(family.value)
        if (isIconFont && !rule.root().source?.input.file?.endsWith(LAZY_FONT_FILE)) {
          rule.remove()
          return
        }
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/).map((s) => s.trim())
          const local = sources.filter((s) => !/url\(\s*['"]?(https?:)?\/\//.test(s))
          if (local.length && local.length !== sources.length) decl.value = local.join(', ')
        })
      },
    },
  }
}
localFontsOnly.postcss = true
