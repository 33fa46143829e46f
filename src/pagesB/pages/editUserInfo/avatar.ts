import { platform } from '@/platform'
import type { ChosenImage } from '@/platform'
import { uploadAvatar } from '@/api'
import { NETWORK_TOAST } from '@/api/http'
import { text } from '@/api/read'

/** The back-end takes pictures up to this size; a larger one is refused here, before sending. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/** Why a chosen file cannot be an avatar, or null when it can. */
export function avatarProblem(image: ChosenImage): string | null {
  const type = image.file?.type
  if (type !== undefined && !PICTURE_TYPES.includes(type)) return '只能上传图片'
  const size = image.size ?? image.file?.size
  if (size !== undefined && size > AVATAR_MAX_BYTES) return '图片不能超过2MB'
  return null
}

/** Lets the shopper pick one picture and uploads it; resolves with the new avatar path, or null. */
export async function changeAvatar(token: string): Promise<string | null> {
  const images = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  const image = images?.[0]
  if (!image) return null
  const problem = avatarProblem(image)
  if (problem) { platform.ui.toast({ title: problem, duration: 2000 }); return null }
  const answer = await uploadAvatar(image, token).catch(() => undefined)
  if (answer === undefined) { platform.ui.toast(NETWORK_TOAST); return null }
  if (!answer) return null
  const code = Number(answer.code)
  const msg = text(answer.msg)
  if ((code === 200 || code === 6) && msg) platform.ui.toast({ title: msg, duration: 2000 })
  const path = text(answer.data)
  return code === 200 && path ? path : null
}
