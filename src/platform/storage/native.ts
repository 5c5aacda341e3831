import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from './types.ts'
import { noteStored } from '../consent.ts'

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>
type SecurePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>

/** Kept in the Keychain (iOS) or encrypted with a Keystore key (Android), never in Preferences. */
const SECURE_KEYS = new Set(['token'])

const secureDefault: SecurePlugin = {
  getItem: (key) => SecureStorage.getItem(key),
  async setItem(key, value) {
    // On this phone only: a Keychain item of this class is in no backup that another phone restores.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly)
    await SecureStorage.setItem(key, value)
  },
  removeItem: (key) => SecureStorage.removeItem(key),
}

/**
 * Capacitor's Preferences for the app's keys, the secure store for the login token; it also tells
 * the native layer when the privacy consent is stored. A token that an earlier version kept in
 * Preferences moves into the secure store on the first read.
 */
export function createNativeStore(preferences: PreferencesPlugin = Preferences, secure: SecurePlugin = secureDefault): KeyValueStore {
  async function readSecure(key: string, plain: string | undefined, firstStart: boolean): Promise<string | undefined> {
    if (firstStart) {
      // iOS keeps Keychain items when the app is deleted: a token there before anything else was
      // stored belongs to an earlier installation, not to this one.
      await secure.removeItem(key).catch((error: unknown) => console.warn(`storage: the secure "${key}" could not be removed`, error))
      return undefined
    }
    let value: string | null = null
    try {
      value = await secure.getItem(key)
    } catch (error) {
      // An entry the phone can no longer decrypt (its key is gone) counts as none: the launch logs
      // the device in again, and the next write replaces it.
      console.warn(`storage: the secure "${key}" could not be read`, error)
    }
    if (plain === undefined) return value ?? undefined
    if (value === null) {
      try {
        await secure.setItem(key, plain)
      } catch (error) {
        // Stays where it was until a later start moves it.
        console.warn(`storage: "${key}" could not be moved into the secure store`, error)
        return plain
      }
    }
    await preferences.remove({ key }).catch((error: unknown) => console.warn(`storage: the plain "${key}" could not be removed`, error))
    return value ?? plain
  }

  return {
    async loadAll() {
      const { keys } = await preferences.keys()
      const values = await Promise.all(keys.map((key) => preferences.get({ key })))
      const plain: Record<string, string> = {}
      keys.forEach((key, i) => {
        const value = values[i].value
        if (value !== null) plain[key] = value
      })
      const firstStart = keys.length === 0
      const secured = await Promise.all([...SECURE_KEYS].map(async (key) => [key, await readSecure(key, plain[key], firstStart)] as const))
      const all: Record<string, string> = {}
      for (const [key, value] of Object.entries(plain)) if (!SECURE_KEYS.has(key)) all[key] = value
      for (const [key, value] of secured) if (value !== undefined) all[key] = value
      for (const [key, value] of Object.entries(all)) noteStored(key, value)
      return all
    },
    async set(key, value) {
      // Agreed is agreed for this run, even when the write fails.
      noteStored(key, value)
      if (SECURE_KEYS.has(key)) await secure.setItem(key, value)
      else await preferences.set({ key, value })
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) await secure.removeItem(key)
      else await preferences.remove({ key })
    },
  }
}
