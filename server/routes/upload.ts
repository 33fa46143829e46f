import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { memberOf } from '../auth'
import { fail, ok } from '../envelope'

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
const MAX_MEMBER_STORED = 300
// Uploads without a token live apart, so that they can never push out a member's picture.
const MAX_ANONYMOUS_STORED = 100
const ANONYMOUS_PER_ADDRESS = 20
const ANONYMOUS_WINDOW_MS = 10 * 60_000
const MAX_ADDRESSES = 10_000

/** Recognises a picture by its first bytes; the name and type the client sends are not trusted. */
export function sniffImage(buf: Buffer): { ext: string; type: string } | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')) return { ext: 'gif', type: 'image/gif' }
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}

/** The member picture and the after-sale picture uploads. */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx, uploads: Map<string, { type: string; data: Buffer }>) {
  const byMembers: string[] = []
  const anonymous: string[] = []
  const recent = new Map<string, number[]>()

  /** Pictures a member record points at: avatars and after-sale pictures. */
  function referenced(): Set<string> {
    const names = new Set<string>()
    const add = (path: string) => { if (path.startsWith('uploads/')) names.add(path.slice('uploads/'.length)) }
    for (const m of ctx.state.members.values()) add(m.icon)
    for (const a of ctx.state.afterSales) for (const p of a.refundPic.split(',')) add(p)
    return names
  }

  /**
   * Drops the oldest pictures over the limit that nothing points at. Pictures a
   * record points at stay even past the limit; there are only as many as records.
   */
  function makeRoom(names: string[], limit: number) {
    if (names.length < limit) return
    const kept = referenced()
    for (let i = 0; i < names.length && names.length >= limit; i++) {
      if (kept.has(names[i])) continue
      uploads.delete(names[i])
      names.splice(i--, 1)
    }
  }

  function withinRate(address: string): boolean {
    const since = ctx.now() - ANONYMOUS_WINDOW_MS
    const times = (recent.get(address) ?? []).filter(t => t > since)
    recent.delete(address)
    if (times.length >= ANONYMOUS_PER_ADDRESS) {
      recent.set(address, times)
      return false
    }
    recent.set(address, [...times, ctx.now()])
    while (recent.size > MAX_ADDRESSES) recent.delete(recent.keys().next().value!)
    return true
  }

  async function store(req: FastifyRequest, names: string[], limit: number) {
    if (!req.isMultipart()) return fail(500, '请上传图片文件')
    let file: Buffer | null = null
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && !file) file = await part.toBuffer()
        else if (part.type === 'file') await part.toBuffer()
      }
    } catch {
      return fail(500, '图片不能超过2MB')
    }
    if (!file) return fail(500, '请选择图片')
    const kind = sniffImage(file)
    if (!kind) return fail(500, '只能上传图片')
    // Memory is the store: the oldest pictures nothing points at go first.
    makeRoom(names, limit)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    uploads.set(name, { type: kind.type, data: file })
    names.push(name)
    return ok(`uploads/${name}`, '上传成功')
  }

  app.post('/api/member/avatar', async req => {
    const m = memberOf(ctx, req)
    if (!m) return fail(6, '登录状态已过期，请重新登录')
    const answer = await store(req, byMembers, MAX_MEMBER_STORED)
    if (answer.code === 200) m.icon = String(answer.data)
    return answer
  })

  // The after-sale upload carries no token; the picture still only lands under a generated name.
  app.post('/api/oss/upload', async req => {
    if (memberOf(ctx, req)) return store(req, byMembers, MAX_MEMBER_STORED)
    if (!withinRate(req.ip)) return fail(500, '上传过于频繁，请稍后再试')
    return store(req, anonymous, MAX_ANONYMOUS_STORED)
  })
}
