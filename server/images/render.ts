import { Resvg, renderAsync } from '@resvg/resvg-js'

/** Draws an SVG into a PNG `width` pixels wide; no text is drawn, so no fonts are loaded. */
export async function toPng(svg: string, width: number): Promise<Buffer> {
  const image = await renderAsync(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, logLevel: 'error' })
  return image.asPng()
}

/**
 * The same SVG with its text drawn as outlines (from the host's fonts, as a browser would pick
 * them), so that showing it needs no font work: a browser lays out text in an SVG picture on its
 * main thread, first-time font lookup included, while the page's first screen is being drawn.
 */
export function outlineText(svg: string): string {
  const outlined = new Resvg(svg, { font: { loadSystemFonts: true }, logLevel: 'error' }).toString()
  // path points to a tenth of a unit: far below a pixel at the pictures' sizes
  const round = (d: string) => d.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10)).replace(/ ?([MLQCZ]) ?/g, '$1')
  return outlined.replace(/ d="([^"]*)"/g, (_all, d: string) => ` d="${round(d)}"`).replace(/>\s+</g, '><')
}
