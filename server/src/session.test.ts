// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harness, payloadOf, PASSWORD } from '../test/harness.ts'
import { buildServer } from './app.ts'
import { loadSettings } from './settings.ts'
import { signToken } from './token.ts'

/**
 * Exercises logins, device renewal, token lifetime, account switching, the payment password and
 * the qualification documents against one app that is reset before each test. `payloadOf` shows
 * what a token says, and a wallet request shows whether the server accepts it, with code 200 or
 * 403. Time is moved by posting an offset to the test clock, so a login has to come before the
 * shift that is meant to age its token. The signing key tests work differently: they call
 * `loadSettings` directly, and one of them builds a second app with its own key.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
/**
 * Stands for one app install. A login made with it can be renewed only by a device request
 * carrying the same value in its `sign` header.
 */
const SIGN = '6f1d8a2e-1c2b-11ef-9a10-0242ac120002'

/**
 * The first request has a code issued and the second reads it back through the test route, so the
 * order matters, and both need the same kind and number.
 */
async function smsCode(kind: string, mobile: string): Promise<string> {
  expect((await h.get(`/wholesale/essential/common/common/sms/${kind}/${mobile}`)).code).toBe(200)
  return (await h.get(`/wholesale/test/sms/${kind}/${mobile}`)).data.code
}

describe('password login', () => {
  it.each([
    ['13800000001', true, false, 'PASS'],
    ['13800000002', false, false, 'WAIT_AUDIT'],
    // The qualifications page shows its warning for the text "true" only; false stays falsy everywhere.
    ['13800000003', true, 'true', 'PASS'],
    ['13800000004', true, false, 'EXPIRE'],
  ])('%s: user context and price visibility', async (username, pricesShown, expireWarning, applyStatus) => {
    const token = await h.login(username)
    const payload = payloadOf(token)
    expect(payload.exp).toBeGreaterThan(payload.iat)
    // The user context is JSON text inside the payload, so it needs a parse of its own.
    const context = JSON.parse(payload.userContext)
    // Compares the full list of keys, so a field added to the context fails here until it is
    // listed. `toMatchObject` below would let it pass.
    expect(Object.keys(context).sort()).toEqual(['expireWarning', 'face', 'name', 'nickName', 'purchaserApplyStatus', 'purchaserId', 'purchaserName', 'username'])
    expect(context).toMatchObject({ username, expireWarning, purchaserApplyStatus: applyStatus })
    const detail = (await h.get(`${B}/purchaser/goods/goods/sku/100001`, token)).data.data
    expect(detail.price > 0).toBe(pricesShown)
  })

  it('refuses a wrong password and an unknown user alike, and withholds prices from visitors', async () => {
    // One form has a known user with a wrong password, the other an unknown user with the right
    // one. Both must get the same reply, so that it does not tell which usernames exist.
    for (const form of [{ username: '13800000001', password: 'wrong' }, { username: '13899999999', password: PASSWORD }]) {
      const r = (await h.call('POST', `${B}/purchaser/permit/member/login`, { form })).json()
      expect(r).toMatchObject({ code: 400, msg: '用户名或密码错误', data: null })
    }
    const visitor = (await h.get(`${B}/purchaser/goods/goods/sku/keyword?keyword=黄芪`)).data.records
    // `every` is true for an empty list, so the price check below means something only once there
    // are records.
    expect(visitor.length).toBeGreaterThan(0)
    expect(visitor.every((g: { price: number; promotionPrice: number }) => g.price === 0 && g.promotionPrice === 0)).toBe(true)
  })

  it('logs in with an SMS code once; a wrong code counts and a used one is gone', async () => {
    const code = await smsCode('LOGIN', '13800000003')
    // The guess must differ from the issued code, so if that happens to be 000000, 111111 is sent
    // instead.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code: wrong } })).json().msg).toBe('验证码错误，还可输入4次')
    // The real code still works after one wrong guess; only its successful use ends it, as the
    // next request shows.
    const ok = (await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code } })).json()
    expect(JSON.parse(payloadOf(ok.data.accessToken).userContext).username).toBe('13800000003')
    expect((await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code } })).json().msg).toBe('验证码已失效，请重新获取')
  })
})

