import type { Permissions } from './types.ts'

// The browser asks for the camera itself when a page uses it; nothing to grant up front.
export function createWebPermissions(): Permissions {
  return {
    async request() {
      return true
    },
    async denied() {
      return []
    },
  }
}
