// Photos of the after-sales forms and the feedback page: the pictures chosen (a new pick replaces
// the whole choice) and their uploads, all at once, each answer in its own time.
import { ref, shallowRef } from 'vue'
import { record, text } from '@/app/read.ts'
import { messages, uploadPicture } from '@/app/request.ts'
import { onUnload } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import type { PickedImage } from '@/platform/imagePicker/types.ts'
import type { UploadFile } from '@/platform/http/types.ts'
import type { ApiResult } from '@/api/types.ts'
import { scaleForUpload } from './scale.ts'

/** A server call; a transport failure (already shown by the request layer) gives null. */
export async function settled<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await run()
  } catch {
    return null
  }
}

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

/**
 * Uploads every picture at once. Each `code` 200 answer appends its `url` to `urls` in the order the
 * answers come; any other answer shows its `msg`, and an upload without an answer the request
 * layer's failure text. Resolves once every upload has answered, with whether every one gave a URL.
 */
export async function uploadPhotos(
  images: readonly UploadFile[],
  urls: string[],
  prepare: (file: UploadFile) => Promise<UploadFile> = scaleForUpload,
): Promise<boolean> {
  const stored = await Promise.all(
    images.map(async (image) => {
      let result: ApiResult
      try {
        result = await uploadPicture(await prepare(image))
      } catch {
        toast(messages.failed)
        return false
      }
      const url = result.code === 200 ? text(record(result.data).url) : ''
      if (url) urls.push(url)
      else toast(text(result.msg) || messages.failed)
      return url !== ''
    }),
  )
  return stored.every(Boolean)
}

function release(images: readonly PickedImage[]): void {
  for (const image of images) {
    if (image.previewUrl.startsWith('blob:')) URL.revokeObjectURL(image.previewUrl)
  }
}

/** The chosen photos of a page; their preview addresses end with the page. */
export function usePhotos() {
  const selectImgList = shallowRef<PickedImage[]>([])
  const picking = ref(false)

  /** Opens the picker; the pictures picked replace the choice, a cancelled or failed pick changes nothing. */
  async function choose(): Promise<void> {
    if (picking.value) return
    picking.value = true
    try {
      // No count: the picker's own default applies (a number the server refuses, it says so on upload).
      const outcome = await platform.imagePicker.pick()
      if (outcome.type !== 'ok' || outcome.value.length === 0) return
      release(selectImgList.value)
      selectImgList.value = outcome.value
    } catch {
      // a picker that throws changes nothing either
    } finally {
      picking.value = false
    }
  }

  onUnload(() => {
    release(selectImgList.value)
    selectImgList.value = []
  })

  return { selectImgList, choose }
}
