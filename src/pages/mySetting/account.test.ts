/*
 * Drives the account pages through the mounted app: a test sets the login token and the HTTP
 * replies on the fakes, opens a page with `openAs`, fills and taps the top layer, then checks
 * toasts, requests, storage and route. The helpers look up the top layer at each call, so they
 * follow navigation instead of holding elements of a page already left. A reply the page asks for
 * while opening has to be registered before `openAs`; one that answers a tap can come later. `log`
 * ties the mocked home modules to the assertions: the mocks push to it, and `openAs` empties it
 * once the page stands.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, expired, ok, refusal } from '../../../test/replies.ts'
import { events } from '@/app/events.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from './testToken.ts'

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can run before an ordinary `const`
 * here has a value. `vi.hoisted` makes the array early enough for them. The factories keep this
 * very array, so it has to be emptied in place, never replaced.
 */
const { log } = vi.hoisted(() => ({ log: [] as string[] }))

// The home tab records its events; its load handling, run again after a switch or a password change, is logged too.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', log),
}))
vi.mock('@/pages/index/useHome.ts', () => ({
  // The mock offers `reloadHome` alone. Code under test that reads another export of this module
  // needs that export added here too.
  reloadHome: async () => {
    log.push('home reload')
  },
}))

const USER = { purchaserId: 'p1', purchaserName: '仁济堂大药房（杭州店）', name: '张晓明', username: '13800000001', nickName: '张晓明', face: 'https://img.example/face.png' }
/**
 * Compared with what `openAs` stored through its own `token(ctx)` call, so the "login unchanged"
 * checks rest on `token` giving the same string for the same user.
 */
const TOKEN = token(USER)

const titles = () => fakes().feedback.titles
const route = () => navigator.top()?.path

/**
 * The token is stored before the app opens, so the app already starts with that login. A `ctx` of
 * null writes no token, which the document page tests use to open pages without a login.
 */
async function openAs(path: Parameters<typeof openPage>[0], ctx: Record<string, unknown> | null = USER) {
  if (ctx) storage.set('token', token(ctx))
  await openApp()
  const opened = await openPage(path)
  // Drops what the home tab recorded while the app started, so a later "home show" can only come
  // from the test's own steps.
  log.length = 0
  return opened.layer
}

/**
 * One string a row: its label and value joined by a space. Empty parts are dropped first, so a row
 * without a value reads "手机号" and not "手机号 " with a trailing space.
 */
function rowTexts() {
  return topLayer()
    .findAll('.row')
    .map((r) =>
      r
        .findAll('.label, .value')
        .map((part) => part.text())
        .filter((part) => part !== '')
        .join(' '),
    )
}

/**
 * The text has to match whole after trimming, so "注销" would not find "注销账号". The promise resolves
 * after `settle`, which lets callers check the outcome right after awaiting the tap.
 */
function tap(text: string) {
  const target = topLayer()
    .findAll('button, [role="button"]')
    .find((b) => b.text().trim() === text)
  // Without this a renamed or vanished button would pass unnoticed in tests that expect nothing to
  // happen.
  if (!target) throw new Error(`nothing to tap named ${text}`)
  return target.trigger('click').then(settle)
}

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

