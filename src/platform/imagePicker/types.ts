import type { Outcome } from '../result.ts'
import type { UploadFile } from '../http/types.ts'

export interface PickedImage extends UploadFile {
  /** An address the page can show the picture from. */
  previewUrl: string
}

export interface ImagePicker {
  pick(options: { count: number; sources?: ('album' | 'camera')[] }): Promise<Outcome<PickedImage[]>>
}
