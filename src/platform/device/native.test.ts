import { afterEach, describe, expect, it } from 'vitest'
import { createNativeDevice, type NativeDevicePlugins } from './native.ts'
import { createNativeStore } from '../storage/native.ts'
import { consentGranted, grantConsent, mayIdentify, resetConsent } from '../consent.ts'

/**
 * The log holds getId, exitApp and hideSplash calls in order, so a test can check that a call was
 * not made as well as what was answered.
 */
function deviceOn(system: string) {
  const log: string[] = []
  const plugins: NativeDevicePlugins = {
    system: () => system,
    // Uses the real consent rule, so grantConsent changes what an already created device may read.
    mayIdentify: () => mayIdentify(system),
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
      // The comma expression logs the call first and then yields the identifier.
      getId: async () => (log.push('getId'), { identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }),
    },
    splash: { hide: async () => void log.push('hideSplash') },
    statusBar: {
      setOverlaysWebView: async () => {},
      setStyle: async () => {},
      setBackgroundColor: async () => {},
      getInfo: async () => ({ visible: true, style: 'LIGHT', overlays: true, height: 47 }) as never,
    },
  }
  return { device: createNativeDevice(plugins), log }
}

describe('native device', () => {
  // Without this, consent granted in one test would carry over and the iOS case that expects an
  // empty identifier could fail.
  afterEach(() => resetConsent())

  it('reads no device identifier on iOS before the privacy consent, and reads it after', async () => {
    const { device, log } = deviceOn('ios')
    expect((await device.systemInfo()).deviceId).toBe('')
    // The empty log shows that the plugin was not asked at all, which an empty deviceId alone
    // would not prove.
    expect(log).toEqual([])
    grantConsent()
    // The same device object now answers with the identifier, so the consent is looked up on each
    // call and not fixed at creation.
    expect((await device.systemInfo()).deviceId).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
    expect(log).toEqual(['getId'])
  })

  it('reads the identifier on Android, which shows no consent page', async () => {
    const { device } = deviceOn('android')
    expect((await device.systemInfo()).deviceId).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
  })

  it.each([
    ['android', true, ['exitApp']],
    ['ios', false, []],
  ])('exit on %s answers %s (iOS lets no app end itself)', (system, left, log) => {
    const d = deviceOn(system)
    expect(d.device.exit()).toBe(left)
    // On iOS the log must stay empty: exit answers false without calling the plugin.
    expect(d.log).toEqual(log)
  })

  it('gives the installed version name', async () => {
    expect(await deviceOn('ios').device.appVersion()).toBe('3.0.1')
  })
})

describe('consent as the native layer sees it', () => {
  afterEach(() => resetConsent())

  // Columns are the system, whether consent was granted and the expected answer. Only ios without
  // consent gives false.
  it.each([
    ['android', false, true],
    ['android', true, true],
    ['ios', false, false],
    ['ios', true, true],
  ])('on %s with consent %s SDKs may start and the device be identified: %s', (system, agreed, may) => {
    if (agreed) grantConsent()
    expect(mayIdentify(system)).toBe(may)
  })
})

describe('consent as the native store sees it', () => {
  afterEach(() => resetConsent())

  // The given object is the storage itself: set and remove change it, and a missing key reads as
  // null, as an absent value does in the plugin.
  function storeWith(values: Record<string, string>) {
    return createNativeStore({
      keys: async () => ({ keys: Object.keys(values) }),
      get: async ({ key }) => ({ value: values[key] ?? null }),
      set: async ({ key, value }) => void (values[key] = value),
      remove: async ({ key }) => void delete values[key],
    })
  }

  // Nothing calls grantConsent here; loading the stored values has to raise the flag by itself.
  it('a consent stored by an earlier run counts from the first read', async () => {
    await storeWith({ token: '"t"', agree: '1' }).loadAll()
    expect(consentGranted()).toBe(true)
  })

  it('other keys do not count; writing the consent does', async () => {
    const store = storeWith({ token: '"t"', version: '"3.0.1"' })
    await store.loadAll()
    // A write under another key comes first, to show that writing as such does not count as
    // consent.
    await store.set('machine', '{}')
    expect(consentGranted()).toBe(false)
    await store.set('agree', '1')
    expect(consentGranted()).toBe(true)
  })
})
