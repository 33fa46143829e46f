import type { Plugin } from 'vite'

function originOf(address: string | undefined): string | null {
  if (!address || address.startsWith('/')) return null
  try { return new URL(address).origin } catch { return null }
}

/**
 * The page's Content-Security-Policy: only the app's own origin and the
 * configured back-end, image host, WebSocket, map and policy addresses.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  const extra = (...names: string[]) => names.map((n) => originOf(env[n])).filter((o): o is string => Boolean(o))
  const tiles = originOf(env.VITE_MAP_TILE_URL?.replace(/\{[a-z]\}/g, 'a'))
  const wss = env.VITE_WSS ? [originOf(env.VITE_WSS.replace(/^ws/, 'http'))?.replace(/^http/, 'ws') ?? ''] : ['ws:', 'wss:']
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and the UI library set style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...extra('VITE_IMG_BASE_URL'), ...(tiles ? [tiles] : [])].join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${[...extra('VITE_BASE_URL', 'VITE_MAP_SERVICE_URL', 'VITE_IMG_BASE_URL'), ...wss.filter(Boolean)].join(' ')}`.trim(),
    `frame-src 'self' ${extra('VITE_POLICY_BASE_URL').join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
  return {
    name: 'quorvale-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<meta charset="UTF-8">', `<meta charset="UTF-8">\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}