// Runs after a failed test as well, so neither a fake clock nor a spy on `navigator.open` reaches
// the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('settings page', () => {
  it('lists the rows with arrows and "v" with the stored version', async () => {
    storage.set('version', '3.0.1')
    const layer = await openAs('/pages/mySetting/setting')
    expect(layer.find('.title-bar h1').text()).toBe('账户设置')
    expect(rowTexts()).toEqual(['基本信息', '地址管理', '修改密码', '设置支付密码', '关于我们', '隐私政策', '注销账号', '当前版本 v3.0.1'])
    // Seven arrows against eight rows: the version row has none. The pattern is tied to the end of
    // the address only, so the host in front may differ.
    expect(layer.findAll('img.arrow').map((i) => i.attributes('src'))).toEqual(Array(7).fill(expect.stringMatching(/\/wholesale\/files\/mp\/static\/setting\/right\.png$/)))
  })

  it.each([
    ['基本信息', '/pages/mySetting/basicInformation'],
    ['地址管理', '/pages/mySetting/addressManagement'],
    ['修改密码', '/pages/mySetting/changPassword'],
    ['设置支付密码', '/pages/mySetting/settingPassword'],
    ['关于我们', '/pages/mySetting/aboutUs'],
    ['隐私政策', '/pages/mySetting/privacyPolicy'],
    ['注销账号', '/pages/mySetting/accountCancellation'],
  ])('"%s" opens %s', async (name, path) => {
    await openAs('/pages/mySetting/setting')
    // The stub keeps the target page from mounting; only the request to navigate is compared. The
    // undefined second argument means that the row passes no query.
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(true)
    await tap(name)
    expect(open.mock.calls.map(([p, q]) => [p, q])).toEqual([[path, undefined]])
  })

  it.each(['/pages/mySetting/setting', '/pages/mySetting/basicInformation'] as const)('%s: "退出登录" removes the token, shows the home tab, then emits update', async (path) => {
    await openAs(path)
    const seen: unknown[] = []
    // The route and the token are read inside the listener, at the moment of the event. Read after
    // the tap they would show the end state only, and an event sent before the logout was complete
    // would go unnoticed.
    events.on('update', (payload) => seen.push([payload, route(), storage.get('token')]))
    await tap('退出登录')
    expect(seen).toEqual([['更新首页', '/pages/index/index', undefined]])
    expect(log).toContain('home show')
    // Logging out here leaves the home tab to the `update` event. The password change and the
    // account switch do the reverse: a logged reload and no event.
    expect(log).not.toContain('home reload')
    expect(fakes().http.calls).toHaveLength(0)
  })
})

describe('basic information and address', () => {
  it('shows the user context, the default avatar when it has none, and reads the token again on every show', async () => {
    const layer = await openAs('/pages/mySetting/basicInformation', { ...USER, face: '' })
    // `slice(1)` leaves the first row out, so the user name row that comes first here is index 1
    // in the full list read further down.
    expect(rowTexts().slice(1)).toEqual(['用户名 张晓明', '企业名称 仁济堂大药房（杭州店）', '联系电话 13800000001'])
    expect(layer.find('img.avatar').attributes('src')).toMatch(/\/setting\/img\.png$/)
    // The token changes while the page is open; going to another page and back gives it the new
    // show. This user has a picture, so the default avatar has to give way along with the name.
    storage.set('token', token({ ...USER, name: '陈芳' }))
    await navigator.open('/pages/mySetting/aboutUs')
    await settle()
    await navigator.back()
    await settle()
    expect(rowTexts()[1]).toBe('用户名 陈芳')
    expect(topLayer().find('img.avatar').attributes('src')).toBe(USER.face)
  })

  // The receiver's name comes from the token and stands in each case, while the number and the
  // address come from the reply. In the mistyped case an object and an array arrive where text is
  // expected, and both rows stay empty instead of showing something like "[object Object]".
  it.each([
    ['answered', ok({ mobile: '13800000001', detail: '浙江省杭州市湖墅南路186号' }), ['收货人 张晓明', '手机号 13800000001', '收货地址 浙江省杭州市湖墅南路186号']],
    ['refused', refusal(404, '暂无收货地址'), ['收货人 张晓明', '手机号', '收货地址']],
    ['failed', dropped(), ['收货人 张晓明', '手机号', '收货地址']],
    ['mistyped', ok({ mobile: { n: 1 }, detail: ['x'] }), ['收货人 张晓明', '手机号', '收货地址']],
  ])('the address page with the address %s', async (_case, answer, rows) => {
    fakes().http.reply('GET', '/purchaser/purchaser/address/get/default', answer)
    await openAs('/pages/mySetting/addressManagement')
    expect(topLayer().find('.title-bar h1').text()).toBe('地址管理')
    expect(rowTexts()).toEqual(rows)
  })
})

