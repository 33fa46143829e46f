import type { ScanService } from '../types'
import { pickFiles } from './files'

// The camera is reached through the file picker's capture mode; the picture is decoded here.
export function webScan(): ScanService {
  return {
    async scanCode() {
      const files = await pickFiles({ accept: 'image/*', capture: true, multiple: false })
      if (!files?.length) return null
      try {
        const bitmap = await createImageBitmap(files[0])
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        const ctx = canvas.getContext('2d')
        if (!ctx) return null
        ctx.drawImage(bitmap, 0, 0)
        const { default: jsQR } = await import('jsqr')
        const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
        return jsQR(image.data, image.width, image.height)?.data ?? null
      } catch {
        return null
      }
    },
  }
}
