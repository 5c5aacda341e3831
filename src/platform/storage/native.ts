import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './types.ts'
import { noteStored } from '../consent.ts'

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>

/** Capacitor's Preferences; it also tells the native layer when the privacy consent is stored. */
export function createNativeStore(preferences: PreferencesPlugin = Preferences): KeyValueStore {
  return {
    async loadAll() {
      const { keys } = await preferences.keys()
      const values = await Promise.all(keys.map((key) => preferences.get({ key })))
      const all: Record<string, string> = {}
      keys.forEach((key, i) => {
        const value = values[i].value
        if (value !== null) {
          all[key] = value
          noteStored(key, value)
        }
      })
      return all
    },
    async set(key, value) {
      // Agreed is agreed for this run, even when the write fails.
      noteStored(key, value)
      await preferences.set({ key, value })
    },
    async remove(key) {
      await preferences.remove({ key })
    },
  }
}
