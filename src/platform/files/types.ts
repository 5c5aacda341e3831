import type { Outcome } from '../result.ts'

export interface Files {
  /** Write Base64 data under a name in the app's data folder; yields the file's path. */
  writeBase64(name: string, base64: string): Promise<Outcome<string>>
  saveToAlbum(path: string): Promise<Outcome>
  authorizeAlbum(): Promise<boolean>
}
