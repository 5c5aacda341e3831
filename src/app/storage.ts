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

export async function hydrateStorage(store: KeyValueStore): Promise<void> {
  backing = store
  values.clear()
  const all = await store.loadAll()
  for (const [key, text] of Object.entries(all)) values.set(key, parse(text))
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