describe('password change', () => {
  const MODIFY = '/purchaser/permit/member/modifyPass'

  async function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await topLayer().find(`input[name="${name}"]`).setValue(value)
  }
  const ready = () => topLayer().find('button.submit').classes().includes('ready')

  it('is blue only with all three fields, and taps count in both states', async () => {
    await openAs('/pages/mySetting/changPassword')
    expect(topLayer().findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入原密码'],
      ['password', '请输入新密码'],
      ['password', '请输入确认密码'],
    ])
    expect(ready()).toBe(false)
    // The button is not disabled while it lacks `ready`: a tap still runs the checks and names the
    // first field that is missing.
    await tap('确认密码')
    expect(titles()).toEqual(['请输入原密码'])
    await fill({ password: 'old', password1: 'new1' })
    expect(ready()).toBe(false)
    await tap('确认密码')
    expect(titles()).toEqual(['请输入原密码', '请输入确认密码'])
    await fill({ password2: 'new2' })
    expect(ready()).toBe(true)
    await tap('确认密码')
    expect(titles()).toEqual(['请输入原密码', '请输入确认密码', '两次输入的密码不一致'])
    // Empty fields and unequal passwords are both settled on the page, so none of the three taps
    // reached the server.
    expect(fakes().http.calls).toHaveLength(0)
  })

  it('a change the server accepts logs out: no token, the home tab, its load handling again, no update and no toast', async () => {
    fakes().http.reply('PUT', MODIFY, ok(null))
    await openAs('/pages/mySetting/changPassword')
    const updates: unknown[] = []
    events.on('update', (p) => updates.push(p))
    await fill({ password: 'zv123456', password1: 'zv654321', password2: 'zv654321' })
    await tap('确认密码')
    // The repeated password is not sent: the body has the old one and the new one once.
    expect(fakes().http.lastCall(MODIFY)?.data).toEqual({ clientType: 'APP', password: 'zv123456', newPassword: 'zv654321' })
    expect(storage.get('token')).toBeUndefined()
    expect(route()).toBe('/pages/index/index')
    // The order matters: the home tab is shown first and reloaded after that, with the old token
    // already gone.
    expect(log.slice(-2)).toEqual(['home show', 'home reload'])
    expect(updates).toEqual([])
    expect(titles()).toEqual([])
  })

  it.each([
    ['refused', refusal(400, '原密码错误')],
    ['failed', dropped()],
  ])('a change %s leaves the page and the login as they were', async (_case, answer) => {
    fakes().http.reply('PUT', MODIFY, answer)
    await openAs('/pages/mySetting/changPassword')
    await fill({ password: 'bad', password1: 'n', password2: 'n' })
    await tap('确认密码')
    expect(route()).toBe('/pages/mySetting/changPassword')
    expect(storage.get('token')).toBe(TOKEN)
    // The typed text survives the failure, so the user can correct it instead of starting over.
    expect((topLayer().find('input[name="password"]').element as HTMLInputElement).value).toBe('bad')
    expect(log).not.toContain('home reload')
  })
})

describe('one request at a time', () => {
  // The last column names the button to tap; null marks the account switch, where the card itself
  // is tapped.
  it.each([
    ['password change', '/pages/mySetting/changPassword', 'PUT', '/purchaser/permit/member/modifyPass', '确认密码'],
    ['account switch', '/pages/mySetting/switchAccount', 'POST', '/purchaser/permit/member/switchover/login', null],
  ] as const)('%s: a second tap while the first is on its way sends nothing; after an expired login it sends again', async (_case, path, method, endpoint, button) => {
    fakes().http.reply('GET', '/purchaser/purchaser/purchaser/get/relevances', ok([{ id: 'p5', name: '西湖店', username: '13800000005' }]))
    // A held request stays unanswered until `release`, which puts the second tap surely inside the
    // first one's wait.
    const held = fakes().http.hold(method, endpoint)
    await openAs(path)
    if (button) {
      for (const [name, value] of Object.entries({ password: 'a', password1: 'b', password2: 'b' })) await topLayer().find(`input[name="${name}"]`).setValue(value)
    }
    const go = () => (button ? tap(button) : topLayer().find('.card').trigger('click').then(settle))
    await go()
    await go()
    expect(held.waiting).toHaveLength(1)
    // The expired reply ends the first request and the login, but must also free the action. If it
    // stayed locked after a failure, the third tap would send nothing.
    held.release(expired())
    await settle()
    expect(storage.get('token')).toBeUndefined()
    await go()
    // Two in all: the held request and the one after the expiry. The tap in between added none.
    expect(fakes().http.callsTo(endpoint)).toHaveLength(2)
  })
})

