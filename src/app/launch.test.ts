/*
 * Plays the start of the app on a fake platform and checks what it leaves behind: the page on top,
 * the stored values, the requests sent and the signal `$onLaunched`. A case installs the fakes,
 * prepares the device login's reply and starts the navigator before it calls `App.onLaunch`, which
 * relies on these. The clock stands still, so token expiry can be tested to the second. The last
 * groups cover the rotation of the device identifier and what is read from a stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakeAnswer } from '../../test/fakePlatform.ts'
import { dropped, expired, ok, refusal } from '../../test/replies.ts'
import type { FakeDeviceOptions } from '@/platform/device/fake.ts'
import { FakeStore } from '@/platform/storage/fake.ts'
import { getSignIn2 } from '@/api/member.ts'
import { App, OAID_ROTATION, encrypt_oaid, resetLaunchSignal } from './launch.ts'
import { navigator, resetNavigator, startNavigator } from './navigation/index.ts'
import { storage } from './storage.ts'
import { userContext } from './session.ts'
import { splashHeld } from './splash.ts'

/**
 * In seconds, the unit of a token's `exp`; the mocked clock multiplies it by 1000.
 */
const NOW = 1_750_000_000

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url')
}

/** A token in the usual three-part form; the app never checks the signature. */
function makeToken(payload: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.c2lnbmF0dXJl`
}

/**
 * The context is JSON inside JSON: a text within the payload that needs a second parse. It can
 * therefore be broken while the token itself still decodes.
 */
function contextToken(ctx: Record<string, unknown>, exp = NOW + 3600): string {
  return makeToken({ exp, userContext: JSON.stringify(ctx) })
}

/**
 * The device login succeeds unless a case passes its own answer.
 */
async function launch(options: { storage?: Record<string, unknown>; device?: FakeDeviceOptions; login?: FakeAnswer } = {}) {
  const fakes = await installFakePlatform({ storage: options.storage, device: options.device })
  fakes.http.reply('GET', '/purchaser/permit/member/device', options.login ?? ok({ accessToken: 'device-token' }))
  startNavigator()
  await App.onLaunch(getSignIn2)
  return fakes
}

beforeEach(() => {
  // The signal outlives a test: one already resolved would let the next test's wait end at once.
  resetLaunchSignal()
  // The last millisecond of the second NOW. A comparison in milliseconds would take a token with
  // `exp` NOW as expired, since NOW * 1000 is less than NOW * 1000 + 999; it has to count as
  // usable.
  vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000 + 999)
})

afterEach(() => {
  resetNavigator()
  vi.restoreAllMocks()
})

describe('launch sequence', () => {
  it('first start on iOS: records the device, opens the consent page, lets the splash go and logs the device in', async () => {
    const fakes = await launch({
      storage: { advertisementIndex: 4 },
      device: { osName: 'ios', deviceId: 'AB-yz-09', statusBarHeight: 47, version: '3.0.2' },
    })

    // No `agree` is stored, which on iOS brings up the consent page.
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
    // The shell closes it once the consent page has rendered (splash.test.ts).
    expect(splashHeld()).toBe(false)
    expect(fakes.device.splashHidden).toBe(false)
    expect(storage.get('machine')).toMatchObject({ osName: 'ios', model: 'Pixel 8', deviceId: encrypt_oaid('AB-yz-09') })
    expect(storage.get('version')).toBe('3.0.2')
    // The stored 4 is set back to 0 by the launch.
    expect(storage.get('advertisementIndex')).toBe(0)
    // The top bar's 97 is the status bar's 47 plus 50.
    expect(storage.get('mpNavBarInfo')).toEqual({ stateBarHeight: 47, tabBarHeight: 50, topBarHeight: 97 })
    expect(fakes.http.callsTo('/purchaser/permit/member/device')).toHaveLength(1)
    expect(fakes.store.get('token')).toBe('device-token')
    // The device identifier is never sent.
    expect(JSON.stringify(fakes.http.calls)).not.toContain('AB-yz-09')
  })

  it.each([
    ['without consent', undefined],
    ['with consent', 1],
  ])('on Android never opens the consent page (%s)', async (_name, agree) => {
    await launch({ storage: { agree }, device: { osName: 'android' } })
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(splashHeld()).toBe(false)
  })

  it('asks for consent when the system cannot be read, and the launch still ends', async () => {
    const fakes = await installFakePlatform()
    // With the system unknown the launch takes the careful way and asks for consent. No device
    // record is stored, yet the device login still runs and its token is kept.
    vi.spyOn(fakes.device, 'systemInfo').mockRejectedValue(new Error('no system information'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply('GET', '/purchaser/permit/member/device', ok({ accessToken: 'device-token' }))
    startNavigator()

    await App.onLaunch(getSignIn2)

    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
    expect(splashHeld()).toBe(false)
    expect(storage.get('machine')).toBeUndefined()
    expect(storage.get('token')).toBe('device-token')
  })

  it('on iOS after consent opens nothing, and keeps the device record of the first start', async () => {
    // The stored record wins: `ua` stays 'first-ua' although the device now reports 'later-ua'.
    const machine = { osName: 'ios', ua: 'first-ua', deviceId: 'scrambled' }
    await launch({ storage: { agree: 1, machine }, device: { osName: 'ios', ua: 'later-ua' } })
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(storage.get('machine')).toEqual(machine)
  })

  // Expired by one second, so that the device login runs and its headers can be looked at.
  const oldToken = makeToken({ exp: NOW - 1 })
  it.each([
    [
      'fails once: the second read is used as usual',
      { failures: 1, sign: 'sign-1', sentToken: oldToken, ua: 'first-ua', top: '/pages/index/index', storedToken: 'device-token', written: ['advertisementIndex', 'mpNavBarInfo', 'token', 'version'], errors: 0 },
    ],
    [
      // Nothing is known, so consent is asked again; no new signature is made over the one the device may hold.
      'fails twice: the session runs from memory and the device keeps what it holds',
      { failures: 2, sign: '', sentToken: '', ua: '', top: '/pages/iosPrivacy/index', storedToken: oldToken, written: [], errors: 1 },
    ],
  ])('a device store that %s', async (_name, want) => {
    const kept = { agree: 1, machine: { osName: 'ios', ua: 'first-ua', deviceId: 'scrambled' }, uuid_key: 'sign-1', token: oldToken }
    const store = new FakeStore(kept)
    // That many reads fail before the store answers: with 1 the second try succeeds, with 2 the
    // launch goes on without the stored values.
    store.failingReads = want.failures
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fakes = await installFakePlatform({ store, device: { osName: 'ios', ua: 'later-ua' } })
    fakes.http.reply('GET', '/purchaser/permit/member/device', ok({ accessToken: 'device-token' }))
    startNavigator()

    await App.onLaunch(getSignIn2)

    const login = fakes.http.lastCall()
    // The headers show what the launch knew when it sent the login: the stored values after one
    // failure, empty texts after two.
    expect([login?.header('sign'), login?.header('accessToken'), login?.header('User-Agent')]).toEqual([want.sign, want.sentToken, want.ua])
    expect(navigator.top()?.path).toBe(want.top)
    // After two failures these part: `storage` has the new token in memory, while the device's
    // store still holds the old one.
    expect(storage.text('token')).toBe('device-token')
    expect(store.get('token')).toBe(want.storedToken)
    // Repeats are dropped and the keys sorted, so the number and order of writes do not matter.
    // `machine` and `uuid_key` are in neither list: writing them would replace what the device
    // holds.
    expect([...new Set(store.writes.map((w) => w.key))].sort()).toEqual(want.written)
    expect(store.get('uuid_key')).toBe('sign-1')
    expect(store.get('machine')).toEqual(kept.machine)
    expect(error).toHaveBeenCalledTimes(want.errors)
  })

  // The limit lies between NOW and NOW - 1: a token is good through the second named by `exp`. One
  // that cannot be decoded or has no `exp` is treated like none.
  it.each([
    ['exp equals the current second: the token is used', makeToken({ exp: NOW }), false],
    ['exp one second before now: device login', makeToken({ exp: NOW - 1 }), true],
    ['a token that cannot be decoded: device login', 'not-a-token', true],
    ['a token without exp: device login', makeToken({ userContext: '{}' }), true],
    ['no token: device login', undefined, true],
  ])('%s', async (_name, token, loginRuns) => {
    const fakes = await launch({ storage: { token } })
    await App.$onLaunched
    expect(fakes.http.callsTo('/purchaser/permit/member/device')).toHaveLength(loginRuns ? 1 : 0)
    expect(storage.text('token')).toBe(loginRuns ? 'device-token' : token)
  })

  // The stored token is replaced only in the case where code is the number 200 and `data` is an
  // object with a token. The 403 removes it, and the other endings leave it as it was.
  it.each<[string, FakeAnswer, string | undefined, string[]]>([
    ['success', ok({ accessToken: 'fresh' }), 'fresh', []],
    ['a refusal', refusal(500, '设备未登记'), 'old', ['设备未登记']],
    ['a refusal that carries a token', refusal(401, '登录信息无效，请重新登录', { data: { accessToken: 'forged' } }), 'old', ['登录信息无效，请重新登录']],
    ['code "200" (text) with a token', refusal('200', '', { data: { accessToken: 'forged' } }), 'old', ['接口请求失败']],
    ['a reply without data (an install without a member)', ok(null), 'old', []],
    ['a reply whose data is the token text, not an object', ok('fresh'), 'old', []],
    ['a reply whose data has no token', ok({}), 'old', []],
    ['a dropped connection', dropped(), 'old', ['接口请求失败']],
    ['an expired login (403)', expired(), undefined, ['登录过期,请重新登录']],
  ])('device login ending in %s still resolves $onLaunched', async (_name, login, token, toasts) => {
    const fakes = await installFakePlatform({ storage: { token: makeToken({ exp: NOW - 60 }) } })
    // A short text that is easy to tell apart. It cannot be decoded, so the device login runs as
    // it would for the expired token.
    if (token === 'old') storage.set('token', 'old')
    fakes.http.reply('GET', '/purchaser/permit/member/device', login)
    startNavigator()

    // Not awaited, so that the signal alone says when to look at the results.
    void App.onLaunch(getSignIn2)
    await App.$onLaunched

    // By the time the signal is resolved the outcome is stored.
    expect(storage.get('token')).toBe(token)
    expect(fakes.feedback.titles).toEqual(toasts)
  })

  /** Whether the signal has been resolved, without waiting for it. */
  async function launchedYet(): Promise<boolean> {
    let done = false
    void App.$onLaunched.then(() => (done = true))
    // A timer fires after the promise callbacks already waiting, so `done` is true by then if the
    // signal was resolved. Awaiting the signal itself would hang while it is open.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return done
  }

  it('the launch resolves the signal itself: at once with a usable token, else once the device login has ended', async () => {
    await launch({ storage: { token: makeToken({ exp: NOW + 10 }) } })
    expect(await launchedYet()).toBe(true)

    // Opens the signal again for the second path; the check after it proves that the reset took
    // effect.
    resetLaunchSignal()
    expect(await launchedYet()).toBe(false)
    const fakes = await installFakePlatform()
    // The login stays unanswered until `release`, which keeps the launch waiting in the middle.
    const held = fakes.http.hold('GET', '/purchaser/permit/member/device')
    startNavigator()
    const launching = App.onLaunch(getSignIn2)
    expect(await launchedYet()).toBe(false)
    held.release(ok({ accessToken: 'device-token' }))
    await launching
    expect(await launchedYet()).toBe(true)
    // Awaiting it again returns at once; resolving it again changes nothing.
    App.$isResolve()
    expect(await launchedYet()).toBe(true)
    expect(storage.text('token')).toBe('device-token')
  })
})

describe('encrypt_oaid', () => {
  // Letters wrap within their own case and digits within 0 to 9: 'Y' by 3 goes over Z and A to
  // 'B', and '7' by 7 makes 14, so '4'. Other characters keep their place, and the length stays
  // the same.
  it.each([
    ['Z', 1, 'A'],
    ['z', 1, 'a'],
    ['9', 1, '0'],
    ['Y', 3, 'B'],
    ['x', 25, 'w'],
    ['7', 7, '4'],
    ['a-Z-9', 7, 'h-G-6'],
    ['设备-ID-0042', 7, '设备-PK-7719'],
    ['', 7, ''],
  ])('%s rotated by %i → %s', (input, amount, output) => {
    expect(encrypt_oaid(input, amount)).toBe(output)
    expect(encrypt_oaid(input, amount)).toHaveLength(input.length)
  })

  it('uses the rotation setting by default', () => {
    expect(encrypt_oaid('A0')).toBe(encrypt_oaid('A0', OAID_ROTATION))
    // Fails if the setting leaves both characters unchanged, as a rotation of 0 would.
    expect(encrypt_oaid('A0')).not.toBe('A0')
  })
})

describe('verifyLogin and qualificationsStatus', () => {
  // `verifyLogin` is true wherever a token is stored, even an expired or undecodable one. The
  // warning needs a readable context with either `expireWarning` true or the status EXPIRE; a
  // context that cannot be parsed gives false and does not throw.
  it.each([
    ['no token', undefined, false, false],
    ['an expired token', contextToken({ expireWarning: false, purchaserApplyStatus: 'PASS' }, NOW - 999), true, false],
    ['expiry warning', contextToken({ expireWarning: true, purchaserApplyStatus: 'PASS' }), true, true],
    ['status EXPIRE without warning', contextToken({ expireWarning: false, purchaserApplyStatus: 'EXPIRE' }), true, true],
    ['status APPLY without warning', contextToken({ expireWarning: false, purchaserApplyStatus: 'APPLY' }), true, false],
    ['no context fields', contextToken({}), true, false],
    ['a context that is not JSON', makeToken({ exp: NOW, userContext: '{oops' }), true, false],
    ['an undecodable token', 'garbage', true, false],
  ])('%s → verifyLogin %s, qualificationsStatus %s', async (_name, token, loggedIn, warning) => {
    await installFakePlatform({ storage: { token } })
    expect(App.verifyLogin()).toBe(loggedIn)
    expect(App.qualificationsStatus()).toBe(warning)
  })

  it('reads the user context defensively: missing fields are empty, numbers become text', async () => {
    // The number 7 becomes '7' and the null `face` ''. `expireWarning` is the one field that falls
    // back to false instead of an empty text.
    await installFakePlatform({ storage: { token: contextToken({ purchaserId: 7, purchaserName: '仁和药房', face: null }) } })
    expect(userContext()).toEqual({
      purchaserId: '7',
      purchaserName: '仁和药房',
      name: '',
      username: '',
      nickName: '',
      face: '',
      expireWarning: false,
      purchaserApplyStatus: '',
    })
  })
})
