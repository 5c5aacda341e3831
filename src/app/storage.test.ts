/*
 * Runs the storage facade against a fake device store, and once against the web store, comparing
 * what the app reads from memory with what reaches the device. Memory and the attached store are
 * shared by the whole module, so each case calls `hydrateStorage` first to clear the previous
 * values and attach its own store. The failure cases check that the session goes on from memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { hydrateStorage, storage, storageReadable } from './storage.ts'
import { FakeStore } from '@/platform/storage/fake.ts'
import { createWebStore } from '@/platform/storage/web.ts'

describe('storage facade', () => {
  it('hydrates JSON values, keeping texts that are not JSON as they are', async () => {
    const store = new FakeStore()
    // `values` holds the raw device texts, so the quotes around "abc" are part of the stored JSON
    // and disappear on parsing, while 'plain text' fails to parse and is kept whole.
    store.values.set('machine', '{"osName":"ios","ua":"UA"}')
    store.values.set('advertisementIndex', '0')
    store.values.set('token', '"abc"')
    store.values.set('legacy', 'plain text')
    await hydrateStorage(store)
    expect(storage.get('machine')).toEqual({ osName: 'ios', ua: 'UA' })
    expect(storage.get('advertisementIndex')).toBe(0)
    expect(storage.text('token')).toBe('abc')
    expect(storage.text('legacy')).toBe('plain text')
    // `machine` was parsed into an object, and `text` returns strings only, so it gives '' and not
    // the JSON source.
    expect(storage.text('machine')).toBe('')
    expect(storage.get('missing')).toBeUndefined()
  })

  it('writes through and removes, and what was stored survives a restart', async () => {
    const store = new FakeStore({ agree: true })
    await hydrateStorage(store)
    storage.set('token', 'jwt')
    storage.set('searchHistory', ['当归', '黄芪'])
    storage.remove('agree')
    // Undefined has no JSON text, so `set` takes the removal path instead of writing.
    storage.set('version', undefined)
    expect(store.get('token')).toBe('jwt')
    expect(store.values.has('agree')).toBe(false)
    expect(store.values.has('version')).toBe(false)

    // Hydrating from an empty store wipes the memory, so the values read after the next hydration
    // can only have come from `store`.
    await hydrateStorage(new FakeStore())
    expect(storage.get('token')).toBeUndefined()

    await hydrateStorage(store)
    expect(storage.text('token')).toBe('jwt')
    expect(storage.get('searchHistory')).toEqual(['当归', '黄芪'])
    expect(storage.get('agree')).toBeUndefined()
  })

  it('keeps the in-memory value when the device store fails to persist', async () => {
    const store = new FakeStore()
    // Only writing is broken; the read still succeeds, so the store stays attached and `set` does
    // try to persist.
    store.set = () => Promise.reject(new Error('disk full'))
    await hydrateStorage(store)
    const warn = console.warn
    const warnings: unknown[] = []
    console.warn = (...args: unknown[]) => warnings.push(args[0])
    try {
      storage.set('token', 'jwt')
      // `set` hands back no promise to await, so these turns let the rejection reach its handler
      // before `console.warn` is restored.
      await Promise.resolve()
      await Promise.resolve()
    } finally {
      console.warn = warn
    }
    expect(storage.text('token')).toBe('jwt')
    expect(warnings).toEqual(['storage: could not persist "token"'])
  })

  // With one failure the retry succeeds and the store is attached; with two, `hydrateStorage`
  // returns before attaching it.
  it.each([
    ['once: the second read counts, and writes go through', 1, true],
    ['twice: the session runs from memory and writes nothing', 2, false],
  ])('when reading the device store fails %s', async (_name, failures, readable) => {
    const store = new FakeStore({ uuid_key: 'sign-1', token: 'jwt' })
    store.failingReads = failures
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    await hydrateStorage(store)
    storage.set('token', 'other')
    storage.remove('uuid_key')

    expect(store.reads).toBe(2)
    expect(storageReadable()).toBe(readable)
    expect(storage.get('token')).toBe('other')
    expect(storage.get('uuid_key')).toBeUndefined()
    // Memory looks the same in both rows; the device differs. After two failed reads it still
    // holds 'jwt' and 'sign-1', untouched by the session's changes.
    expect(store.get('token')).toBe(readable ? 'other' : 'jwt')
    expect(store.get('uuid_key')).toBe(readable ? undefined : 'sign-1')
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['storage: the device store could not be read, trying again'])
    expect(error.mock.calls.map((call) => call[0])).toEqual(
      readable ? [] : ['storage: the device store could not be read; this session runs from memory and writes nothing to the device'],
    )
    vi.restoreAllMocks()
  })

  it('in a browser that blocks storage, the web store still starts and its read fails, so the session runs from memory', async () => {
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = createWebStore()
    await hydrateStorage(store)
    storage.set('token', 'jwt')
    expect(storageReadable()).toBe(false)
    expect(storage.text('token')).toBe('jwt')
    // Two accesses match the two read attempts; the later `set` adds none because no store is
    // attached.
    expect(blocked).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})
