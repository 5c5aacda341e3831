import type { KeyValueStore } from './types.ts'

/** A Map-backed store; values are JSON texts, as on a device. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  /** Writes and removals in order, for tests that check persistence. */
  readonly writes: { key: string; value?: string }[] = []

  /** Seed with values (encoded as JSON, like the app's writes). */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value))
  }

  /** How many of the next reads fail, as a device store that cannot be read. */
  failingReads = 0
  reads = 0

  async loadAll(): Promise<Record<string, string>> {
    this.reads++
    if (this.failingReads > 0) {
      this.failingReads--
      throw new Error('the store cannot be read')
    }
    return Object.fromEntries(this.values)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    this.writes.push({ key, value })
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
    this.writes.push({ key })
  }

  /** The stored value, decoded; undefined when absent. */
  get(key: string): unknown {
    const text = this.values.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
}
