import type { KeyValueStore } from '@/platform/storage/types.ts'

// The app reads storage synchronously: an in-memory copy, hydrated before start and written through.
const values = new Map<string, unknown>()
let backing: KeyValueStore | undefined

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Copy the device store into memory. A failed read is tried once more; when that fails too the
 * session runs from memory alone and writes nothing through, so that values the store may still
 * hold (the install signature, the token, the consent) are not overwritten. Never rejects.
 */
export async function hydrateStorage(store: KeyValueStore): Promise<void> {
  backing = undefined
  values.clear()
  let all: Record<string, string>
  try {
    all = await store.loadAll()
  } catch (first) {
    console.warn('storage: the device store could not be read, trying again', first)
    try {
      all = await store.loadAll()
    } catch (second) {
      console.error('storage: the device store could not be read; this session runs from memory and writes nothing to the device', second)
      return
    }
  }
  for (const [key, text] of Object.entries(all)) values.set(key, parse(text))
  backing = store
}

/** The device store was read: values are written through. False while running from memory alone. */
export function storageReadable(): boolean {
  return backing !== undefined
}

function persist(work: Promise<void> | undefined, key: string): void {
  work?.catch((error: unknown) => console.warn(`storage: could not persist "${key}"`, error))
}

export const storage = {
  /** The stored value, or undefined when the key is empty. */
  get(key: string): unknown {
    return values.get(key)
  },
  /** The stored value when it is a non-empty text, else ''. */
  text(key: string): string {
    const value = values.get(key)
    return typeof value === 'string' ? value : ''
  },
  set(key: string, value: unknown): void {
    if (value === undefined) return storage.remove(key)
    values.set(key, value)
    persist(backing?.set(key, JSON.stringify(value)), key)
  },
  remove(key: string): void {
    values.delete(key)
    persist(backing?.remove(key), key)
  },
}
