/*
 * Takes picture uploads and answers with the path they are stored under. Both routes go through
 * store, which asks for the sender's allowance, reads the multipart body, checks the first bytes
 * with sniffImage and hands the picture to ctx.uploads. The avatar route also writes the path to
 * the member's icon.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { Sender } from '../uploads'
import { memberOf } from '../auth'
import { fail, LOGIN_EXPIRED, ok } from '../envelope'

/**
 * 2,097,152 bytes. The refusal text in store names the same 2MB, so change them together.
 */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024

/** Recognises a picture by its first bytes; the name and type the client sends are not trusted. */
export function sniffImage(buf: Buffer): { ext: string; type: string } | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')) return { ext: 'gif', type: 'image/gif' }
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are left out of the
  // comparison.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}

/** The member picture and the after-sale picture uploads. */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  async function store(req: FastifyRequest, sender: Sender) {
    if (!ctx.uploads.allow(sender)) return fail(500, '上传过于频繁，请稍后再试')
    if (!req.isMultipart()) return fail(500, '请上传图片文件')
    let file: Buffer | null = null
    try {
      for await (const part of req.parts()) {
        // The first file in the field named file is kept. Other files are still read to the end,
        // because the multipart iterator does not move on while a file stream is unconsumed.
        if (part.type === 'file' && part.fieldname === 'file' && !file) file = await part.toBuffer()
        else if (part.type === 'file') await part.toBuffer()
      }
    } catch {
      return fail(500, '图片不能超过2MB')
    }
    if (!file) return fail(500, '请选择图片')
    const kind = sniffImage(file)
    if (!kind) return fail(500, '只能上传图片')
    const name = ctx.uploads.put(sender, { type: kind.type, data: file }, kind.ext)
    return name ? ok(`uploads/${name}`, '上传成功') : fail(500, '图片存储空间已满，请稍后再试')
  }

  app.post('/api/member/avatar', async req => {
    const m = memberOf(ctx, req)
    if (!m) return LOGIN_EXPIRED
    const answer = await store(req, { memberId: m.memberId })
    // A refused upload leaves the old icon in place.
    if (answer.code === 200) m.icon = String(answer.data)
    return answer
  })

  // The after-sale upload may come without a token; the picture still only lands under a generated name.
  app.post('/api/oss/upload', async req => {
    // Without a member the sender is the request's IP address.
    const m = memberOf(ctx, req)
    return store(req, m ? { memberId: m.memberId } : { address: req.ip })
  })
}
