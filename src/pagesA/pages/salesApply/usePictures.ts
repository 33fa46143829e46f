import { ref } from 'vue'
import { uploadAfterSalePicture } from '@/api'
import { platform, type ChosenImage } from '@/platform'

export const MAX_PICTURES = 10
// The back-end stores pictures of up to 2 MB, and only these kinds.
const MAX_BYTES = 2 * 1024 * 1024
const KINDS = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']

/** One tile of the picker, in the form Vant's uploader draws it. */
export interface PictureTile {
  url: string
  isImage: true
  status: 'uploading' | 'done' | 'failed'
  message: string
  image: ChosenImage
  /** the path the back-end stored the picture under, once done */
  stored: string
}

const acceptable = (image: ChosenImage) => {
  const type = image.file?.type ?? ''
  const size = image.size ?? image.file?.size ?? 0
  return KINDS.includes(type) && size > 0 && size <= MAX_BYTES
}

/**
 * The after-sale pictures. Each pick is shown at once and uploaded one picture after another, picks in turn.
 * A failed upload marks its tile failed and stops that pick; the pick's pictures not yet sent are marked
 * as not uploaded, so no tile spins for ever. Only done pictures are sent with the application.
 */
export function usePictures() {
  const fileList = ref<PictureTile[]>([])
  let queue: Promise<void> = Promise.resolve()

  async function uploadPick(tiles: PictureTile[]): Promise<void> {
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i]
      if (!fileList.value.includes(tile)) continue
      const answer = await uploadAfterSalePicture(tile.image).catch(() => null)
      if (answer?.code === 200 && typeof answer.data === 'string' && answer.data) {
        Object.assign(tile, { status: 'done', message: '', stored: answer.data })
        continue
      }
      Object.assign(tile, { status: 'failed', message: '上传失败' })
      for (const rest of tiles.slice(i + 1)) Object.assign(rest, { status: 'failed', message: '未上传' })
      platform.ui.toast({ title: '存在图片上传失败', duration: 2000 })
      return
    }
  }

  async function pick(): Promise<void> {
    const room = MAX_PICTURES - fileList.value.length
    if (room <= 0) return
    const chosen = await platform.media.chooseImage({ count: room })
    if (!chosen?.length) return
    const images = chosen.slice(0, room)
    const accepted = images.filter(acceptable)
    if (accepted.length < images.length) platform.ui.toast({ title: '只能上传2MB以内的图片', duration: 2000 })
    if (!accepted.length) return
    fileList.value.push(...accepted.map((image): PictureTile => ({ url: image.path, isImage: true, status: 'uploading', message: '上传中', image, stored: '' })))
    // the reactive copies, so that status changes reach the picker
    const tiles = fileList.value.slice(-accepted.length)
    queue = queue.then(() => uploadPick(tiles))
    await queue
  }

  const remove = (tile: PictureTile) => { fileList.value = fileList.value.filter((t) => t !== tile) }

  /** The stored paths of the done pictures, in picker order. */
  const sentPictures = () => fileList.value.filter((t) => t.status === 'done').map((t) => t.stored).join(',')

  return { fileList, pick, remove, sentPictures }
}
