import type { Files } from './types.ts'
import { base64Bytes, mimeOf } from './base64.ts'

/**
 * A browser has no app data folder: a written file lives as a Blob URL for the page's life, and
 * "saving to the album" downloads it under its name.
 */
export function createWebFiles(): Files {
  const byName = new Map<string, string>()
  const names = new Map<string, string>()

  return {
    async writeBase64(name, base64) {
      try {
        const url = URL.createObjectURL(new Blob([base64Bytes(base64)], { type: mimeOf(name) }))
        const earlier = byName.get(name)
        if (earlier) {
          URL.revokeObjectURL(earlier)
          names.delete(earlier)
        }
        byName.set(name, url)
        names.set(url, name)
        return { type: 'ok', value: url }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    async saveToAlbum(path) {
      try {
        const link = document.createElement('a')
        link.href = path
        link.download = names.get(path) ?? path.split('/').pop() ?? 'picture.png'
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return { type: 'ok', value: undefined }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    async authorizeAlbum() {
      return true
    },
  }
}
