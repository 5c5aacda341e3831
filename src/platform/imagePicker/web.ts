import type { Outcome } from '../result.ts'
import type { ImagePicker, PickedImage } from './types.ts'

/** How long after the window regains focus a pick without files counts as cancelled (browsers without the cancel event). */
const FOCUS_GRACE_MS = 1000

export function toPicked(file: File): PickedImage {
  return { name: file.name, type: file.type, data: file, previewUrl: URL.createObjectURL(file) }
}

/** A hidden file input: the browser's own chooser (album, and the camera on phones). */
export function createWebImagePicker(): ImagePicker {
  return {
    pick({ count, sources } = {}) {
      return new Promise<Outcome<PickedImage[]>>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count === undefined || count > 1
        if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.setAttribute('aria-hidden', 'true')

        let done = false
        let graceTimer: ReturnType<typeof setTimeout> | undefined
        const finish = (outcome: Outcome<PickedImage[]>) => {
          if (done) return
          done = true
          clearTimeout(graceTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          resolve(outcome)
        }
        const onFocus = () => {
          graceTimer = setTimeout(() => {
            if (!input.files?.length) finish({ type: 'cancelled' })
          }, FOCUS_GRACE_MS)
        }

        input.addEventListener('change', () => {
          const images = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || f.type === '')
          const files = count === undefined ? images : images.slice(0, Math.max(1, count))
          finish(files.length ? { type: 'ok', value: files.map(toPicked) } : { type: 'cancelled' })
        })
        input.addEventListener('cancel', () => finish({ type: 'cancelled' }))
        document.body.appendChild(input)
        // Attached after the chooser opened, so the focus it takes away does not count.
        setTimeout(() => window.addEventListener('focus', onFocus), 0)
        try {
          input.click()
        } catch (error) {
          finish({ type: 'failed', error })
        }
      })
    },
  }
}