describe('device login', () => {
  // An empty token plays the visitor. `sign` falls back to the install used for the logins below,
  // so a test names it only to act as another install.
  const device = (token?: string, sign = SIGN) => h.call('GET', `${B}/purchaser/permit/member/device`, { token, headers: { sign } })

  it('renews the login last made on this install, also from an expired token', async () => {
    // A visitor's install: nothing to renew and nothing to show (the app stores a token only from a data object).
    expect((await device('')).json()).toMatchObject({ code: 200, data: null })
    const token = await h.login('13800000005', PASSWORD, SIGN)
    // 8 days is past the 7-day token lifetime. The wallet's 403 below confirms that the token has
    // expired, without which the renewal would prove nothing about expired tokens.
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 8 * 86_400_000 } })
    expect((await h.get(`${B}/purchaser/wallet/wallet`, token)).status).toBe(403)
    const renewed = (await device(token)).json()
    expect(renewed.code).toBe(200)
    expect(payloadOf(renewed.data.accessToken).sub).toBe('10005')
    expect((await h.get(`${B}/purchaser/wallet/wallet`, renewed.data.accessToken)).code).toBe(200)
    // Another install knows nothing of it.
    expect((await device('', '00000000-0000-1000-8000-000000000000')).json()).toMatchObject({ code: 200, data: null })
  })

  it.each([
    ['an install with a login', SIGN],
    ['an install without one', '00000000-0000-1000-8000-000000000000'],
  ])('on %s, refuses a forged token or one of another account', async (_name, sign) => {
    // Ties the first account to this install. The second row sends another `sign`, so there the
    // same tokens meet an install without a login.
    await h.login('13800000001', PASSWORD, SIGN)
    const other = await h.login('13800000002')
    // Only the last four characters change, so the token still reads as the second account's but
    // no longer matches its signature. `other` itself is genuine and fails for belonging to a
    // different account.
    const forged = `${other.slice(0, -4)}AAAA`
    for (const token of [forged, other]) {
      expect((await device(token, sign)).json()).toMatchObject({ code: 400, msg: '登录信息无效，请重新登录', data: null })
    }
  })

  it('ends with a password change: old tokens and the device login stop working', async () => {
    const token = await h.login('13800000001', PASSWORD, SIGN)
    // Puts the password change in a later second than the token's `iat`. A change within the same
    // second has its own test further down.
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 2000 } })
    const changed = (await h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token, form: { password: PASSWORD, newPassword: 'new-pass-1' } })).json()
    expect(changed.code).toBe(200)
    expect((await h.get(`${B}/purchaser/wallet/wallet`, token)).status).toBe(403)
    // With no token the install simply has nothing to renew, which is a 200 with null data;
    // presenting the old token is an error with a message.
    expect((await device('')).json()).toMatchObject({ code: 200, data: null })
    expect((await device(token)).json()).toMatchObject({ code: 400, msg: '登录信息无效，请重新登录' })
    await expect(h.login('13800000001')).rejects.toThrow('用户名或密码错误')
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 4000 } })
    expect((await h.get(`${B}/purchaser/wallet/wallet`, await h.login('13800000001', 'new-pass-1'))).code).toBe(200)
  })
})

