import type { Outcome } from '../result.ts'
import type { UploadFile } from '../http/types.ts'

export interface PickedImage extends UploadFile {
  /** An address the page can show the picture from. */
  previewUrl: string
}

export interface PickOptions {
  /** Most pictures one pick brings; without it the picker's own default (several, no limit of the app's). */
  count?: number
  sources?: ('album' | 'camera')[]
}

export interface ImagePicker {
  pick(options?: PickOptions): Promise<Outcome<PickedImage[]>>
}
