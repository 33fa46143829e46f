import type { FastifyRequest } from 'fastify'

/**
 * Whether a browser page may open the cabinet channel: the app's own origin (the
 * host it asked for), or one of the configured origins. Clients that are not
 * browsers send no Origin and are judged by their token alone.
 */
export function originAllowed(req: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  if (allowed.includes(origin)) return true
  const host = req.headers.host
  return Boolean(host) && (origin === `http://${host}` || origin === `https://${host}`)
}
