/*
 * Tests the WeChat bridge, the operations built on it and the account binding on top of both.
 * wechatWith puts the real bridge and the real createNativeWechat around a recording plugin, so a
 * case controls the plugin's answers and the bridge's preconditions, then reads back what reached
 * the SDK. The last group installs such a WeChat among the platform fakes and checks the HTTP
 * calls instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type Fakes } from '../../../test/fakePlatform.ts'
import { installPlatform } from '../index.ts'
import { bindWechat } from '@/api/connect.ts'
import { createWechatBridge, WechatUnavailable, type WechatBridgeParts, type WechatPlugin } from './bridge.ts'
import { createNativeWechat, LOGIN_SCOPE, sharedWebPage } from './native.ts'
import type { NativeSettings } from '../nativeSettings.ts'

/**
 * With the mini program id empty, a share takes the link form; the mini program case sets an id
 * over this.
 */
const SETTINGS: NativeSettings = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://app.example.com/wx/',
  wechatMiniProgramId: '',
  alipayScheme: 'zorvanealipay',
}

/** A fake of the WeChat plugin: records every call in order; `answers` overrides single methods. */
function fakeWechatPlugin(answers: Partial<WechatPlugin> = {}) {
  // log keeps the order across methods, calls keeps the options per method. A method that was not
  // called has no entry in calls, so reading it gives undefined, not an empty list.
  const log: string[] = []
  const calls: Record<string, unknown[]> = {}
  const record = (name: string, options?: unknown) => {
    log.push(name)
    ;(calls[name] ??= []).push(options)
  }
  const plugin: WechatPlugin = {
    initialize: async (o) => record('initialize', o),
    isInstalled: async () => (record('isInstalled'), { installed: true }),
    // The state is echoed because loginCode rejects an answer that carries another request's
    // state.
    auth: async (o) => (record('auth', o), { code: 'real-code-1', state: o.state }),
    share: async (o) => record('share', o),
    sendPaymentRequest: async (o) => record('sendPaymentRequest', o),
    openMiniProgram: async (o) => (record('openMiniProgram', o), {}),
  }
  for (const [name, answer] of Object.entries(answers)) {
    ;(plugin as unknown as Record<string, unknown>)[name] = async (o: unknown) => {
      // Recorded before the answer runs, so log counts attempts, including those that fail. The
      // async wrapper also turns an answer that throws into a rejection.
      record(name, o)
      return (answer as (o: unknown) => unknown)(o)
    }
  }
  return { plugin, log, calls }
}

function wechatWith(parts: Partial<WechatBridgeParts> = {}, answers: Partial<WechatPlugin> = {}) {
  const fake = fakeWechatPlugin(answers)
  // parts comes last so that a case can replace a precondition. The bridge calls available and
  // consented on each ready(), so their answers may change in the middle of a case.
  const bridge = createWechatBridge({ plugin: fake.plugin, available: () => true, settings: SETTINGS, consented: () => true, ...parts })
  return { ...fake, bridge, wechat: createNativeWechat(bridge) }
}

