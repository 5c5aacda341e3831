/** The device's persistent key-value store: asynchronous, values are JSON texts. */
export interface KeyValueStore {
  /** Every stored pair, read once before the App starts. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
