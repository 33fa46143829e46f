/** Small builders for the pictures' SVG text. */

export function esc(s: string): string {
  // Numeric references work in element text and in quoted attributes alike, so < becomes &#60;.
  // One pass over the input means that the & of a new reference is not escaped again.
  return s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

/**
 * Body and defs go in as they are, so any outside text in them must have been through esc already,
 * as text() does.
 */
export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

/**
 * Counted across all pictures, so ids stay distinct within a document; drawing the same picture
 * again therefore gives a different string.
 */
let gradientSeq = 0
/** A linear gradient definition and the fill that refers to it. */
export function gradient(stops: string[], vertical = true): { def: string; fill: string } {
  const id = `g${++gradientSeq}`
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  // Stops are spread evenly: three land at 0, 0.5 and 1. A single stop is set to 0 because 0 / 0
  // would write NaN.
  const body = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`).join('')
  return { def: `<linearGradient id="${id}" ${dir}>${body}</linearGradient>`, fill: `url(#${id})` }
}

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra ? ' ' + extra : ''}/>`
/**
 * SVG takes a missing ry from rx, so r rounds the corners equally both ways.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`

/**
 * Names are in single quotes because the list ends up inside a double-quoted attribute.
 */
const fontStack = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif`

export interface TextStyle { size: number; fill: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; opacity?: number }
export function text(x: number, y: number, content: string, s: TextStyle): string {
  return `<text x="${x}" y="${y}" font-family="${fontStack}" font-size="${s.size}" font-weight="${s.weight ?? 400}" fill="${s.fill}"` +
    ` text-anchor="${s.anchor ?? 'start'}"${s.opacity !== undefined ? ` fill-opacity="${s.opacity}"` : ''}>${esc(content)}</text>`
}
