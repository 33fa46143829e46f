export { default as LineIcon } from './LineIcon.vue'
export { glyphs, type GlyphName } from './glyphs'
