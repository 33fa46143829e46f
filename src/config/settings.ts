// Deployment settings, fixed at build time. Every default points at the local
// back-end on the page's own origin, so a plain build runs end to end.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

/** Resolves a relative address against the page's origin. */
export function absolute(address: string): string {
  return new URL(address, origin() + '/').href
}

function withSlash(text: string): string {
  return text.endsWith('/') ? text : text + '/'
}

function socketBase(): string {
  const http = new URL(origin())
  return (http.protocol === 'https:' ? 'wss://' : 'ws://') + http.host
}

export const settings = {
  baseUrl: absolute(env.VITE_BASE_URL || '/api'),
  imgBaseUrl: withSlash(absolute(env.VITE_IMG_BASE_URL || '/img/')),
  imageFolder: withSlash(env.VITE_IMAGE_FOLDER || 'static/'),
  wss: env.VITE_WSS || socketBase(),
  mapServiceKey: env.VITE_MAP_SERVICE_KEY || 'local-map-key',
  mapServiceUrl: absolute(env.VITE_MAP_SERVICE_URL || '/mapsvc'),
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
  serviceHotline: env.VITE_SERVICE_HOTLINE || '400-800-1234',
  companionProgramId: env.VITE_COMPANION_PROGRAM_ID || 'quorvale_companion',
  cabinetCodePrefix: env.VITE_CABINET_CODE_PREFIX || absolute('/cabinet'),
  policyBaseUrl: absolute(env.VITE_POLICY_BASE_URL || '/policy'),
  licenceImagePath: env.VITE_LICENCE_IMAGE_PATH || 'static/licence.png',
  sandbox: (env.VITE_SANDBOX ?? '1') !== '0',
} as const

export const appIdentity = { name: 'Quorvale', versionName: '1.0.1', versionCode: 1 } as const

/** The app's own pictures: image host + folder + file name. */
export function ownImage(file: string): string {
  return settings.imgBaseUrl + settings.imageFolder + file
}

/** A picture path sent by the back-end (relative to the image host); lists show the first. */
export function hostImage(path: string | null | undefined): string {
  if (!path) return ''
  const first = String(path).split(',')[0].trim()
  return /^https?:\/\//.test(first) ? first : settings.imgBaseUrl + first
}
