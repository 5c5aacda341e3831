/*
 * Mounts the login page on a fake platform and checks what a user sees and what goes out over
 * HTTP. Most cases register replies, open the app and the page, type into the top layer, tap, wait
 * for things to settle, and then read the recorded calls, toasts, storage and navigation. The
 * consent cases instead call the login composable through a host page, and the last block tests a
 * pure helper directly. Replies have to be registered before the tap that needs them, and fake
 * timers before the countdown starts. The log and the list of hosts are shared by the tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { events } from '@/app/events.ts'
import { storage } from '@/app/storage.ts'
import { navigator } from '@/app/navigation/index.ts'
import { digitsOnly } from './login.ts'
import type { useLogin } from './useLogin.ts'

/**
 * vi.mock factories are lifted above the imports, so an ordinary constant would not exist yet when
 * they run. vi.hoisted creates both arrays early enough for the factories and the tests to share
 * them.
 */
const { log, hosts } = vi.hoisted(() => ({ log: [] as string[], hosts: [] as ReturnType<typeof useLogin>[] }))

// The home tab stands in as a page that records its events, so the test sees when it is shown.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', log),
}))

// A host page offering the WeChat phone-number button, which the login page itself does not show.
vi.mock('@/pages/mySetting/aboutUs.vue', async () => {
  // Imported inside the factory for the same hoisting reason: the static imports of this module
  // cannot be relied on here.
  const { defineComponent, h } = await import('vue')
  const { useLogin } = await import('./useLogin.ts')
  return {
    default: defineComponent(() => {
      // Runs during setup, which useLogin needs because it registers unload and unmount hooks.
      // Each mounted host adds one entry, so hosts[0] belongs to the first page opened in a test.
      hosts.push(useLogin())
      return () => h('div')
    }),
  }
})

const LOGIN = '/purchaser/permit/member/login'
const SMS_LOGIN = '/purchaser/permit/member/smsLogin'
const BIND = '/purchaser/permit/connect/bind'
const SMS_CODE = '/common/common/sms/LOGIN/:mobile'
const TOKEN = 'header.payload.signature'

beforeEach(() => {
  // Emptied in place, not replaced: the mocked home page keeps a reference to this very array.
  log.length = 0
  hosts.length = 0
})

afterEach(() => {
  // Done after each test, even a failed one, so that a fake clock cannot leak into the next.
  vi.useRealTimers()
})

/**
 * Opening the app may already make the home page record events. The log is therefore cleared last,
 * and a test sees just what happens from the login page on.
 */
async function openLogin() {
  await openApp()
  const { layer } = await openPage('/pages/reg/index')
  log.length = 0
  return layer
}

/**
 * Types the given fields one after another, in the form that is showing. A name that belongs to
 * the other form finds no input, and setValue then throws, so switch forms first.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await topLayer().find(`input[name="${name}"]`).setValue(value)
}

async function tapLogin(): Promise<void> {
  await topLayer().find('button.submit').trigger('click')
  await settle()
}

/**
 * The link toggles between the two forms: from the password form it leads to the code form, and a
 * second tap would lead back.
 */
async function showCodeForm(): Promise<void> {
  await topLayer().find('button.link').trigger('click')
  await settle()
}

/**
 * Reads the live value of the element, not its attribute, so it shows what the user would see
 * after a re-render.
 */
const field = (name: string) => (topLayer().find(`input[name="${name}"]`).element as HTMLInputElement).value
const titles = () => fakes().feedback.titles

