import { Camera, type CameraPermissionType } from '@capacitor/camera'
import type { Permission, Permissions } from './types.ts'

const CAMERA_KINDS: Record<Permission, CameraPermissionType> = { camera: 'camera', storage: 'photos' }

/** Ask for camera and photo-library access; a limited photo selection counts as granted. */
export async function requestCameraPermissions(kinds: Permission[]): Promise<boolean> {
  if (!kinds.length) return true
  const permissions = [...new Set(kinds.map((kind) => CAMERA_KINDS[kind]))]
  try {
    const status = await Camera.requestPermissions({ permissions })
    return permissions.every((kind) => status[kind] === 'granted' || status[kind] === 'limited')
  } catch {
    return false
  }
}

/** The kinds the system does not grant now; all of them when it cannot say. */
export async function deniedCameraPermissions(kinds: Permission[]): Promise<Permission[]> {
  try {
    const status = await Camera.checkPermissions()
    return kinds.filter((kind) => status[CAMERA_KINDS[kind]] !== 'granted' && status[CAMERA_KINDS[kind]] !== 'limited')
  } catch {
    return [...kinds]
  }
}

export function createNativePermissions(): Permissions {
  return { request: requestCameraPermissions, denied: deniedCameraPermissions }
}
