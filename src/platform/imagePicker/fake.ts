import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { ImagePicker, PickedImage, PickOptions } from './types.ts'

/** A small picture for tests. */
export function fakeImage(name = 'photo.png', type = 'image/png'): PickedImage {
  return { name, type, data: new Blob(['fake picture'], { type }), previewUrl: `blob:fake/${name}` }
}

/** Returns what the test queued; dismissed (cancelled) when nothing is queued. */
export class FakeImagePicker implements ImagePicker {
  readonly outcomes = new Scripted<Outcome<PickedImage[]>>(() => ({ type: 'cancelled' }))
  readonly requests: PickOptions[] = []

  /** Queue a pick that yields these pictures. */
  willPick(...images: PickedImage[]): void {
    this.outcomes.queue({ type: 'ok', value: images })
  }

  async pick(options: PickOptions = {}): Promise<Outcome<PickedImage[]>> {
    this.requests.push({ ...options })
    return this.outcomes.next()
  }
}
