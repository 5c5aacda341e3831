import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { mountSheet } from '../mount.ts'
import type { Outcome } from '../result.ts'
import type { ImagePicker, PickedImage } from './types.ts'
import SourceSheet from './SourceSheet.vue'
import { explainCamera, PHOTO_REASON } from '../permissions/explain.ts'

type Source = 'camera' | 'album'

const CANCELLED = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']

/**
 * An error counts as a dismissal by its code or by "cancel" in its message, upper or lower case.
 * The `?? {}` keeps a thrown null or undefined from breaking the destructuring; it then counts as
 * not cancelled.
 */
function wasCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return CANCELLED.includes(String(code)) || /cancel/i.test(String(message ?? ''))
}

function chooseSource(): Promise<Source | undefined> {
  return new Promise((resolve) => {
    // `onDone` delivers the answer and `onClosed` removes the sheet. `unmount` has no value until
    // `mountSheet` returns, so `onClosed` must not run during mounting.
    const unmount = mountSheet(SourceSheet, { onDone: resolve, onClosed: () => unmount() })
  })
}

async function toPicked(media: MediaResult, index: number): Promise<PickedImage> {
  const previewUrl = media.webPath ?? ''
  const data = await (await fetch(previewUrl)).blob()
  // The plugin's metadata wins, then the blob's MIME subtype, then jpeg. For an untyped blob,
  // `jpg` gives the type `image/jpeg` and a file name ending in `.jpg`.
  const format = (media.metadata?.format ?? data.type.split('/')[1] ?? 'jpeg').replace('jpg', 'jpeg')
  const type = data.type || `image/${format}`
  // Pictures of one batch can share a millisecond; the index keeps their names apart.
  return { name: `photo-${Date.now()}-${index}.${format === 'jpeg' ? 'jpg' : format}`, type, data, previewUrl }
}

export interface NativeImagePickerParts {
  chooseSource(): Promise<Source | undefined>
  /** The reason shown before the system asks for the camera; false when the purchaser declines. */
  explainCamera(): Promise<boolean>
  camera?: Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>
}

/**
 * What a photo becomes before it leaves the picker: a JPEG of quality 80 whose longer side is at
 * most 1600 px (the plugin keeps the proportions). Full-size album photos ran to several MB each.
 */
export const PHOTO_SIZE = { quality: 80, targetWidth: 1600, targetHeight: 1600, correctOrientation: true } as const

/** Camera or photo library through the camera plugin; asks which when both are allowed. */
export function createNativeImagePicker(p: NativeImagePickerParts = { chooseSource, explainCamera: () => explainCamera(PHOTO_REASON) }): ImagePicker {
  const camera = p.camera ?? Camera
  return {
    async pick({ count, sources = ['album', 'camera'] } = {}): Promise<Outcome<PickedImage[]>> {
      const source = sources.length === 1 ? sources[0] : await p.chooseSource()
      if (!source) return { type: 'cancelled' }
      if (source === 'camera' && !(await p.explainCamera())) return { type: 'cancelled' }
      try {
        const media =
          source === 'camera'
            ? [await camera.takePhoto({ ...PHOTO_SIZE })]
            : (
                await camera.chooseFromGallery({
                  ...PHOTO_SIZE,
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: count === undefined || count > 1,
                  ...(count === undefined ? {} : { limit: count }),
                  includeMetadata: true,
                })
              ).results
        const picked = await Promise.all((count === undefined ? media : media.slice(0, Math.max(1, count))).map(toPicked))
        return picked.length ? { type: 'ok', value: picked } : { type: 'cancelled' }
      } catch (error) {
        return wasCancelled(error) ? { type: 'cancelled' } : { type: 'failed', error }
      }
    },
  }
}
