/** A page's bar colours: white text only where it stays readable (contrast 4.5:1) on the bar colour; dark text on light or bright bars. */
export function barStyle(color?: string): { background: string; color: string } {
  return color ? { background: color, color: textOn(color) } : { background: '#fff', color: '#000' }
}

function textOn(hex: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!m) return '#fff'
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  return 1.05 / (luminance + 0.05) >= 4.5 ? '#fff' : '#000'
}
