// @vitest-environment node
// Guessing limits: SMS codes (one per number a minute, a wrong-code budget over all of a number's
// codes) and password logins (per username and per client address), each with its lock period.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harness, PASSWORD } from '../test/harness.ts'

/**
 * Plays out guessing at SMS codes and passwords through real requests and checks when the server
 * starts to refuse, with which message, and when it relents. One server serves all tests; before
 * each, `Date` is frozen and the store reset, so failures and locks never carry over. Time then
 * moves only when `at` sets the server's offset. The tests count failures one by one, then in
 * bursts sent at once, where attempts not yet settled have to count too.
 */
const h = harness()
afterAll(() => h.app.close())
// Date stands still, so that the test clock's offsets are exact to the millisecond.
beforeEach(async () => {
  // Only `Date` is faked. Real timers go on, so requests and password hashes still settle while
  // the clock reads the same instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-11T08:00:00.000Z'))
  await h.call('POST', '/wholesale/test/reset')
})
afterEach(() => {
  vi.useRealTimers()
})

const B = '/wholesale/buyer'
const MINUTE = 60_000
const LOCK = 15 * MINUTE

/**
 * The offset is measured from the frozen start and replaces the one before, it does not add to it:
 * `at(MINUTE)` followed by `at(MINUTE + LOCK)` ends at 16 minutes, not 17.
 */