// Date stands still in these, so that "the same second" and "the exp second" are exact.
describe('token lifetime and versions', () => {
  // A whole second, so `T0 / 1000` is an integer and the expected `exp` can be compared exactly.
  const T0 = Date.parse('2024-06-11T08:00:00.000Z')
  const LIFETIME = 7 * 24 * 3600
  beforeEach(() => {
    // Only `Date` is replaced. Real timers keep running, so requests that wait on them can still
    // finish. The reset at the top of the file runs before this hook, on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
  })
  // Without this, `Date` would stay frozen for the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })
  // Moves the server's time only; `Date.now()` in the test stays at `T0`.
  const at = (offsetMs: number) => h.call('POST', '/wholesale/test/clock', { json: { offsetMs } })
  const wallet = async (token: string) => (await h.get(`${B}/purchaser/wallet/wallet`, token)).code
  const switchTo = async (token: string, username: string) =>
    (await h.call('POST', `${B}/purchaser/permit/member/switchover/login`, { token, form: { username } })).json()

  // The app keeps a token up to and including its exp second; the server agrees.
  it.each([
    ['exp - 1 s', (LIFETIME - 1) * 1000, 200],
    ['exp', LIFETIME * 1000, 200],
    ['the last millisecond of exp', LIFETIME * 1000 + 999, 200],
    ['exp + 1 s', (LIFETIME + 1) * 1000, 403],
  ])('a token at %s answers %i', async (_name, offset, code) => {
    const token = await h.login('13800000001')
    expect(payloadOf(token).exp).toBe(T0 / 1000 + LIFETIME)
    // `exp` counts whole seconds: an offset of 604,800,999 ms is still in second 604,800 and
    // passes, while 604,801,000 ms is the next second and gets 403.
    await at(offset)
    expect(await wallet(token)).toBe(code)
  })

  it('a password change ends the tokens of that same second, and switches into the account from older logins', async () => {
    // With `Date` frozen, each login here gets the same `iat`. The server therefore cannot tell a
    // token from before the change from one after it by time alone.
    const before = await h.login('13800000001')
    const related = await h.login('13800000005')
    const changed = (await h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token: before, form: { password: PASSWORD, newPassword: 'new-pass-1' } })).json()
    expect(changed).toMatchObject({ code: 200, msg: '密码修改成功，请重新登录' })
    expect(payloadOf(before).iat).toBe(Math.floor(Date.now() / 1000))
    expect(await wallet(before)).toBe(403)
    // A login after the change, still in the same second, works.
    const after = await h.login('13800000001', 'new-pass-1')
    expect(payloadOf(after).iat).toBe(payloadOf(before).iat)
    expect(await wallet(after)).toBe(200)
    // The related account keeps its own login, but that older login no longer reaches the changed account.
    expect(await wallet(related)).toBe(200)
    expect(await switchTo(related, '13800000001')).toMatchObject({ code: 400, msg: '该账号已修改密码，请重新登录后再切换', data: null })
    // The refusal is tied to the changed account: the same older login still switches to another
    // member of its group.
    expect((await switchTo(related, '13800000006')).code).toBe(200)
    // Logging in again to the same related account is enough to reach the changed one, even though
    // the second has not moved on.
    const fresh = await h.login('13800000005')
    const switched = await switchTo(fresh, '13800000001')
    expect(switched.code).toBe(200)
    expect(await wallet(switched.data.accessToken)).toBe(200)
  })
})

describe('token key', () => {
  // Must stay the same text as the test mode key in `settings.ts`, or the comparison below fails
  // for the fixed key.
  const published = 'zorvane-demo-signing-key'

  it.each([
    ['no key, outside test mode', {}, false, true],
    ['no key, test mode', { ZV_TEST_MODE: '1' }, true, false],
    ['an empty key, outside test mode', { ZV_TOKEN_KEY: '' }, false, true],
  ])('%s: a fixed key %s, random %s', (_name, env, fixed, random) => {
    // Loaded twice because one key alone does not show how it was made: a fixed key comes out
    // equal both times, a random one differs.
    const [a, b] = [loadSettings(env), loadSettings(env)]
    expect(a.tokenKeyRandom).toBe(random)
    expect(a.tokenKey === b.tokenKey).toBe(fixed)
    expect(a.tokenKey === published).toBe(fixed)
    // The fixed key has exactly 24 characters; a random one is 32 bytes in base64url, which gives
    // 43.
    expect(a.tokenKey.length).toBeGreaterThanOrEqual(24)
  })

  it('takes ZV_TOKEN_KEY as given, in either mode', () => {
    for (const mode of ['0', '1']) expect(loadSettings({ ZV_TOKEN_KEY: 'own-key-of-this-site', ZV_TEST_MODE: mode })).toMatchObject({ tokenKey: 'own-key-of-this-site', tokenKeyRandom: false })
  })

  it('outside test mode refuses a token signed with the published key', async () => {
    // The empty environment turns test mode off and sets no key, so this app signs with a random
    // one. The shared app cannot serve here, as these settings are needed from the start.
    const app = buildServer(loadSettings({}, { log: false, distDir: '/nonexistent-dist/' }))
    try {
      const now = Math.floor(Date.now() / 1000)
      const token = signToken({ sub: '10001', iat: now, exp: now + 3600, ver: 0, userContext: '{}' }, published)
      const reply = (await app.inject({ method: 'GET', url: `${B}/purchaser/wallet/wallet`, headers: { accesstoken: token } })).json()
      expect(reply).toMatchObject({ code: 403, msg: '登录已过期' })
      // The same claims signed with the app's own key are accepted, so the 403 above comes from
      // the key and not from the payload.
      const own = signToken({ sub: '10001', iat: now, exp: now + 3600, ver: 0, userContext: '{}' }, app.zv.settings.tokenKey)
      expect((await app.inject({ method: 'GET', url: `${B}/purchaser/wallet/wallet`, headers: { accesstoken: own } })).json().code).toBe(200)
    } finally {
      // Closes the app even when an expectation throws.
      await app.close()
    }
  })
})

