import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './types.ts'

export function createNativeStore(): KeyValueStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys()
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
      const all: Record<string, string> = {}
      keys.forEach((key, i) => {
        const value = values[i].value
        if (value !== null) all[key] = value
      })
      return all
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
  }
}
