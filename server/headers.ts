import type { FastifyInstance, FastifyRequest } from 'fastify'

// The operator's documents are plain text with their own inline style; the app shows them in a frame of its own origin.
const POLICY_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

/** Answers that belong to one member (or hand out a token or a code) must not be kept by any cache. */
function personal(req: FastifyRequest, path: string): boolean {
  if (path.startsWith('/sandbox/') || path.startsWith('/__test/')) return true
  if (!path.startsWith('/api/')) return false
  return Boolean(req.headers.authorization) || /^\/api\/(login|register|getVerifyCode|member|oss)(\/|$)/.test(path)
}

/** The standard answer headers: no sniffing anywhere, no framing by other sites, no caching of member answers. */
export function securityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0]
    reply.header('x-content-type-options', 'nosniff')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      if (path.startsWith('/policy/')) {
        reply.header('content-security-policy', POLICY_PAGE_CSP)
        reply.header('x-frame-options', 'SAMEORIGIN')
      } else {
        // The app's own page carries its content policy in a meta tag; framing can only be refused by a header.
        reply.header('content-security-policy', "frame-ancestors 'none'")
        reply.header('x-frame-options', 'DENY')
      }
    }
    if (personal(req, path)) reply.header('cache-control', 'no-store')
    return payload
  })
}
