// The search history under the storage key `searchHistory`: newest first, no duplicates, no limit.
import { storage } from '@/app/storage.ts'
import { list } from '@/app/read.ts'

export const HISTORY_KEY = 'searchHistory'

/** The stored history; anything that is not a list of texts counts as empty entries left out. */
export function readHistory(stored: unknown = storage.get(HISTORY_KEY)): string[] {
  return list(stored).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/** `entry` moved (or added) to the front. */
export function withEntry(history: readonly string[], entry: string): string[] {
  return [entry, ...history.filter((old) => old !== entry)]
}

/** Writes the whole list again: the key is removed first, then written. */
export function saveHistory(history: readonly string[]): void {
  storage.remove(HISTORY_KEY)
  storage.set(HISTORY_KEY, [...history])
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}
