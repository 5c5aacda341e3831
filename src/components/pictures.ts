// Addresses of the static pictures the shared components use.
import { serverSettings } from '@/app/settings.ts'

/** A picture under the static resource base URL, from its file path ("/home/scan.png"). */
export function staticPicture(file: string): string {
  return serverSettings.staticUrl + file
}

/** Shown for a missing or failed goods picture. */
export function defaultPicture(): string {
  return staticPicture('/home/defaultImg.png')
}
