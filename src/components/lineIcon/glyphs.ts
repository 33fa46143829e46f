// Line icons the first screens draw before the icon font has loaded (it comes
// after the first paint): inline, they never wait for it nor show a stand-in.
// Paths from Tabler Icons (MIT), on a 24 × 24 grid, stroked in the text colour.
export const glyphs = {
  search: 'M3 10a7 7 0 1 0 14 0a7 7 0 1 0-14 0m18 11l-6-6',
  share: 'M3 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0m12-6a3 3 0 1 0 6 0a3 3 0 1 0-6 0m0 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0m-6.3-7.3l6.6-3.4m-6.6 6l6.6 3.4',
  message: 'M8 9h8m-8 4h6m4-9a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-5l-5 3v-3H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z',
  'chevron-down': 'm6 9l6 6l6-6',
  'arrow-left': 'M5 12h14M5 12l6 6m-6-6l6-6',
  cart: 'M4 19a2 2 0 1 0 4 0a2 2 0 1 0-4 0m11 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M17 17H6V3H4m2 2l14 1l-1 7H6',
} as const

export type GlyphName = keyof typeof glyphs