describe('payment password', () => {
  const SMS = '/common/common/sms/WALLET_PASSWORD/:mobile'
  const SET = '/purchaser/wallet/wallet/password'
  const control = () => topLayer().find('button.send-code')
  const phone = () => (topLayer().find('input[name="phoneNum"]').element as HTMLInputElement).value

  async function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await topLayer().find(`input[name="${name}"]`).setValue(value)
  }

  it('shows the note, the number from the token, and refills it on every show', async () => {
    await openAs('/pages/mySetting/settingPassword')
    expect(topLayer().find('.note').text()).toBe('此密码针对账户余额支付设置')
    expect(topLayer().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '确认验证码', '请输入6位密码', '请输入6位密码'])
    expect(phone()).toBe('13800000001')
    // This edit is meant to be lost: the next show writes the token's number over it.
    await fill({ phoneNum: '13900000000' })
    await navigator.open('/pages/mySetting/aboutUs')
    await settle()
    await navigator.back()
    await settle()
    expect(phone()).toBe('13800000001')
  })

  it('checks in order, and sends a short password unchanged; the reply\'s message shows whatever its code', async () => {
    await openAs('/pages/mySetting/settingPassword')
    // The fields are filled one at a time, so each tap gets one check further: number, code,
    // password, repeat, then the comparison of "12" with "13". Five taps give the five toasts
    // below, in that order.
    await fill({ phoneNum: '' })
    await tap('确定')
    await fill({ phoneNum: '13800000001' })
    await tap('确定')
    await fill({ code: '123456' })
    await tap('确定')
    await fill({ password1: '12' })
    await tap('确定')
    expect(topLayer().find('button.submit').classes()).not.toContain('ready')
    await fill({ password2: '13' })
    // The colour follows filled fields only; the two passwords still differ here.
    expect(topLayer().find('button.submit').classes()).toContain('ready')
    await tap('确定')
    expect(titles()).toEqual(['请输入手机号', '请输入验证码', '请输入支付密码', '请确认支付密码', '两次输入的密码不一致'])
    expect(fakes().http.calls).toHaveLength(0)

    fakes().http.replyOnce('PUT', SET, refusal(400, '支付密码须为6位数字'))
    fakes().http.calls.length = 0
    fakes().feedback.toasts.length = 0
    await fill({ password2: '12' })
    await tap('确定')
    // Two characters go out although the placeholder asks for six: no length check stops them, and
    // the toast is the server's own message.
    expect(fakes().http.lastCall(SET)?.data).toEqual({ clientType: 'APP', password: '12', mobile: '13800000001', code: '123456' })
    expect(titles().at(-1)).toBe('支付密码须为6位数字')
    // Counting first lets the slice show just what the second submission added: one toast, not a
    // second one from the page itself.
    const before = titles().length
    fakes().http.replyOnce('PUT', SET, { kind: 'reply', status: 200, body: { code: 200, msg: '支付密码设置成功', data: null } })
    await tap('确定')
    expect(titles().slice(before)).toEqual(['支付密码设置成功'])
    expect(route()).toBe('/pages/mySetting/settingPassword')
    expect((topLayer().find('input[name="password1"]').element as HTMLInputElement).value).toBe('12')
  })

  it('counts down from 60 after a sent code, back to "获取验证码" after the tick that finds 1; a second tap asks again', async () => {
    // The fake clock has to be in place before the page opens, so that timers it starts can be
    // moved by the test.
    vi.useFakeTimers()
    fakes().http.reply('GET', SMS, ok(null))
    await openAs('/pages/mySetting/settingPassword')
    expect(control().text()).toBe('获取验证码')
    await control().trigger('click')
    await settle()
    expect(fakes().http.lastCall(SMS)?.path).toBe('/wholesale/essential/common/common/sms/WALLET_PASSWORD/13800000001')
    expect(control().text()).toBe('60秒后重新获取')
    // 999 ms change nothing and one more makes the first full second, so the label moves on whole
    // seconds from the reply.
    await vi.advanceTimersByTimeAsync(999)
    expect(control().text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1)
    expect(control().text()).toBe('59秒后重新获取')
    // From 59, 58 ticks lead to 1. The next tick restores the button's text, so a "0秒" is not
    // shown.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(control().text()).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(control().text()).toBe('获取验证码')

    await control().trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(control().text()).toBe('50秒后重新获取')
    // The countdown does not block the button. This tap at 50 sends the third request, after the
    // two that began each countdown, and starts again from 60.
    await control().trigger('click')
    await settle()
    expect(fakes().http.callsTo(SMS)).toHaveLength(3)
    expect(control().text()).toBe('60秒后重新获取')
  })

  it('a refused code request starts no countdown, and the countdown ends with the page', async () => {
    vi.useFakeTimers()
    // The single refusal answers the first tap and the standing reply the second.
    fakes().http.replyOnce('GET', SMS, refusal(400, '验证码发送过于频繁，请30秒后再试'))
    fakes().http.reply('GET', SMS, ok(null))
    await openAs('/pages/mySetting/settingPassword')
    await control().trigger('click')
    await settle()
    expect(control().text()).toBe('获取验证码')
    await control().trigger('click')
    await settle()
    // Shows that a countdown is really running; otherwise the zero at the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await navigator.back()
    await settle()
    // A countdown left behind would have about a minute to go and so would still hold a timer
    // after this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('account switching', () => {
  const RELEVANCES = '/purchaser/purchaser/purchaser/get/relevances'
  const SWITCH = '/purchaser/permit/member/switchover/login'
  // The first entry has the id of the logged-in user. The last has no `consigneeName`, so its card
  // must show the label with nothing after it.
  const ACCOUNTS = [
    { id: 'p1', active: true, name: '仁济堂大药房（杭州店）', consigneeName: '张晓明', consigneeMobile: '13800000001', username: '13800000001' },
    { id: 'p5', active: false, name: '仁济堂大药房（西湖店）', consigneeName: '陈芳', consigneeMobile: '13900000005', username: '13800000005' },
    { id: 'p6', active: false, name: '仁济堂中医诊所', consigneeMobile: '13900000006', username: '13800000006' },
  ]
  const cards = () => topLayer().findAll('.card')

  async function openSwitch() {
    fakes().http.reply('GET', RELEVANCES, ok(ACCOUNTS))
    return openAs('/pages/mySetting/switchAccount')
  }

  it('asks for the current account\'s relations and shows one card each, in order', async () => {
    await openSwitch()
    expect(fakes().http.lastCall(RELEVANCES)?.query).toEqual({ clientType: 'APP', id: 'p1' })
    expect(cards().map((c) => c.findAll('.current, .name, .line').map((part) => part.text().replace(/\s+/g, ' ')))).toEqual([
      ['当前账号', '仁济堂大药房（杭州店）', '收货人：张晓明', '手机号：13800000001', '用户名：13800000001 复制'],
      ['仁济堂大药房（西湖店）', '收货人：陈芳', '手机号：13900000005', '用户名：13800000005 复制'],
      ['仁济堂中医诊所', '收货人：', '手机号：13900000006', '用户名：13800000006 复制'],
    ])
    expect(cards()[0].attributes('style')).toContain('/setting/accountNumber.png')
  })

  it('the current account\'s card sends nothing and says "已是此账号"', async () => {
    await openSwitch()
    await cards()[0].trigger('click')
    await settle()
    expect(fakes().feedback.lastToast).toMatchObject({ title: '已是此账号', icon: 'error' })
    expect(fakes().http.callsTo(SWITCH)).toHaveLength(0)
  })

  it.each([
    ['copies', false, { title: '复制成功', icon: 'success' }, ['13800000005']],
    ['reports a refusing clipboard', true, { title: '复制失败', icon: 'error' }, []],
  ])('"复制" %s, and the tap is no tap on the card', async (_case, refuse, toast, written) => {
    await openSwitch()
    if (refuse) vi.spyOn(fakes().clipboard, 'write').mockRejectedValue(new Error('denied'))
    // The button lies inside the card, so an unstopped click would bubble up and switch accounts.
    // The second card is used because the current account's card sends nothing anyway and would
    // hide that.
    await cards()[1].find('button.copy').trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual([toast])
    expect(fakes().clipboard.written).toEqual(written)
    expect(fakes().http.callsTo(SWITCH)).toHaveLength(0)
  })

  it('another card switches: the new token, the home tab, its load handling again, "切换成功", no update', async () => {
    await openSwitch()
    const next = token({ ...USER, purchaserId: 'p5', purchaserName: '仁济堂大药房（西湖店）' })
    fakes().http.reply('POST', SWITCH, ok({ accessToken: next }))
    const updates: unknown[] = []
    events.on('update', (p) => updates.push(p))
    await cards()[1].trigger('click')
    await settle()
    // The account is named by its `username`, not by the `id` the list also carries.
    expect(fakes().http.lastCall(SWITCH)?.data).toEqual({ clientType: 'APP', username: '13800000005' })
    expect(storage.get('token')).toBe(next)
    expect(route()).toBe('/pages/index/index')
    expect(log.slice(-2)).toEqual(['home show', 'home reload'])
    expect(fakes().feedback.lastToast).toMatchObject({ title: '切换成功', icon: 'success' })
    expect(updates).toEqual([])
  })

  // Each failure has its own text: the server's message, the general one for a dropped request,
  // and the page's own when a successful reply brings no token. The stored token must survive all
  // three.
  it.each([
    ['refused', refusal(400, '该账号已修改密码，请重新登录后再切换'), ['该账号已修改密码，请重新登录后再切换']],
    ['failed', dropped(), ['接口请求失败']],
    ['answered without a token', ok({}), ['切换失败']],
  ])('a switch %s keeps the old login', async (_case, answer, toasts) => {
    await openSwitch()
    fakes().http.reply('POST', SWITCH, answer)
    await cards()[2].trigger('click')
    await settle()
    expect(storage.get('token')).toBe(TOKEN)
    expect(route()).toBe('/pages/mySetting/switchAccount')
    expect(titles()).toEqual(toasts)
  })

  it('a list that is no list shows no cards', async () => {
    // The reply succeeds and the accounts are in it, but wrapped in an object. The page takes only
    // a plain array and does not search for one inside.
    fakes().http.reply('GET', RELEVANCES, ok({ records: ACCOUNTS }))
    await openAs('/pages/mySetting/switchAccount')
    expect(cards()).toHaveLength(0)
  })
})

