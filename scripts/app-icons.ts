import type { Plugin } from 'vite'
import { iconAt } from '../server/images/icons.ts'
import { toPng } from '../server/images/render.ts'

// The installed app's icons, drawn at build time from the same kept icon set as
// the shop's pictures: a basket on the brand red. The maskable form keeps the
// basket inside the safe circle that launchers crop to.
const BRAND = '#CC0305'

function icon(maskable: boolean): string {
  const ground = maskable
    ? `<rect width="512" height="512" fill="${BRAND}"/>`
    : `<rect width="512" height="512" rx="112" fill="${BRAND}"/>`
  const disc = maskable ? 150 : 190
  const basket = maskable ? 190 : 250
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${ground}`
    + `<circle cx="256" cy="256" r="${disc}" fill="#fff"/>`
    + iconAt('emoji', 'basket', { x: 256 - basket / 2, y: 256 - basket / 2 + 6, size: basket })
    + '</svg>'
}

export const appIconFiles = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const

export function appIcons(): Plugin {
  return {
    name: 'quorvale-app-icons',
    apply: 'build',
    async generateBundle() {
      const files: [string, boolean, number][] = [
        ['icons/icon-192.png', false, 192], ['icons/icon-512.png', false, 512],
        ['icons/icon-maskable-512.png', true, 512], ['icons/apple-touch-icon.png', true, 180],
      ]
      for (const [fileName, maskable, width] of files) {
        this.emitFile({ type: 'asset', fileName, source: await toPng(icon(maskable), width) })
      }
    },
  }
}
