import { describe, expect, it } from 'vitest'
import { hydrateStorage, storage } from './storage.ts'
import { FakeStore } from '@/platform/storage/fake.ts'

describe('storage facade', () => {
  it('hydrates JSON values, keeping texts that are not JSON as they are', async () => {
    const store = new FakeStore()
    store.values.set('machine', '{"osName":"ios","ua":"UA"}')
    store.values.set('advertisementIndex', '0')
    store.values.set('token', '"abc"')
    store.values.set('legacy', 'plain text')
    await hydrateStorage(store)
    expect(storage.get('machine')).toEqual({ osName: 'ios', ua: 'UA' })
    expect(storage.get('advertisementIndex')).toBe(0)
    expect(storage.text('token')).toBe('abc')
    expect(storage.text('legacy')).toBe('plain text')
    expect(storage.text('machine')).toBe('')
    expect(storage.get('missing')).toBeUndefined()
  })

  it('writes through and removes, and what was stored survives a restart', async () => {
    const store = new FakeStore({ agree: true })
    await hydrateStorage(store)
    storage.set('token', 'jwt')
    storage.set('searchHistory', ['当归', '黄芪'])
    storage.remove('agree')
    storage.set('version', undefined)
    expect(store.get('token')).toBe('jwt')
    expect(store.values.has('agree')).toBe(false)
    expect(store.values.has('version')).toBe(false)

    await hydrateStorage(new FakeStore())
    expect(storage.get('token')).toBeUndefined()

    await hydrateStorage(store)
    expect(storage.text('token')).toBe('jwt')
    expect(storage.get('searchHistory')).toEqual(['当归', '黄芪'])
    expect(storage.get('agree')).toBeUndefined()
  })

  it('keeps the in-memory value when the device store fails to persist', async () => {
    const store = new FakeStore()
    store.set = () => Promise.reject(new Error('disk full'))
    await hydrateStorage(store)
    const warn = console.warn
    const warnings: unknown[] = []
    console.warn = (...args: unknown[]) => warnings.push(args[0])
    try {
      storage.set('token', 'jwt')
      await Promise.resolve()
      await Promise.resolve()
    } finally {
      console.warn = warn
    }
    expect(storage.text('token')).toBe('jwt')
    expect(warnings).toEqual(['storage: could not persist "token"'])
  })
})
