/*
 * Checks when the service worker gets registered, using fake timers and a hand-built setup in
 * place of the browser's. `setup` captures the callbacks that registration hands out, so a test
 * plays page load with `load()` and network activity with `finished()`. Registration must be
 * called before `load()`, and `load()` before `finished()`, because each step supplies the
 * callback that the next one fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUIET_LIMIT_MS, QUIET_MS, registerServiceWorker, type WorkerSetup } from './serviceWorker.ts'

function setup(overrides: Partial<WorkerSetup> = {}) {
  const registration = { scope: '/' } as ServiceWorkerRegistration
  const register = vi.fn(async () => registration)
  let loaded: (() => void) | undefined
  let activity: (() => void) | undefined
  const stop = vi.fn()
  const value: WorkerSetup = {
    native: false,
    built: true,
    container: { register },
    afterLoad: (start) => (loaded = start),
    watchNetwork: (onActivity) => {
      activity = onActivity
      return stop
    },
    ...overrides,
  }
  return { value, register, registration, stop, load: () => loaded?.(), finished: () => activity?.() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registerServiceWorker', () => {
  it('registers sw.js for the app folder once the page has loaded and nothing has finished loading for a while', async () => {
    const s = setup()
    const pending = registerServiceWorker(s.value)
    // A full quiet period before load must not count: the timers start only inside the `afterLoad`
    // callback.
    await vi.advanceTimersByTimeAsync(QUIET_MS)
    expect(s.register).not.toHaveBeenCalled()
    s.load()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(s.register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toBe(s.registration)
    expect(s.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' })
    expect(s.stop).toHaveBeenCalledOnce()
  })

  it('waits while the first screen still loads: each finished file starts the quiet again', async () => {
    const s = setup()
    void registerServiceWorker(s.value)
    s.load()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    // Activity at 1999 ms moves the end of the quiet from 2000 to 3999 ms, so the next 1999 ms
    // reach only 3998.
    s.finished()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(s.register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.register).toHaveBeenCalledOnce()
    // Files that finish afterwards change nothing.
    s.finished()
    await vi.advanceTimersByTimeAsync(QUIET_LIMIT_MS)
    expect(s.register).toHaveBeenCalledOnce()
  })

  it('registers at the latest a while after load when the page never goes quiet', async () => {
    const s = setup()
    void registerServiceWorker(s.value)
    s.load()
    // Nineteen rounds end at 19000 ms with fresh activity, which puts the quiet's end at 21000;
    // the registration at 20000 can therefore come only from the limit.
    for (let t = 0; t < QUIET_LIMIT_MS - 1000; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000)
      s.finished()
    }
    await vi.advanceTimersByTimeAsync(999)
    expect(s.register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.register).toHaveBeenCalledOnce()
    expect(s.stop).toHaveBeenCalledOnce()
  })

  it.each([
    ['inside the native app', { native: true }],
    ['in a development build', { built: false }],
    ['where the browser has no workers', { container: undefined }],
  ])('registers nothing %s', async (_case, overrides: Partial<WorkerSetup>) => {
    const s = setup(overrides)
    const pending = registerServiceWorker(s.value)
    // Does nothing here: registration has already answered null without calling `afterLoad`, so no
    // callback was captured.
    s.load()
    await vi.advanceTimersByTimeAsync(QUIET_LIMIT_MS)
    await expect(pending).resolves.toBeNull()
    expect(s.register).not.toHaveBeenCalled()
  })

  it('answers null when the browser refuses the worker, and the app goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This container replaces the default one, so `s.register` is never called in this test; the
    // null answer and the single warning are the evidence.
    const s = setup({ container: { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) } })
    const pending = registerServiceWorker(s.value)
    s.load()
    await vi.advanceTimersByTimeAsync(QUIET_MS)
    await expect(pending).resolves.toBeNull()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
