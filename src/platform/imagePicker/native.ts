import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { mountSheet } from '../mount.ts'
import type { Outcome } from '../result.ts'
import type { ImagePicker, PickedImage } from './types.ts'
import SourceSheet from './SourceSheet.vue'

type Source = 'camera' | 'album'

const CANCELLED = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']

function wasCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return CANCELLED.includes(String(code)) || /cancel/i.test(String(message ?? ''))
}

function chooseSource(): Promise<Source | undefined> {
  return new Promise((resolve) => {
    const unmount = mountSheet(SourceSheet, { onDone: resolve, onClosed: () => unmount() })
  })
}

async function toPicked(media: MediaResult, index: number): Promise<PickedImage> {
  const previewUrl = media.webPath ?? ''
  const data = await (await fetch(previewUrl)).blob()
  const format = (media.metadata?.format ?? data.type.split('/')[1] ?? 'jpeg').replace('jpg', 'jpeg')
  const type = data.type || `image/${format}`
  return { name: `photo-${Date.now()}-${index}.${format === 'jpeg' ? 'jpg' : format}`, type, data, previewUrl }
}

/** Camera or photo library through the camera plugin; asks which when both are allowed. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async pick({ count, sources = ['album', 'camera'] }): Promise<Outcome<PickedImage[]>> {
      const source = sources.length === 1 ? sources[0] : await chooseSource()
      if (!source) return { type: 'cancelled' }
      try {
        const media =
          source === 'camera'
            ? [await Camera.takePhoto({ quality: 80, correctOrientation: true })]
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count, includeMetadata: true })).results
        const picked = await Promise.all(media.slice(0, Math.max(1, count)).map(toPicked))
        return picked.length ? { type: 'ok', value: picked } : { type: 'cancelled' }
      } catch (error) {
        return wasCancelled(error) ? { type: 'cancelled' } : { type: 'failed', error }
      }
    },
  }
}
