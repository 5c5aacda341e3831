/*
 * Checks when the service worker is registered, when it is skipped and what a refusal leads to,
 * without a browser. setup builds a WorkerSetup whose afterLoad merely stores the callback, so a
 * test plays the page load itself by calling load.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, type WorkerSetup } from './serviceWorker.ts'

function setup(overrides: Partial<WorkerSetup> = {}) {
  const registration = { scope: '/' } as ServiceWorkerRegistration
  const register = vi.fn(async () => registration)
  let loaded: (() => void) | undefined
  const value: WorkerSetup = {
    native: false,
    built: true,
    container: { register },
    // Keeps start instead of running it, which lets a test look at the state before the load.
    afterLoad: (start) => (loaded = start),
    ...overrides,
  }
  // Does nothing when no callback was stored, as in the skipped cases, where registration returns
  // before afterLoad.
  return { value, register, registration, load: () => loaded?.() }
}

describe('registerServiceWorker', () => {
  it('registers sw.js for the app folder once the page has loaded', async () => {
    const s = setup()
    const pending = registerServiceWorker(s.value)
    expect(s.register).not.toHaveBeenCalled()
    s.load()
    await expect(pending).resolves.toBe(s.registration)
    expect(s.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' })
  })

  it.each([
    ['inside the native app', { native: true }],
    ['in a development build', { built: false }],
    ['where the browser has no workers', { container: undefined }],
  ])('registers nothing %s', async (_case, overrides: Partial<WorkerSetup>) => {
    const s = setup(overrides)
    const pending = registerServiceWorker(s.value)
    s.load()
    await expect(pending).resolves.toBeNull()
    expect(s.register).not.toHaveBeenCalled()
  })

  it('answers null when the browser refuses the worker, and the app goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Replaces the default container, so s.register is not involved in this test.
    const s = setup({ container: { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) } })
    const pending = registerServiceWorker(s.value)
    s.load()
    await expect(pending).resolves.toBeNull()
    // The refusal is logged once and swallowed; the promise still resolves.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
