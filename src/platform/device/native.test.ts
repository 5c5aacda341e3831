/*
 * Checks the native device against faked plugins, together with the consent flag and the native
 * store that can set that flag. The plugins write what they are asked to do into a log, so a test
 * can prove that a call was made, was made in the right order, or was not made at all. Consent
 * lives in one module-wide flag shared by device and store, so the groups that grant it reset it
 * after each test. The first-paint helper is tested apart, with frames and timers run by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, createNativeDevice, type NativeDevicePlugins } from './native.ts'
import { createNativeStore } from '../storage/native.ts'
import { consentGranted, grantConsent, mayIdentify, resetConsent } from '../consent.ts'

/**
 * Builds a device for one system; `inset` is the web view's top inset and `barHeight` the status
 * bar's height, where an Error makes that reading fail.
 */
function deviceOn(system: string, { inset = 0, barHeight = 47 as number | Error } = {}) {
  const log: string[] = []
  // Callbacks waiting for the first paint; they run only when the test calls `paint`.
  const painted: (() => void)[] = []
  const plugins: NativeDevicePlugins = {
    system: () => system,
    // Uses the real consent rule, so granting consent in a test changes what this device may read.
    mayIdentify: () => mayIdentify(system),
    safeAreaTop: () => inset,
    afterFirstPaint: (then) => void painted.push(then),
    removeWebSplash: () => void log.push('removeWebSplash'),
    app: {
      getInfo: async () => ({ name: 'Zorvane中药', id: 'com.zorvane.wholesale', build: '301', version: '3.0.1' }),
      exitApp: async () => void log.push('exitApp'),
      addListener: (async () => ({ remove: async () => {} })) as unknown as NativeDevicePlugins['app']['addListener'],
    },
    device: {
      getInfo: async () =>
        ({ platform: system, operatingSystem: system, model: 'iPhone16,1', osVersion: '18.1', manufacturer: 'Apple', isVirtual: false, webViewVersion: '18' }) as Awaited<
          ReturnType<NativeDevicePlugins['device']['getInfo']>
        >,
      // Logs before it answers, so even a read whose result is thrown away leaves a trace.
      getId: async () => (log.push('getId'), { identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }),
    },
    splash: { hide: async () => void log.push('hideSplash') },
    statusBar: {
      setOverlaysWebView: async () => {},
      setStyle: async () => {},
      setBackgroundColor: async () => {},
      getInfo: async () => {
        if (barHeight instanceof Error) throw barHeight
        return { visible: true, style: 'LIGHT', overlays: true, height: barHeight } as never
      },
    },
  }
  // `splice(0)` empties the queue while handing it over, so a second `paint` would not run the
  // same callbacks again.
  return { device: createNativeDevice(plugins), log, paint: () => painted.splice(0).forEach((then) => then()) }
}

describe('native device', () => {
  afterEach(() => resetConsent())

  it('reads no device identifier on iOS before the privacy consent, and reads it after', async () => {
    const { device, log } = deviceOn('ios')
    expect((await device.systemInfo()).deviceId).toBe('')
    // An empty id alone could hide a read; the empty log shows that the plugin was not asked.
    expect(log).toEqual([])
    grantConsent()
    expect((await device.systemInfo()).deviceId).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
    expect(log).toEqual(['getId'])
  })

  // `mayIdentify` is true on Android even without consent, so the empty id cannot come from the
  // consent rule.
  it('reads no identifier on Android (ANDROID_ID), with or without consent', async () => {
    const { device, log } = deviceOn('android')
    expect((await device.systemInfo()).deviceId).toBe('')
    grantConsent()
    expect((await device.systemInfo()).deviceId).toBe('')
    expect(log).toEqual([])
  })

  // Android: a zero inset means the web view lies below the bar already (web views before 140).
  it.each([
    ['android', 0, 24, 0],
    ['android', 0, new Error('no bar'), 0],
    ['android', 24, 24, 24],
    ['android', 1, 24, 1],
    ['android', 31.5, 24, 31.5],
    ['ios', 0, 47, 47],
    ['ios', 0, new Error('no bar'), 0],
    ['ios', 47, 20, 47],
    ['ios', 1, 20, 1],
  ])('on %s with a top inset of %s and a status bar of %s the title bar leaves %s px', async (system, inset, barHeight, band) => {
    // A nonzero inset wins on both systems, even a 1 against a bar of 20. With a zero inset only
    // iOS falls back to the bar's height, and 0 is left when that cannot be read.
    expect((await deviceOn(system, { inset, barHeight }).device.systemInfo()).statusBarHeight).toBe(band)
  })

  it("on Android lets the launch splash go once the web build's splash with its spinner is drawn", () => {
    const { log, paint } = deviceOn('android')
    // Creating the device already queues the callback, but the splash has to stay until the paint.
    expect(log).toEqual([])
    paint()
    expect(log).toEqual(['hideSplash'])
  })

  it('on iOS keeps the launch splash (it has its spinner) until the first page is shown', () => {
    const { device, log, paint } = deviceOn('ios')
    paint()
    expect(log).toEqual([])
    device.hideSplash()
    // The order matters: the web splash goes while the launch splash still covers it, so it does
    // not flash up in between.
    expect(log).toEqual(['removeWebSplash', 'hideSplash'])
  })

  it.each([
    ['android', true, ['exitApp']],
    ['ios', false, []],
  ])('exit on %s answers %s (iOS lets no app end itself)', (system, left, log) => {
    const d = deviceOn(system)
    // The answer tells the caller whether the app is really ending; on iOS the plugin is not even
    // called.
    expect(d.device.exit()).toBe(left)
    expect(d.log).toEqual(log)
  })

  it('gives the installed version name', async () => {
    // The version, not the build number '301' that the same plugin call returns.
    expect(await deviceOn('ios').device.appVersion()).toBe('3.0.1')
  })
})