describe('account switching', () => {
  it('lists the related accounts and switches without a password', async () => {
    const token = await h.login('13800000001')
    // Takes the purchaser id (20001), not the member id (10001) that the token carries as its
    // subject.
    const list = (await h.get(`${B}/purchaser/purchaser/purchaser/get/relevances?id=20001`, token)).data
    expect(list.map((a: { username: string }) => a.username)).toEqual(['13800000001', '13800000005', '13800000006'])
    expect(list.map((a: { active: boolean }) => a.active)).toEqual([true, false, false])
    // This account's consignee is an empty string in the demo data; the list leaves the field out.
    expect(list[2].consigneeName).toBeUndefined()
    const switched = (await h.call('POST', `${B}/purchaser/permit/member/switchover/login`, { token, form: { username: '13800000006' } })).json()
    expect(switched.code).toBe(200)
    // The new token describes the account switched to, so the app can take its purchaser from
    // there without another login.
    expect(JSON.parse(payloadOf(switched.data.accessToken).userContext)).toMatchObject({ purchaserId: '20006', purchaserName: '仁济堂中医诊所', face: '' })
  })

  it('refuses an account that is not related, and another account\'s list', async () => {
    const token = await h.login('13800000001')
    const r = (await h.call('POST', `${B}/purchaser/permit/member/switchover/login`, { token, form: { username: '13800000002' } })).json()
    expect(r).toMatchObject({ code: 400, msg: '该账号不是当前账号的关联账号' })
    expect((await h.get(`${B}/purchaser/purchaser/purchaser/get/relevances?id=20002`, token)).msg).toBe('只能查看当前账号的关联账号')
  })
})

describe('payment password', () => {
  it('is set with an SMS code sent to the account\'s own number', async () => {
    const token = await h.login('13800000001')
    const put = (form: Record<string, string>) => h.call('PUT', `${B}/purchaser/wallet/wallet/password`, { token, form }).then((r) => r.json())
    const code = await smsCode('WALLET_PASSWORD', '13800000001')
    // All three attempts send the same code. The refusals for a foreign number and for a
    // five-digit password must leave it usable, or the last attempt would fail.
    expect((await put({ mobile: '13800000005', code, password: '654321' })).msg).toBe('手机号与当前账号不一致')
    expect((await put({ mobile: '13800000001', code, password: '65432' })).msg).toBe('支付密码须为6位数字')
    expect((await put({ mobile: '13800000001', code, password: '654321' })).msg).toBe('支付密码设置成功')
    // The store looks members up by member id, not by mobile number.
    expect(h.app.zv.store.member('10001').payPassword).toBe('654321')
  })
})

describe('qualifications', () => {
  // Expired documents only where the account shows it: 13800000001 has one to mail, 13800000004 is "EXPIRE".
  it.each([
    ['13800000001', '20001', ['采购人员身份证复印件']],
    ['13800000002', '20002', []],
    ['13800000003', '20003', []],
    ['13800000004', '20004', ['药品经营许可证', 'GSP证书']],
    ['13800000005', '20005', []],
    ['13800000006', '20006', []],
  ])('%s (purchaser %s): expired documents %j', async (username, purchaserId, expired) => {
    const token = await h.login(username)
    const list: { classificationName: string; expireTime?: number }[] = (await h.get(`${B}/purchaser/purchaser/purchaser/${purchaserId}/certifiedMaterials`, token)).data
    const now = Date.now()
    // Documents without an expiry date are set aside first. The names are compared in list order,
    // so a reordering of the documents fails as well.
    expect(list.filter((q) => q.expireTime !== undefined && q.expireTime < now).map((q) => q.classificationName)).toEqual(expired)
    expect(list.filter((q) => q.expireTime === undefined).map((q) => q.classificationName)).toEqual(['质量保证协议'])
    // From now up to but not including 30 days: a document with 10 days left counts as soon, one
    // with 40 days does not, and one already expired belongs to the check above.
    const soon = list.filter((q) => q.expireTime !== undefined && q.expireTime >= now && q.expireTime < now + 30 * 86_400_000)
    // Only the account whose `expireWarning` is set may have a document running out soon, which
    // keeps the flag and the documents in step.
    expect(soon.length > 0).toBe(username === '13800000003')
  })
})
