import type { KeyValueStore } from './types.ts'

/** Keys of the app's own values in localStorage carry this prefix, so other data on the origin is left alone. */
export const WEB_PREFIX = 'zv:'

export function createWebStore(local: Storage = window.localStorage, prefix = WEB_PREFIX): KeyValueStore {
  return {
    async loadAll() {
      const all: Record<string, string> = {}
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i)
        if (key?.startsWith(prefix)) all[key.slice(prefix.length)] = local.getItem(key) ?? ''
      }
      return all
    },
    // Quota or private-mode errors reject; the storage facade keeps the value in memory and warns.
    async set(key, value) {
      local.setItem(prefix + key, value)
    },
    async remove(key) {
      local.removeItem(prefix + key)
    },
  }
}
