/*
 * Checks the native payment against fake SDK plugins: what each SDK is handed, and how its answer,
 * its rejection or an unusable order becomes an outcome. paymentWith builds a fresh payment for
 * each case, with the real WeChat bridge around a fake plugin, and returns the lists in which the
 * plugins note their requests. An empty list therefore shows that the SDK was not asked to pay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWechatBridge, type WechatPlugin } from '../wechat/bridge.ts'
import { createNativePayment, PaymentRefused, type NativePaymentParts } from './native.ts'
import type { AlipayPlugin } from './alipay.ts'

/**
 * The names are the server's, all in lower case, and timestamp is a number. appid and signtype are
 * part of the order but are not passed on to the SDK.
 */
const WXPAY_INFO = {
  package: 'Sign=WXPay',
  appid: 'wx0123456789abcdef',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signtype: 'MD5',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1412000000,
}

/**
 * Without options both SDKs answer with success, so a case overrides just the step it is about.
 */
function paymentWith(options: { wechat?: Partial<WechatPlugin>; alipay?: AlipayPlugin['pay']; alipayAvailable?: boolean } = {}) {
  const wxRequests: unknown[] = []
  const alipayRequests: unknown[] = []
  const plugin: WechatPlugin = {
    initialize: async () => {},
    isInstalled: async () => ({ installed: true }),
    auth: async () => ({ code: 'c' }),
    share: async () => {},
    openMiniProgram: async () => ({}),
    // A case that brings its own sendPaymentRequest replaces this one through the spread below,
    // and then nothing is noted in wxRequests.
    sendPaymentRequest: async (o) => void wxRequests.push(o),
    ...options.wechat,
  }
  const parts: NativePaymentParts = {
    wechat: createWechatBridge({
      plugin,
      // Fixed to true here: no case varies the plugin's presence or the consent.
      available: () => true,
      consented: () => true,
      settings: { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://app.example.com/wx/', wechatMiniProgramId: '', alipayScheme: 'zorvanealipay' },
    }),
    alipay: { pay: async (o) => (alipayRequests.push(o), (options.alipay ?? (async () => ({ resultStatus: '9000' })))(o)) },
    // With ?? an explicit false is kept; only an absent option becomes true.
    alipayAvailable: () => options.alipayAvailable ?? true,
    alipayScheme: 'zorvanealipay',
  }
  return { payment: createNativePayment(parts), wxRequests, alipayRequests }
}

describe('native payment', () => {
  // Puts the real fetch back after the case that spies on it.
  afterEach(() => vi.restoreAllMocks())

  it("hands WeChat Pay the server's fields under the SDK's names, and reports its success", async () => {
    const { payment, wxRequests } = paymentWith()
    expect(await payment.pay('wxpay', WXPAY_INFO)).toEqual({ type: 'ok', value: undefined })
    // Compares the entire list: exactly one request, without appid or signtype, and with the
    // number 1412000000 turned into the text '1412000000'.
    expect(wxRequests).toEqual([
      {
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1412000000',
        package: 'Sign=WXPay',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ])
  })

  it.each(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'])('WeChat Pay without %s fails before the SDK is asked', async (missing) => {
    const { payment, wxRequests } = paymentWith()
    // The computed key overwrites one field of a complete order with '', so a field that is
    // present but empty has to count as missing.
    expect((await payment.pay('wxpay', { ...WXPAY_INFO, [missing]: '' })).type).toBe('failed')
    expect(wxRequests).toEqual([])
  })

  // Each override replaces a single plugin method. 'User cancelled' is told apart by the word
  // cancel in its message; 'errCode -1' has no such word and stays a failure.
  it.each([
    ['WeChat is not installed', { isInstalled: async () => ({ installed: false }) }, 'failed'],
    ['the purchaser cancels', { sendPaymentRequest: () => Promise.reject(new Error('User cancelled')) }, 'cancelled'],
    ['WeChat refuses the order', { sendPaymentRequest: () => Promise.reject(new Error('errCode -1')) }, 'failed'],
  ] as [string, Partial<WechatPlugin>, string][])('WeChat Pay when %s is %s', async (_, wechat, type) => {
    const { payment } = paymentWith({ wechat })
    expect((await payment.pay('wxpay', WXPAY_INFO)).type).toBe(type)
  })

  // The status is compared as a whole text: '90000' begins with the paid status and still fails,
  // as does an empty one.
  it.each([
    ['9000', 'ok'],
    ['6001', 'cancelled'],
    ['8000', 'failed'],
    ['6004', 'failed'],
    ['4000', 'failed'],
    ['6002', 'failed'],
    ['90000', 'failed'],
    ['', 'failed'],
  ])('Alipay answering %j is %s', async (resultStatus, type) => {
    const { payment, alipayRequests } = paymentWith({ alipay: async () => ({ resultStatus }) })
    const outcome = await payment.pay('alipay', 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc')
    expect(outcome.type).toBe(type)
    // The outcome type is the same for 8000 and 4000; the status on the error is what keeps them
    // apart.
    if (outcome.type === 'failed') expect((outcome.error as PaymentRefused).status).toBe(resultStatus)
    expect(alipayRequests).toEqual([{ orderInfo: 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc', scheme: 'zorvanealipay' }])
  })

  // The last case has a usable order, so only the availability check can stop it.
  it.each([
    ['an order that is not a text', { orderStr: 'x' }, true],
    ['an empty order', '', true],
    ['no Alipay bridge in the build', 'order', false],
  ])('Alipay with %s fails without asking the SDK', async (_, orderInfo, available) => {
    const { payment, alipayRequests } = paymentWith({ alipayAvailable: available })
    expect((await payment.pay('alipay', orderInfo)).type).toBe('failed')
    expect(alipayRequests).toEqual([])
  })

  it('an Alipay SDK error is a failed payment', async () => {
    // A rejection, unlike an answer with a status, carries no resultStatus to read.
    const { payment } = paymentWith({ alipay: () => Promise.reject(new Error('activity gone')) })
    expect((await payment.pay('alipay', 'order')).type).toBe('failed')
  })

  it('never shows the demo sheet nor tells the demo server', async () => {
    // Spied on before the payment is built, so a request made during creation would be noticed as
    // well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { payment } = paymentWith()
    await payment.pay('wxpay', WXPAY_INFO)
    await payment.pay('alipay', 'order')
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})
