/*
 * Runs the native store against two plain in-memory records, so a test can check both what loadAll
 * returns and which side a value ended up on. The store changes those records in place, and the
 * helper hands the same objects back for the assertions. Writing or loading the consent key also
 * sets a module-wide consent flag, which is why that flag is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeStore } from './native.ts'
import { consentGranted, resetConsent } from '../consent.ts'

/** Preferences and the secure store as two maps; a store named in `failing` rejects that operation. */
function stores(prefs: Record<string, string>, secure: Record<string, string>, failing: { secureGet?: boolean; secureSet?: boolean } = {}) {
  const store = createNativeStore(
    {
      keys: async () => ({ keys: Object.keys(prefs) }),
      // A missing key answers null, as loadAll expects: it leaves nulls out of its result.
      get: async ({ key }) => ({ value: prefs[key] ?? null }),
      set: async ({ key, value }) => void (prefs[key] = value),
      remove: async ({ key }) => void delete prefs[key],
    },
    {
      getItem: async (key) => {
        // Thrown inside an async function, so the store sees a rejected promise, the case its read
        // has a catch for.
        if (failing.secureGet) throw new Error('Keystore key gone')
        return secure[key] ?? null
      },
      setItem: async (key, value) => {
        if (failing.secureSet) throw new Error('Keychain refused')
        secure[key] = value
      },
      removeItem: async (key) => void delete secure[key],
    },
  )
  return { store, prefs, secure }
}

describe('native store', () => {
  // The consent flag outlives a single store; left set, it would let a later consentGranted check
  // pass without that test storing anything.
  afterEach(() => {
    resetConsent()
    vi.restoreAllMocks()
  })

  it('keeps the token in the secure store and every other key in Preferences', async () => {
    const { store, prefs, secure } = stores({}, {})
    await store.set('token', '"a.b.c"')
    await store.set('machine', '{"osName":"ios"}')
    await store.set('agree', '1')
    expect(secure).toEqual({ token: '"a.b.c"' })
    expect(prefs).toEqual({ machine: '{"osName":"ios"}', agree: '1' })
    expect(consentGranted()).toBe(true)
    expect(await store.loadAll()).toEqual({ token: '"a.b.c"', machine: '{"osName":"ios"}', agree: '1' })
    await store.remove('token')
    await store.remove('agree')
    expect(secure).toEqual({})
    expect(prefs).toEqual({ machine: '{"osName":"ios"}' })
  })

  // After the title, a row gives the secure record before, the failing operations, the token
  // loadAll should return, the secure record after, and what stays in Preferences besides the
  // version.
  it.each([
    ['moves a token of an earlier version out of Preferences', {}, {}, '"old"', { token: '"old"' }, {}],
    ['prefers the secure token and drops the plain one', { token: '"new"' }, {}, '"new"', { token: '"new"' }, {}],
    ['leaves the plain token where it is when the secure store refuses it', {}, { secureSet: true }, '"old"', {}, { token: '"old"' }],
  ])('%s', async (_, secureBefore: Record<string, string>, failing, token, secureAfter, plainAfter) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The secure record is copied because the store writes into it and would otherwise alter the
    // table row. The version entry shows that moving the token leaves other keys alone.
    const { store, prefs, secure } = stores({ token: '"old"', version: '"3.0.1"' }, { ...secureBefore }, failing)
    expect(await store.loadAll()).toEqual({ token, version: '"3.0.1"' })
    expect(secure).toEqual(secureAfter)
    expect(prefs).toEqual({ version: '"3.0.1"', ...plainAfter })
  })

  // A first start is recognised by Preferences holding no keys at all: with {} the secure token is
  // removed and not returned, while the single version key is enough to keep it.
  it.each([
    ['drops a token left by an earlier installation on the first start (iOS keeps Keychain items)', {}, {}],
    ['keeps the token once anything else is stored', { version: '"3.0.1"' }, { token: '"t"' }],
  ])('%s', async (_, prefsBefore: Record<string, string>, secureAfter) => {
    const { store, secure } = stores({ ...prefsBefore }, { token: '"t"' })
    expect(await store.loadAll()).toEqual({ ...prefsBefore, ...secureAfter })
    expect(secure).toEqual(secureAfter)
  })

  it('an unreadable secure token counts as none; the other keys still load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Preferences holds two keys, so this is not a first start and the secure read is attempted.
    // It fails with no plain token to fall back on, so the token is left out after one warning.
    const { store } = stores({ agree: '1', uuid_key: '"k"' }, { token: '"t"' }, { secureGet: true })
    expect(await store.loadAll()).toEqual({ agree: '1', uuid_key: '"k"' })
    expect(consentGranted()).toBe(true)
    expect(warn).toHaveBeenCalledOnce()
  })
})
