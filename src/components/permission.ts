// Camera and album permissions are explained by a popup on every system but iOS, which asks itself.
import { storage } from '@/app/storage.ts'
import { record, text } from '@/app/read.ts'

/** The device record's `osName` is not "ios" (a missing record counts as not iOS). */
export function needsPermissionPopup(): boolean {
  return text(record(storage.get('machine')).osName).toLowerCase() !== 'ios'
}
