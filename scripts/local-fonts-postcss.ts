import type { Plugin } from 'postcss'

// The UI library's icon font lists a remote copy after its embedded one; the
// app loads nothing from other hosts (and its CSP forbids it), so drop it.
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'quorvale-local-fonts',
    AtRule: {
      'font-face'(rule) {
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
