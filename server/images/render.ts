import { renderAsync } from '@resvg/resvg-js'

/** Draws an SVG into a PNG `width` pixels wide; no text is drawn, so no fonts are loaded. */
export async function toPng(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, logLevel: 'error' })
  return image.asPng()
}