describe('login page', () => {
  it('shows the password form with its labels, placeholders, logo and masked password', async () => {
    const layer = await openLogin()
    expect(layer.find('.title-bar h1').text()).toBe('登录')
    expect(layer.findAll('label').map((l) => l.text())).toEqual(['用户名：', '密\u2003码：'])
    expect(layer.find('input[name="username"]').attributes('placeholder')).toBe('请输入用户名')
    expect(layer.find('input[name="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(layer.find('input[name="password"]').attributes('type')).toBe('password')
    expect(layer.find('.logo img').attributes('src')).toMatch(/\/wholesale\/files\/mp\/static\/setting\/topImage\.png$/)
    expect(layer.find('button.submit').text()).toBe('登录')
    // The button stays enabled with empty fields, because the check for them runs in signIn at the
    // tap.
    expect(layer.find('button.submit').attributes('disabled')).toBeUndefined()
  })

  it('the eye shows and hides the password and keeps what was typed', async () => {
    const layer = await openLogin()
    await fill({ password: 'secret 1' })
    // Looked up anew at each use, so the assertions read the button as it is after the toggle.
    const eye = () => layer.find('button.eye')
    expect(eye().attributes('aria-label')).toBe('显示密码')
    expect(eye().find('img').attributes('src')).toMatch(/\/home\/hidden_hot_words\.png$/)

    await eye().trigger('click')
    expect(layer.find('input[name="password"]').attributes('type')).toBe('text')
    expect(eye().attributes('aria-label')).toBe('隐藏密码')
    expect(eye().find('img').attributes('src')).toMatch(/\/home\/show_hot_words\.png$/)
    expect(field('password')).toBe('secret 1')

    await eye().trigger('click')
    expect(layer.find('input[name="password"]').attributes('type')).toBe('password')
    expect(field('password')).toBe('secret 1')
  })

  it.each([
    ['password form', false, '请输入账号或密码'],
    ['SMS-code form', true, '请输入手机号或验证码'],
  ])('%s: both fields empty gives a toast and sends nothing', async (_form, codeForm, message) => {
    await openLogin()
    if (codeForm) await showCodeForm()
    await tapLogin()
    expect(titles()).toEqual([message])
    expect(fakes().feedback.lastToast?.icon).toBe('none')
    // Counts calls to any path, so this also shows that opening the page sends no request.
    expect(fakes().http.calls).toHaveLength(0)
  })

  // One filled field is enough to pass emptyFormMessage, which asks for a toast just when both are
  // ''. Nothing is trimmed on the way: ' p w ' arrives with its spaces. In the code form the
  // number is kept in the same state field as the user name, so a code alone goes out with mobile
  // ''.
  it.each([
    ['a user name with an empty password', { username: '13800000001', password: '' }, LOGIN, { username: '13800000001', password: '' }],
    ['a password with an empty user name', { username: '', password: 'x' }, LOGIN, { username: '', password: 'x' }],
    ['untrimmed fields', { username: ' 13800000001 ', password: ' p w ' }, LOGIN, { username: ' 13800000001 ', password: ' p w ' }],
    ['the SMS form with a code only', { code: '123456' }, SMS_LOGIN, { mobile: '', code: '123456' }],
    ['the SMS form', { mobile: '13800000001', code: '8888' }, SMS_LOGIN, { mobile: '13800000001', code: '8888' }],
  ])('sends %s as typed', async (_case, typed, path, sent) => {
    // A refusal is enough here, since the case is about the request; it also keeps the login from
    // going on to storage and navigation.
    fakes().http.reply('POST', path, refusal(400, '用户名或密码错误'))
    await openLogin()
    if (path === SMS_LOGIN) await showCodeForm()
    await fill(typed)
    await tapLogin()
    const call = fakes().http.lastCall(path, 'POST')
    expect(call?.data).toEqual({ ...sent, clientType: 'APP' })
  })

  it.each([
    ['password form', LOGIN, { username: '13800000001', password: 'zv123456' }],
    ['SMS-code form', SMS_LOGIN, { mobile: '13800000001', code: '8888' }],
  ])('%s: a success stores the token, says so, binds WeChat, shows the home tab, then asks it to reload', async (_form, path, typed) => {
    const { http, store, feedback, wechat } = fakes()
    http.reply('POST', path, ok({ accessToken: TOKEN }))
    http.reply('POST', BIND, ok(null))
    await openLogin()
    if (path === SMS_LOGIN) await showCodeForm()
    await fill(typed)

    // One timeline across the steps, next to the home page's own events.
    const request = http.request.bind(http)
    // The original method was bound before the spy took its place, so calling it does not run into
    // the spy again. The path filter keeps other requests, such as the binding, off the timeline.
    vi.spyOn(http, 'request').mockImplementation((req) => {
      if (req.url.includes(path)) log.push(`http ${path}`)
      return request(req)
    })
    const set = store.set.bind(store)
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      // Writes under other keys pass through unlogged, so they cannot disturb the expected order.
      if (key === 'token') log.push(`store ${key}`)
      return set(key, value)
    })
    const toast = feedback.toast.bind(feedback)
    vi.spyOn(feedback, 'toast').mockImplementation((options) => {
      log.push(`toast ${options.title}`)
      toast(options)
    })
    const loginCode = wechat.loginCode.bind(wechat)
    vi.spyOn(wechat, 'loginCode').mockImplementation(() => {
      log.push('wechat code')
      return loginCode()
    })
    events.on('update', (payload) => log.push(`update ${String(payload)}`))

    await tapLogin()

    // The token comes before the home page shows, so that page can already load as the logged-in
    // user. The WeChat code is asked for before the switch, but not awaited. The update event
    // follows the awaited switchTab, when the home page is there to hear it.
    expect(log).toEqual([
      `http ${path}`,
      'store token',
      'toast 登录成功',
      'wechat code',
      'home show',
      'update 更新首页',
    ])
    expect(storage.text('token')).toBe(TOKEN)
    expect(store.get('token')).toBe(TOKEN)
    // The binding goes out once WeChat has given its code, without holding up the switch.
    expect(http.lastCall(BIND, 'POST')?.query).toEqual({ code: 'wx-code-1', type: 'WECHAT_MP_OPEN_ID' })
    expect(navigator.top()?.path).toBe('/pages/index/index')
    // Switching to the tab leaves no login page underneath to go back to.
    expect(navigator.currentPages()).toHaveLength(1)
    expect(feedback.current?.title).toBe('登录成功')
  })

  it('a WeChat binding that fails leaves the login standing and shows nothing', async () => {
    const { http, feedback, wechat } = fakes()
    http.reply('POST', LOGIN, ok({ accessToken: TOKEN }))
    wechat.codes.queue(new Error('WeChat is not installed'))
    const unhandled = vi.fn()
    // loggedIn does not await bindWechat, so an error there would surface as an unhandled
    // rejection and not as a failed tap. Listening on the process is how the test can notice it.
    process.on('unhandledRejection', unhandled)
    try {
      await openLogin()
      await fill({ username: '13800000001', password: 'zv123456' })
      await tapLogin()
      // Node reports unhandled rejections after the microtasks have run. One turn of the real
      // event loop gives such a report time to arrive before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0))
    } finally {
      // The listener sits on the process and would outlive this test if an assertion above threw.
      process.off('unhandledRejection', unhandled)
    }
    expect(unhandled).not.toHaveBeenCalled()
    expect(http.callsTo(BIND)).toHaveLength(0)
    expect(feedback.titles).toEqual(['登录成功'])
    expect(storage.text('token')).toBe(TOKEN)
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })

  // Three ways to fail, one toast each. A refusal or a lost connection is reported by the request
  // layer, and attempt adds nothing. ok({}) gets as far as loggedIn, which finds no accessToken,
  // shows its own toast and returns before storing or navigating.
  it.each([
    ['a refusal', refusal(400, '用户名或密码错误'), '用户名或密码错误'],
    ['no network', dropped(), '接口请求失败'],
    ['a success without a token', ok({}), '接口请求失败'],
  ])('%s keeps the page with the fields filled', async (_case, answer, shown) => {
    fakes().http.reply('POST', LOGIN, answer)
    const emitted = vi.fn()
    events.on('update', emitted)
    await openLogin()
    await fill({ username: '13800000001', password: 'wrong' })
    await tapLogin()
    expect(titles()).toEqual([shown])
    expect(navigator.top()?.path).toBe('/pages/reg/index')
    expect(field('username')).toBe('13800000001')
    expect(field('password')).toBe('wrong')
    expect(storage.get('token')).toBeUndefined()
    // No code was asked of WeChat, so the binding was not even begun.
    expect(fakes().wechat.codeCalls).toBe(0)
    expect(emitted).not.toHaveBeenCalled()
  })
})

