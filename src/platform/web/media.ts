/*
 * Picks images through the file input and gives each an object URL.
 */
import type { MediaService } from '../types'
import { pickFiles } from './files'

export function webMedia(): MediaService {
  return {
    async chooseImage({ count, sourceType = ['album', 'camera'] }) {
      const files = await pickFiles({ accept: 'image/*', capture: sourceType.length === 1 && sourceType[0] === 'camera', multiple: count > 1 })
      if (!files) return null
      // The input cannot cap the number of files, so those beyond count are dropped here.
      return files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), file, size: file.size }))
    },
  }
}
