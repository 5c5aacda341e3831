// The payment code: its picture as a data address, and saving it to the photo album.
import type { Outcome } from '@/platform/result.ts'

export const PAY_CODE_FILE = 'qov_pay_qrcode.png'
export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

const PNG_HEADER = 'data:image/png;base64,'

/**
 * A PNG data address from Base64 text, decoded and encoded again (whitespace and missing padding
 * are normalised away); '' when the text is not Base64.
 */
export function pngDataAddress(base64: unknown): string {
  if (typeof base64 !== 'string' || base64.trim() === '') return ''
  try {
    return PNG_HEADER + btoa(atob(base64))
  } catch {
    return ''
  }
}

/** The Base64 payload of a picture text: any leading "data:image/<type>;base64," removed. */
export function stripImageHeader(picture: string): string {
  return picture.replace(/^data:image\/[^;,]*;base64,/, '')
}

export interface AlbumSaver {
  /** Asks for the album write authorisation; true when granted. */
  authorize(): Promise<boolean>
  /** Reads whether writing to the album is authorised now, without asking. */
  authorized(): Promise<boolean>
  writeBase64(name: string, base64: string): Promise<Outcome<string>>
  saveToAlbum(path: string): Promise<Outcome>
  /** A modal toast. */
  toast(title: string): void
  closeOverlay(): void
}

/** Saves the payment code picture to the album, asking for the authorisation as needed. */
export async function savePayCode(picture: string, saver: AlbumSaver): Promise<void> {
  if (!(await saver.authorize())) return
  if (!(await saver.authorized())) {
    if (!(await saver.authorize())) {
      saver.toast('请打开保存相册权限')
      return
    }
  }
  const written = await saver.writeBase64(PAY_CODE_FILE, stripImageHeader(picture))
  // A file that cannot be written leaves the overlay as it is, without a message.
  if (written.type !== 'ok') return
  const saved = await saver.saveToAlbum(written.value)
  saver.toast(saved.type === 'ok' ? '保存成功' : '保存失败')
  saver.closeOverlay()
}