describe('document pages', () => {
  const CARE = '/common/common/cust/care'

  it.each([
    ['/pages/mySetting/aboutUs', '关于我们', '/wholesale/essential/common/agreement/classify/ABOUT_US/content'],
    ['/pages/mySetting/privacyPolicy', '隐私政策', '/wholesale/essential/common/agreement/classify/SERVICE/content'],
    ['/pages/mySetting/accountCancellation', '注销账号', '/wholesale/essential/common/agreement/classify/REGISTRATION/content'],
  ] as const)('%s shows "%s" over its agreement page', async (path, title, document) => {
    const layer = await openAs(path, null)
    expect(layer.find('.title-bar h1').text()).toBe(title)
    // Only the path is compared, so the host may differ between environments.
    expect(new URL(layer.find('iframe').attributes('src') ?? '').pathname).toBe(document)
  })

  it('the cancellation page leaves 65 px for its footer below the web view', async () => {
    await openAs('/pages/mySetting/accountCancellation', null)
    const frame = topLayer().find('iframe').element as HTMLIFrameElement
    const top = Math.max(0, topLayer().find('.cancellation').element.getBoundingClientRect().top)
    // The web view gets the height left between its top and the footer: with a top of 0 that is
    // 844 - 65 = 779px. A negative top counts as 0.
    expect(frame.style.height).toBe(`${844 - 65 - top}px`)
    expect((topLayer().find('.footer').element as HTMLElement).style.height).toBe('65px')
  })

  it('"注销账号" replaces itself with the chat, so going back returns below it', async () => {
    // The "&" and "#" here, and the "&" in the name, would cut the values short if they were put
    // into a query string unencoded. Both must arrive whole.
    const h5 = 'https://chat.example.com/im?ticket=a&b=c#end'
    fakes().http.reply('GET', CARE, ok({ h5, robotName: '智能客服 & 小助手' }))
    await openAs('/pages/mySetting/setting')
    // Opened on top of the settings page, so that the final step back can tell replacing from
    // stacking: had the chat been stacked, it would lead to the cancellation page.
    await navigator.open('/pages/mySetting/accountCancellation')
    await settle()
    await tap('注销账号')
    expect(fakes().http.lastCall(CARE)?.query).toEqual({ code: '', clientType: 'APP' })
    expect(route()).toBe('/pages/mySetting/webView-im')
    expect(navigator.top()?.query).toEqual({ url: h5, title: '智能客服 & 小助手' })
    expect(topLayer().find('.title-bar h1').text()).toBe('智能客服 & 小助手')
    expect(topLayer().find('iframe').attributes('src')).toBe(h5)
    await navigator.back()
    await settle()
    expect(route()).toBe('/pages/mySetting/setting')
  })

  it('a failed "注销账号" keeps the page', async () => {
    fakes().http.reply('GET', CARE, refusal(500, '客服繁忙'))
    await openAs('/pages/mySetting/accountCancellation', null)
    await tap('注销账号')
    expect(route()).toBe('/pages/mySetting/accountCancellation')
    expect(titles()).toEqual(['客服繁忙'])
  })

  // The last column is the address the frame must load; null means no frame at all and the message
  // instead, while the title shows either way.
  it.each([
    ['an https page', 'https://chat.example.com/p?a=1', 'https://chat.example.com/p?a=1'],
    ['a plain http page elsewhere', 'http://chat.example.com/p', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('the web page with %s', async (_case, url, loaded) => {
    await openAs('/pages/mySetting/setting', null)
    await navigator.open('/pages/mySetting/webView-im', { url, title: '在线客服' })
    await settle()
    expect(topLayer().find('.title-bar h1').text()).toBe('在线客服')
    if (loaded) {
      expect(topLayer().find('iframe').attributes('src')).toBe(loaded)
    } else {
      expect(topLayer().find('iframe').exists()).toBe(false)
      expect(topLayer().text()).toContain('无法打开该页面')
    }
  })

  it('in the phone apps an outside page opens in the in-app web view, not in a frame', async () => {
    // The flag sits on the shared fake, so `finally` puts it back even when an expectation fails;
    // later tests expect frames again.
    fakes().opener.framesPages = false
    try {
      await openAs('/pages/mySetting/setting', null)
      await navigator.open('/pages/mySetting/webView-im', { url: 'https://chat.example.com/p?a=1', title: '在线客服' })
      await settle()
      expect(fakes().opener.inApp).toEqual(['https://chat.example.com/p?a=1'])
      expect(topLayer().find('iframe').exists()).toBe(false)
      expect(topLayer().text()).toContain('页面已在应用内浏览器中打开')
      await topLayer().find('button.reopen').trigger('click')
      await settle()
      expect(fakes().opener.inApp).toHaveLength(2)
      // Closing the in-app web view goes back from the stand-in page by itself.
      fakes().opener.closeInApp()
      await settle()
      expect(navigator.top()?.path).toBe('/pages/mySetting/setting')
    } finally {
      fakes().opener.framesPages = true
    }
  })

  it('a web view closed after its stand-in page was left moves nothing', async () => {
    fakes().opener.framesPages = false
    try {
      await openAs('/pages/mySetting/setting', null)
      await navigator.open('/pages/mySetting/webView-im', { url: 'https://chat.example.com/p?a=1', title: '在线客服' })
      await settle()
      // Another page now covers the web view's page. If closing the web view simply went back, it
      // would take this page away instead.
      await navigator.open('/pages/mySetting/aboutUs')
      await settle()
      fakes().opener.closeInApp()
      await settle()
      expect(navigator.top()?.path).toBe('/pages/mySetting/aboutUs')
      await navigator.back()
      await settle()
      // Going back still finds the web view's page, so the late close did not remove it from
      // beneath either.
      expect(navigator.top()?.path).toBe('/pages/mySetting/webView-im')
    } finally {
      fakes().opener.framesPages = true
    }
  })
})