describe('after the first paint', () => {
  // Frames requested but not yet drawn; a test draws them by calling them, and the list is emptied
  // after each test.
  const frames: FrameRequestCallback[] = []
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    frames.length = 0
  })
  // Only setTimeout is faked, and requestAnimationFrame just collects, so a frame can be early,
  // late or missing. `push` returns the new length, which serves as the frame's handle.
  function onFakeFrames() {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  }

  it('runs once, right after the next frame', () => {
    onFakeFrames()
    let runs = 0
    afterFirstPaint(() => runs++)
    vi.advanceTimersByTime(10)
    expect(runs).toBe(0)
    // Draws the frame; the advance by 0 then runs a timer that the frame may have set without
    // letting time pass.
    frames.splice(0).forEach((frame) => frame(0))
    vi.advanceTimersByTime(0)
    expect(runs).toBe(1)
    // Passes the 100 ms limit, which must not run the callback a second time.
    vi.advanceTimersByTime(200)
    expect(runs).toBe(1)
  })

  it('runs after 100 ms when no frame is drawn (a web view behind the launch splash)', () => {
    onFakeFrames()
    let runs = 0
    afterFirstPaint(() => runs++)
    vi.advanceTimersByTime(99)
    expect(runs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(runs).toBe(1)
    // A frame drawn after the time limit has already run the callback must not run it again.
    frames.splice(0).forEach((frame) => frame(0))
    vi.advanceTimersByTime(0)
    expect(runs).toBe(1)
  })
})

describe('consent as the native layer sees it', () => {
  afterEach(() => resetConsent())

  it.each([
    ['android', false, true],
    ['android', true, true],
    ['ios', false, false],
    ['ios', true, true],
  ])('on %s with consent %s SDKs may start and the device be identified: %s', (system, agreed, may) => {
    if (agreed) grantConsent()
    // Consent makes a difference only on iOS; both Android rows give true.
    expect(mayIdentify(system)).toBe(may)
  })
})

describe('consent as the native store sees it', () => {
  afterEach(() => resetConsent())

  // A native store over a plain object that stands for the preferences: writes change `values`,
  // and a missing key reads as null. The second, empty storage always answers null.
  function storeWith(values: Record<string, string>) {
    return createNativeStore({
      keys: async () => ({ keys: Object.keys(values) }),
      get: async ({ key }) => ({ value: values[key] ?? null }),
      set: async ({ key, value }) => void (values[key] = value),
      remove: async ({ key }) => void delete values[key],
    }, {
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    })
  }

  it('a consent stored by an earlier run counts from the first read', async () => {
    // Loading is enough: the stored '1' grants consent without the consent page being shown or
    // anything written.
    await storeWith({ token: '"t"', agree: '1' }).loadAll()
    expect(consentGranted()).toBe(true)
  })

  it('other keys do not count; writing the consent does', async () => {
    const store = storeWith({ token: '"t"', version: '"3.0.1"' })
    await store.loadAll()
    await store.set('machine', '{}')
    // Neither the two keys loaded nor the one written grants consent, although all three hold
    // values.
    expect(consentGranted()).toBe(false)
    await store.set('agree', '1')
    expect(consentGranted()).toBe(true)
  })
})