describe('SMS-code form', () => {
  const sendButton = () => topLayer().find('button.send-code')

  // The reply pattern has a :mobile parameter, so it answers for whichever number is typed.
  async function openCodeForm(mobile = '13800000001') {
    fakes().http.reply('GET', SMS_CODE, ok(null))
    await openLogin()
    await showCodeForm()
    await fill({ mobile })
  }

  it('switches between the forms with its own labels and placeholders', async () => {
    await openLogin()
    await showCodeForm()
    const layer = topLayer()
    expect(layer.findAll('label').map((l) => l.text())).toEqual(['手机号：', '验证码：'])
    expect(layer.find('input[name="mobile"]').attributes('placeholder')).toBe('请输入手机号')
    expect(layer.find('input[name="code"]').attributes('placeholder')).toBe('请输入验证码')
    expect(sendButton().text()).toBe('获取验证码')
    expect(layer.find('button.link').text()).toBe('账号密码登录')
    await layer.find('button.link').trigger('click')
    expect(layer.findAll('label').map((l) => l.text())).toEqual(['用户名：', '密\u2003码：'])
  })

  it('counts down from 60 s after the code is sent, and a second request starts again from 60', async () => {
    // Just the interval functions are faked; other timers keep running on the real clock. It must
    // come before the countdown starts, or the interval would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openCodeForm()
    await sendButton().trigger('click')
    await settle()
    expect(fakes().http.lastCall(SMS_CODE, 'GET')?.path).toBe('/wholesale/essential/common/common/sms/LOGIN/13800000001')
    expect(sendButton().text()).toBe('60s')

    // The async variant also lets promises run between ticks, so Vue has re-rendered the button
    // before its text is read.
    const after = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return sendButton().text()
    }
    expect(await after(1000)).toBe('59s')
    // Ten ticks so far, 1000 ms and then 9000 ms: 60 - 10 = 50.
    expect(await after(9000)).toBe('50s')

    // Never disabled: a second request restarts the countdown.
    expect(sendButton().attributes('disabled')).toBeUndefined()
    await sendButton().trigger('click')
    await settle()
    expect(fakes().http.callsTo(SMS_CODE)).toHaveLength(2)
    expect(sendButton().text()).toBe('60s')
    // Had the first interval survived the restart, two would be counting and this would read 58s.
    expect(await after(1000)).toBe('59s')
    expect(await after(58000)).toBe('1s')
    // At 1 the next tick takes the other branch and restores the idle text, so "0s" is not shown.
    // From 60 that makes 59 ticks down to 1s and a 60th to finish.
    expect(await after(1000)).toBe('获取验证码')
    expect(await after(5000)).toBe('获取验证码')
    // The countdown clears its own interval at the end, without the page being closed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code request starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openCodeForm()
    // Replaces the successful reply that openCodeForm registered for the same path.
    fakes().http.reply('GET', SMS_CODE, refusal(400, '手机号格式不正确'))
    await sendButton().trigger('click')
    await settle()
    expect(titles()).toEqual(['手机号格式不正确'])
    expect(sendButton().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the countdown stops when the page is unloaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openCodeForm()
    await sendButton().trigger('click')
    await settle()
    // Shows that the countdown is running; without this the final zero would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    // Going back unloads the page. stopCountdown is hooked to both unload and unmount, and a
    // second call finds no timer and does nothing.
    await navigator.back()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('WeChat phone-number consent', () => {
  const AUTO_LOGIN = '/purchaser/permit/connect/miniProgram/auto-login'

  it('logs in with the WeChat code and the consent, without binding', async () => {
    const { http } = fakes()
    http.reply('POST', AUTO_LOGIN, ok({ accessToken: TOKEN }))
    const emitted = vi.fn()
    events.on('update', emitted)
    await openApp()
    await openPage('/pages/mySetting/aboutUs')
    // Called directly, since the host renders no button. The consent's own code is just tested for
    // presence; the one sent to the server is the code WeChat gives, as the expected body shows.
    await hosts[0].getPhoneNumber({ code: 'consent-1', encryptedData: 'ENC', iv: 'IV' })
    await settle()
    expect(hosts[0].state.wxCode).toBe('wx-code-1')
    const call = http.lastCall(AUTO_LOGIN, 'POST')
    expect(call?.header('Content-type')).toBe('application/json')
    expect(call?.data).toEqual({ code: 'wx-code-1', encryptedData: 'ENC', iv: 'IV', clientType: 'APP' })
    expect(storage.text('token')).toBe(TOKEN)
    expect(fakes().feedback.titles).toEqual(['登录成功'])
    // One code, for the login itself. This path calls attempt with bind false, so loggedIn does
    // not ask for a second.
    expect(fakes().wechat.codeCalls).toBe(1)
    expect(http.callsTo(BIND)).toHaveLength(0)
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(emitted).toHaveBeenCalledWith('更新首页')
  })

  // getPhoneNumber fetches the WeChat code before it looks at the consent, so wxCode is set even
  // when the login is then abandoned.
  it('a consent without a code keeps the WeChat code and sends nothing', async () => {
    await openApp()
    await openPage('/pages/mySetting/aboutUs')
    await hosts[0].getPhoneNumber({})
    await settle()
    expect(hosts[0].state.wxCode).toBe('wx-code-1')
    expect(fakes().http.calls).toHaveLength(0)
    expect(navigator.top()?.path).toBe('/pages/mySetting/aboutUs')
  })
})

describe('login helpers', () => {
  // \D removes whatever is not an ASCII digit, so full-width digits are dropped and not converted.
  it.each([
    ['138 0000-0001', '13800000001'],
    ['abc', ''],
    ['１３８', ''],
    ['', ''],
  ])('digitsOnly(%j) is %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
