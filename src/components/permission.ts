// Camera and album permissions are explained by a popup on every system but iOS, which asks itself.
import { storage } from '@/app/storage.ts'
import { record, text } from '@/app/read.ts'
import { identity } from '@/platform/identity.ts'
import type { Permission } from '@/platform/permissions/types.ts'

/** The device record's `osName` is not "ios" (a missing record counts as not iOS). */
export function needsPermissionPopup(): boolean {
  return text(record(storage.get('machine')).osName).toLowerCase() !== 'ios'
}

/** What the popup asks the system for. */
export const POPUP_PERMISSIONS: readonly Permission[] = ['camera', 'storage']

const PERMISSION_NAMES: Record<Permission, string> = { camera: '相机', storage: '相册（存储）' }

/** After a refusal: what is missing and where to allow it. */
export function refusedPermissionText(missing: readonly Permission[]): string {
  const names = POPUP_PERMISSIONS.filter((kind) => missing.includes(kind)).map((kind) => PERMISSION_NAMES[kind])
  return `未获得${(names.length ? names : POPUP_PERMISSIONS.map((kind) => PERMISSION_NAMES[kind])).join('、')}权限，请在系统设置中为${identity.name}开启`
}
