import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { memberByToken } from '../auth'
import { onChannelOpen, takeMissedEnding } from './purchase'
import { originAllowed } from '../origin'

/** The live purchase channel: token and terminal type in the query; the server alone speaks. */
export function channelRoute(app: FastifyInstance, ctx: Ctx) {
  app.get('/websocket/device/purchase', { websocket: true }, (socket, req) => {
    // A page of another site must not drive a purchase with a token it got hold of.
    if (!originAllowed(req, ctx.opts.allowedOrigins)) {
      socket.close(4403, 'origin not allowed')
      return
    }
    const token = (req.query as Record<string, string | undefined>).token
    const m = memberByToken(ctx, token)
    if (!m) {
      socket.close(4401, 'unauthorized')
      return
    }
    const p = ctx.purchases.get(m.memberId)
    if (!p) {
      const ended = takeMissedEnding(ctx, m.memberId)
      socket.send(JSON.stringify(ended ? { type: '40004', ...ended } : { type: '40002', msg: '当前没有进行中的购物，请重新扫码' }))
      socket.close(1000)
      return
    }
    if (p.socket && p.socket !== socket) p.socket.close(1000)
    p.socket = socket
    socket.on('close', () => { if (p.socket === socket) p.socket = null })
    onChannelOpen(ctx, p)
  })
}