describe('WeChat bridge', () => {
  it.each([
    ['no native WeChat plugin in the build', { available: () => false }],
    ['no app id configured', { settings: { ...SETTINGS, wechatAppId: '' } }],
    ['the privacy terms not accepted yet', { consented: () => false }],
  ])('with %s the login code fails and the SDK is never started', async (_, parts) => {
    const { wechat, log } = wechatWith(parts)
    await expect(wechat.loginCode()).rejects.toBeInstanceOf(WechatUnavailable)
    // Listing the share services meets the same refusal with an empty list instead of a rejection.
    expect(await wechat.shareServices()).toEqual([])
    expect(log).toEqual([])
  })

  it('starts the SDK once, with the app id and universal link, on the first operation after consent', async () => {
    let consented = false
    const { wechat, log, calls } = wechatWith({ consented: () => consented })
    await expect(wechat.loginCode()).rejects.toBeInstanceOf(WechatUnavailable)
    consented = true
    await wechat.loginCode()
    await wechat.loginCode()
    // Three logins but one start: the first is refused before initialize, the second starts the
    // SDK, and the third reuses the promise the bridge kept.
    expect(log.filter((name) => name === 'initialize')).toHaveLength(1)
    expect(calls.initialize).toEqual([{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' }])
    expect(log[0]).toBe('initialize')
  })

  it('tries to start the SDK again after a start that failed', async () => {
    let fail = true
    const { wechat, log } = wechatWith({}, { initialize: async () => {
      if (fail) throw new Error('register failed')
    } })
    await expect(wechat.loginCode()).rejects.toThrow('register failed')
    fail = false
    expect(await wechat.loginCode()).toBe('real-code-1')
    // One entry per attempt: ready() drops its kept promise when initialize rejects, so the second
    // login starts afresh instead of meeting the old failure.
    expect(log.filter((name) => name === 'initialize')).toHaveLength(2)
  })
})

describe('native WeChat', () => {
  it('the login code is the one WeChat gives, asked for with the login scope and a fresh state', async () => {
    const { wechat, calls } = wechatWith()
    expect(await wechat.loginCode()).toBe('real-code-1')
    expect(await wechat.loginCode()).toBe('real-code-1')
    const [first, second] = calls.auth as { scope: string; state: string }[]
    expect(first.scope).toBe(LOGIN_SCOPE)
    expect(first.state).toMatch(/^[0-9a-f]{16}$/)
    // The state must differ per login, or an answer to an earlier request would pass for the
    // current one.
    expect(second.state).not.toBe(first.state)
  })

  it.each([
    ['WeChat not installed', { isInstalled: async () => ({ installed: false }) }],
    ['an empty code', { auth: async () => ({ code: '' }) }],
    ['the answer to another request', { auth: async () => ({ code: 'c', state: 'someone-else' }) }],
    ['a refused login', { auth: () => Promise.reject(new Error('user denied')) }],
  ] as [string, Partial<WechatPlugin>][])('fails the login code on %s', async (_, answers) => {
    const { wechat } = wechatWith({}, answers)
    await expect(wechat.loginCode()).rejects.toThrow()
  })

  it('lists WeChat as the "weixin" share service only while it is installed; its launch opens the mini program', async () => {
    // Read again on each isInstalled call, so the listing at the end shows that the answer is not
    // remembered from the first one.
    let installed = true
    const { wechat, calls } = wechatWith({}, { isInstalled: async () => ({ installed }) })
    const [service] = await wechat.shareServices()
    expect(service.id).toBe('weixin')
    service.launchMiniProgram?.({ id: 'gh_0123abcd', type: 0, path: 'pages/pay_index/pay_index?x=1' })
    wechat.launchMiniProgram({ appId: 'gh_robot', path: 'pages/a', extraData: {} })
    // The launches are not awaited, so this polls until both have reached the plugin.
    await vi.waitFor(() => expect(calls.openMiniProgram).toHaveLength(2))
    expect(calls.openMiniProgram).toEqual([
      { username: 'gh_0123abcd', path: 'pages/pay_index/pay_index?x=1', type: 0 },
      { username: 'gh_robot', path: 'pages/a', type: 0 },
    ])
    installed = false
    expect(await wechat.shareServices()).toEqual([])
  })

  const invitation = 'https://pay.example.com/behalf?sn=S1&t=2'
  // The invitation has its own ? and &, so it must be encoded to stay one params value: "&t=2"
  // becomes "%26t%3D2". Unencoded, t would read as a second parameter of the share path.
  const path = '/pages/cashier/share?params=' + encodeURIComponent(invitation)

  it('shares the app page as the mini program when one is configured, with the paying page as its fallback', async () => {
    // The app path goes to the mini program whole, still encoded, while the fallback page is the
    // invitation decoded from its params.
    const { wechat, calls } = wechatWith({ settings: { ...SETTINGS, wechatMiniProgramId: 'gh_mini' } })
    expect(await wechat.shareToFriend({ title: '帮我付款', path, imageUrl: 'data:image/png;base64,AAA' })).toEqual({ type: 'ok', value: { data: { code: 0, message: '' } } })
    expect(calls.share).toEqual([
      {
        scene: 0,
        type: 'miniprogram',
        title: '帮我付款',
        imageUrl: 'data:image/png;base64,AAA',
        miniProgramUsername: 'gh_mini',
        miniProgramPath: path,
        miniProgramType: 0,
        miniProgramWebPageUrl: invitation,
      },
    ])
  })

  it('shares the paying page as a link without a mini program, and fails when there is nothing a friend could open', async () => {
    const { wechat, calls } = wechatWith()
    expect((await wechat.shareToFriend({ title: 'T', path, imageUrl: 'data:image/png;base64,AAA' })).type).toBe('ok')
    expect(calls.share).toEqual([{ scene: 0, type: 'link', title: 'T', link: invitation, thumbUrl: 'data:image/png;base64,AAA' }])
    expect((await wechat.shareToFriend({ title: 'T', path: '/pages/cashier/share?params=', imageUrl: '' })).type).toBe('failed')
    // Still one call, from the share before: an empty params value leaves no page to link to, so
    // the second share fails without reaching the plugin.
    expect(calls.share).toHaveLength(1)
  })

  it('a share WeChat refuses is a failed share', async () => {
    // The message says "cancelled", yet the outcome is failed: unlike the scanner, a share does
    // not read cancellation out of the error's text.
    const { wechat } = wechatWith({}, { share: () => Promise.reject(new Error('cancelled')) })
    expect((await wechat.shareToFriend({ title: 'T', path, imageUrl: '' })).type).toBe('failed')
  })

  it.each([
    [path, invitation],
    ['/pages/cashier/share?params=' + encodeURIComponent('http://plain.example.com/'), ''],
    ['/pages/cashier/share', ''],
  ])('the web page behind %s is %j (https only)', (sharedPath, page) => {
    // Both a plain http page and a path without params give an empty string, which shareToFriend
    // then has to treat as no page.
    expect(sharedWebPage(sharedPath)).toBe(page)
  })

  it('has no robot plug-in to load', async () => {
    expect(await wechatWith().wechat.loadChatbot()).toBeNull()
  })
})

describe('binding WeChat on a phone', () => {
  let fakes: Fakes
  beforeEach(async () => {
    fakes = await installFakePlatform()
  })

  it('without a WeChat bridge fails before any server call', async () => {
    const { wechat } = wechatWith({ available: () => false })
    // The spread keeps the fakes for the other services, HTTP among them, and wechat after it
    // takes the place of the fake one.
    installPlatform({ ...fakes, wechat })
    await expect(bindWechat()).rejects.toBeInstanceOf(WechatUnavailable)
    // The login code is obtained before the binding request is sent, so a missing bridge leaves
    // the server untouched.
    expect(fakes.http.calls).toEqual([])
  })

  it("with the bridge sends WeChat's real code to the binding call", async () => {
    const { wechat } = wechatWith()
    installPlatform({ ...fakes, wechat })
    fakes.http.reply('POST', '/purchaser/permit/connect/bind', { kind: 'reply', status: 200, body: { code: 200 } })
    await bindWechat()
    // Comparing the whole list also proves that a single request was sent. The code is the
    // plugin's "real-code-1", not a "wx-code-1" from FakeWechat.
    expect(fakes.http.calls.map((call) => call.query)).toEqual([{ code: 'real-code-1', type: 'WECHAT_MP_OPEN_ID' }])
  })
})
