import { Media } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { identity } from '../identity.ts'
import type { Files } from './types.ts'
import { stripDataPrefix } from './base64.ts'

export interface NativeFilesPlugins {
  filesystem: Pick<typeof Filesystem, 'writeFile'>
  media: Pick<typeof Media, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  /** 'android' or 'ios'. */
  system: () => string
}

const plugins: NativeFilesPlugins = { filesystem: Filesystem, media: Media, system: () => Capacitor.getPlatform() }

/** The album the app saves into on Android: its own, named after the app. */
export const ALBUM_NAME = identity.name

/** Android needs an album to save into: the app's own, made on first use. */
async function androidAlbum(media: NativeFilesPlugins['media']): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const existing = await find()
  if (existing) return existing
  await media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('the album could not be made')
  return made
}

function baseName(path: string): string {
  const last = path.split('/').pop() ?? ''
  return last.replace(/\.[^.]*$/, '') || 'picture'
}

export function createNativeFiles(p: NativeFilesPlugins = plugins): Files {
  return {
    async writeBase64(name, base64) {
      try {
        const written = await p.filesystem.writeFile({ path: name, data: stripDataPrefix(base64), directory: Directory.Data, recursive: true })
        return { type: 'ok', value: written.uri }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    async saveToAlbum(path) {
      try {
        if (p.system() === 'android') {
          await p.media.savePhoto({ path, albumIdentifier: await androidAlbum(p.media), fileName: baseName(path) })
        } else {
          // Without an album iOS asks only for adding photos, not for reading the library.
          await p.media.savePhoto({ path })
        }
        return { type: 'ok', value: undefined }
      } catch (error) {
        return { type: 'failed', error }
      }
    },
    // Saving into the app's own album needs no reading permission on Android, and iOS asks for
    // add-only access with the save itself; a refusal there fails the save ("保存失败").
    async authorizeAlbum() {
      return true
    },
  }
}
