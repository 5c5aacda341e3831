import { Directory, Filesystem } from '@capacitor/filesystem'
import type { Files } from './types.ts'
import { stripDataPrefix } from './base64.ts'
import { requestCameraPermissions } from '../permissions/native.ts'

export function createNativeFiles(): Files {
  return {
    async writeBase64(name, base64) {
      try {
        const written = await Filesystem.writeFile({ path: name, data: stripDataPrefix(base64), directory: Directory.Data, recursive: true })
        return { type: 'ok', value: written.uri }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    // None of the official plugins writes into the photo library, and sharing the file needs a
    // plugin this build does not carry; until the native gallery bridge exists the save fails
    // honestly (the page says "保存失败") rather than claiming a picture that is not there.
    async saveToAlbum(path) {
      return { type: 'failed', error: new Error(`saving to the album is not available in this build: ${path}`) }
    },
    authorizeAlbum() {
      return requestCameraPermissions(['storage'])
    },
  }
}
