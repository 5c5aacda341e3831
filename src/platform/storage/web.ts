import type { KeyValueStore } from './types.ts'

/** Keys of the app's own values in localStorage carry this prefix, so other data on the origin is left alone. */
export const WEB_PREFIX = 'zv:'

export function createWebStore(given?: Storage, prefix = WEB_PREFIX): KeyValueStore {
  // Reached only when used: where storage is blocked, even reading `window.localStorage` throws, and
  // that must reject the read rather than stop the app from starting.
  const area = (): Storage => given ?? window.localStorage
  return {
    async loadAll() {
      const local = area()
      const all: Record<string, string> = {}
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i)
        if (key?.startsWith(prefix)) all[key.slice(prefix.length)] = local.getItem(key) ?? ''
      }
      return all
    },
    // Quota or private-mode errors reject; the storage facade keeps the value in memory and warns.
    async set(key, value) {
      area().setItem(prefix + key, value)
    },
    async remove(key) {
      area().removeItem(prefix + key)
    },
  }
}