const at = (offsetMs: number) => h.call('POST', '/wholesale/test/clock', { json: { offsetMs } })
const sendCode = async (kind: string, mobile: string) => (await h.get(`/wholesale/essential/common/common/sms/${kind}/${mobile}`)).msg
const lastCode = async (kind: string, mobile: string): Promise<string> => (await h.get(`/wholesale/test/sms/${kind}/${mobile}`)).data.code
/**
 * Always differs from `code`, so a wrong guess cannot turn out right by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')
const smsLogin = async (mobile: string, code: string) =>
  (await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile, code } })).json()

describe('SMS codes', () => {
  // The wait is shared by both kinds of code and rounded up to whole seconds: at 59,999 ms a
  // single millisecond is left and the message still says 1 second. At exactly 60,000 the next
  // code goes out.
  it.each([
    ['LOGIN', 0, '验证码发送过于频繁，请60秒后再试'],
    ['WALLET_PASSWORD', 30_000, '验证码发送过于频繁，请30秒后再试'],
    ['LOGIN', 59_000, '验证码发送过于频繁，请1秒后再试'],
    ['LOGIN', 59_999, '验证码发送过于频繁，请1秒后再试'],
    ['LOGIN', 60_000, '验证码已发送'],
    ['WALLET_PASSWORD', 60_000, '验证码已发送'],
  ])('a %s code %i ms after a login code: %s', async (kind, offset, msg) => {
    expect(await sendCode('LOGIN', '13800000003')).toBe('验证码已发送')
    const first = await lastCode('LOGIN', '13800000003')
    await at(offset)
    expect(await sendCode(kind, '13800000003')).toBe(msg)
    if (msg !== '验证码已发送') {
      // Refused: the code sent before is still the one that logs in.
      expect(await lastCode('LOGIN', '13800000003')).toBe(first)
      // Logging in shows that a refused request leaves the earlier code usable, not merely
      // readable.
      expect((await smsLogin('13800000003', first)).code).toBe(200)
    }
  })

  it('keeps numbers apart: another number gets its code at once', async () => {
    expect(await sendCode('LOGIN', '13800000003')).toBe('验证码已发送')
    expect(await sendCode('LOGIN', '13800000004')).toBe('验证码已发送')
  })

  // The budget is five wrong codes. After four there is one try left and the right code takes it;
  // the fifth locks the number, and then even the right code gets the lock message.
  it.each([
    [4, 200, '登录成功'],
    [5, 400, '验证码错误次数过多，请15分钟后再试'],
  ])('after %i wrong codes the right one answers %i %s', async (wrong, code, msg) => {
    await sendCode('LOGIN', '13800000001')
    const right = await lastCode('LOGIN', '13800000001')
    const answers: string[] = []
    for (let i = 0; i < wrong; i++) answers.push((await smsLogin('13800000001', wrongFor(right))).msg)
    const left = ['验证码错误，还可输入4次', '验证码错误，还可输入3次', '验证码错误，还可输入2次', '验证码错误，还可输入1次']
    // The list holds the answers to five wrong codes in order; `slice` cuts it to as many as the
    // row sends.
    expect(answers).toEqual([...left, '验证码错误次数过多，请15分钟后再试'].slice(0, wrong))
    expect(await smsLogin('13800000001', right)).toMatchObject({ code, msg })
  })

  it('counts wrong codes over every code of the number, the payment-password code too, until the lock ends', async () => {
    await sendCode('LOGIN', '13800000001')
    const login = await lastCode('LOGIN', '13800000001')
    // Uses three of the five tries, so the two wrong payment codes further down are the fourth and
    // the fifth.
    for (let i = 0; i < 3; i++) await smsLogin('13800000001', wrongFor(login))
    // A new code does not renew the budget, whatever its kind.
    await at(MINUTE)
    expect(await sendCode('WALLET_PASSWORD', '13800000001')).toBe('验证码已发送')
    const pay = await lastCode('WALLET_PASSWORD', '13800000001')
    const token = await h.login('13800000001')
    const setPay = async (code: string) =>
      (await h.call('PUT', `${B}/purchaser/wallet/wallet/password`, { token, form: { mobile: '13800000001', code, password: '654321' } })).json().msg
    expect(await setPay(wrongFor(pay))).toBe('验证码错误，还可输入1次')
    expect(await setPay(wrongFor(pay))).toBe('验证码错误次数过多，请15分钟后再试')
    expect(await setPay(pay)).toBe('验证码错误次数过多，请15分钟后再试')
    // Locked: no new code either, until 15 minutes after the last wrong one.
    await at(MINUTE + LOCK - 1000)
    // The last wrong code fell at one minute, so the lock ends at sixteen. One second before that,
    // the remaining 1000 ms are rounded up to a full minute.
    expect(await sendCode('LOGIN', '13800000001')).toBe('验证码错误次数过多，请1分钟后再试')
    await at(MINUTE + LOCK)
    expect(await sendCode('LOGIN', '13800000001')).toBe('验证码已发送')
    expect((await smsLogin('13800000001', await lastCode('LOGIN', '13800000001'))).code).toBe(200)
  })
})

describe('password logins', () => {
  // `remoteAddress` sets the client address the server sees. The default is loopback, where
  // failures count per username only, so tests that leave it out do not run into the address
  // limit.
  const login = async (username: string, password: string, remoteAddress = '127.0.0.1') =>
    (await h.app.inject({
      method: 'POST',
      url: `${B}/purchaser/permit/member/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
      remoteAddress,
    })).json()

  // For the unknown username the closing attempt fails too. After three wrong ones it is the
  // fourth failure and gets the ordinary message; after four it is the fifth and reports the lock.
  it.each([
    ['13800000001', 4, 200, '登录成功'],
    ['13800000001', 5, 400, '该账号密码错误次数过多，请15分钟后再试'],
    // An unknown username locks alike (its "right" password is one more failure), so a lock tells
    // nothing about which accounts exist.
    ['13899999999', 3, 400, '用户名或密码错误'],
    ['13899999999', 4, 400, '该账号密码错误次数过多，请15分钟后再试'],
  ])('%s: after %i wrong passwords the demo password answers %i %s', async (username, wrong, code, msg) => {
    const answers: string[] = []
    for (let i = 0; i < wrong; i++) answers.push((await login(username, 'wrong-pass')).msg)
    expect(answers).toEqual([...Array(4).fill('用户名或密码错误'), '该账号密码错误次数过多，请15分钟后再试'].slice(0, wrong))
    expect(await login(username, PASSWORD)).toMatchObject({ code, msg })
  })

  // Remaining time is rounded up to whole minutes: 60,001 ms left reads as 2 minutes, 1 ms as 1.
  // At exactly `LOCK` after the last failure the login goes through.
  it.each([
    [LOCK - 60_001, '该账号密码错误次数过多，请2分钟后再试'],
    [LOCK - 1, '该账号密码错误次数过多，请1分钟后再试'],
    [LOCK, '登录成功'],
  ])('a lock %i ms after the fifth wrong password: %s', async (offset, msg) => {
    for (let i = 0; i < 5; i++) await login('13800000002', 'wrong-pass')
    await at(offset)
    expect((await login('13800000002', PASSWORD)).msg).toBe(msg)
  })

  it('starts the count again after the right password or a quiet lock period', async () => {
    // Four is one short of the lock. Were the right password not to clear the count, the next
    // wrong one would be the fifth; were the quiet period not to, the third round would start out
    // locked.
    for (let i = 0; i < 4; i++) await login('13800000003', 'wrong-pass')
    expect((await login('13800000003', PASSWORD)).code).toBe(200)
    for (let i = 0; i < 4; i++) await login('13800000003', 'wrong-pass')
    await at(LOCK)
    for (let i = 0; i < 4; i++) await login('13800000003', 'wrong-pass')
    expect((await login('13800000003', PASSWORD)).code).toBe(200)
  })

  it.each([
    [19, 200, '登录成功'],
    [20, 400, '登录失败次数过多，请15分钟后再试'],
  ])('after %i failures from one address (spread over usernames) its next login answers %i %s', async (failures, code, msg) => {
    // Spread over five usernames, 20 failures make four for each, below the five that lock a
    // username. The login that follows uses a sixth name with no failures, so only the address can
    // be what refuses it.
    for (let i = 0; i < failures; i++) await login(`1380000000${1 + (i % 5)}`, 'wrong-pass', '10.0.0.7')
    expect(await login('13800000006', PASSWORD, '10.0.0.7')).toMatchObject({ code, msg })
    // Other addresses are not held up.
    expect((await login('13800000006', PASSWORD, '10.0.0.8')).code).toBe(200)
  })

  it('counts loopback failures per username: 20 on one machine lock nobody else out', async () => {
    // Twenty different usernames with one failure each: from another address this would reach the
    // limit of 20. Both loopback forms, IPv4 and IPv6, must be exempt.
    for (let i = 0; i < 20; i++) await login(`1389999${String(i).padStart(4, '0')}`, 'wrong-pass', '127.0.0.1')
    expect((await login('13800000006', PASSWORD, '127.0.0.1')).msg).toBe('登录成功')
    expect((await login('13800000006', PASSWORD, '::1')).msg).toBe('登录成功')
  })

  // Sent at once, the attempts still in their hash count towards the lock: the right password sent
  // after the limit's worth of wrong ones is refused like one sent in turn.
  it.each([
    ['13800000001', '127.0.0.1', 4, '登录成功'],
    ['13800000001', '127.0.0.1', 5, '登录尝试过于频繁，请稍后再试'],
    ['13800000002', '10.0.0.9', 60, '登录尝试过于频繁，请稍后再试'],
  ])('a burst to %s from %s: %i wrong passwords and the right one last answers %s', async (username, address, wrong, msg) => {
    // `map` starts every login before any is awaited, in array order, so the right password is the
    // last to ask. `Promise.all` keeps that order, whichever finishes first.
    const burst = [...Array(wrong).fill('wrong-pass'), PASSWORD].map((password) => login(username, password, address))
    const answers = await Promise.all(burst)
    expect(answers.at(-1)?.msg).toBe(msg)
    expect(answers.filter((a) => a.code === 200)).toHaveLength(msg === '登录成功' ? 1 : 0)
    // By now the burst has settled and its attempts in flight have become counted failures, so the
    // message changes from "try again later" to the lock itself.
    if (msg !== '登录成功') expect((await login(username, PASSWORD, address)).msg).toBe('该账号密码错误次数过多，请15分钟后再试')
  })

  it('keeps a burst from another address under its own 20 as well', async () => {
    const burst = Array.from({ length: 25 }, (_, i) => login(`1389999${String(i).padStart(4, '0')}`, 'wrong-pass', '10.0.0.10'))
    const answers = (await Promise.all(burst)).map((a) => a.msg)
    // No username fails twice, so only the address limit applies. Twenty attempts get under way
    // and five are turned away at once; of the twenty, the failure that reaches the limit does not
    // get the ordinary message, which leaves 19.
    expect(answers.filter((m) => m === '用户名或密码错误')).toHaveLength(19)
    expect(answers.filter((m) => m === '登录尝试过于频繁，请稍后再试')).toHaveLength(5)
    expect((await login('13800000006', PASSWORD, '10.0.0.10')).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('refuses a burst of password changes the same way, and the password stays', async () => {
    const token = await h.login('13800000003')
    const change = (password: string) =>
      h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token, form: { password, newPassword: 'new-pass-1' } }).then((r) => r.json())
    const answers = await Promise.all([...Array(5).fill('wrong-pass'), PASSWORD].map(change))
    // The hashes settle in any order: whichever wrong one settles last reaches the lock.
    expect(answers.slice(0, 5).map((a) => a.msg).sort()).toEqual(['原密码错误', '原密码错误', '原密码错误', '原密码错误', '该账号密码错误次数过多，请15分钟后再试'].sort())
    // The right old password was sent sixth, while five wrong ones held all the places, so it is
    // turned away without changing anything.
    expect(answers[5].msg).toBe('登录尝试过于频繁，请稍后再试')
    // Waits out the lock, as both logins below would otherwise be refused whatever the password
    // is.
    await at(LOCK)
    expect((await login('13800000003', 'new-pass-1')).msg).toBe('用户名或密码错误')
    expect((await login('13800000003', PASSWORD)).msg).toBe('登录成功')
  })

  it('counts the wrong old passwords of a password change as failed logins', async () => {
    const token = await h.login('13800000005')
    const change = async (password: string) =>
      (await h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token, form: { password, newPassword: 'new-pass-1' } })).json().msg
    const answers: string[] = []
    for (let i = 0; i < 5; i++) answers.push(await change('wrong-pass'))
    expect(answers).toEqual([...Array(4).fill('原密码错误'), '该账号密码错误次数过多，请15分钟后再试'])
    expect(await change(PASSWORD)).toBe('该账号密码错误次数过多，请15分钟后再试')
    // The failures came from password changes alone, yet the login is locked: both draw on the
    // same count for the account.
    expect((await login('13800000005', PASSWORD)).msg).toBe('该账号密码错误次数过多，请15分钟后再试')
    // The token held is not ended by the lock.
    expect((await h.get(`${B}/purchaser/wallet/wallet`, token)).code).toBe(200)
  })
})
