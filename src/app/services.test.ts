/*
 * Checks what the service functions pass to the platform and how they turn its answers into
 * results. Each asynchronous case takes the platform doubles from `fakes()`, scripts an answer,
 * calls a service, then reads what the doubles recorded. Payment failures must come back as false,
 * while a failed login code must reach the caller as a rejection.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakePlatform.ts'
import {
  appPay,
  launchMiniProgramFromChat,
  launchMiniProgramViaShare,
  payWithAlipay,
  payWithWechat,
  shareToFriend,
  wechatLoginCode,
  wechatShareService,
  wxpayOrderInfo,
} from './services.ts'

/**
 * Holds both spellings of the signature type with different values, plus `extra`, so copying the
 * wrong spelling, both spellings or an unlisted field breaks the exact comparison.
 */
const reply = {
  package: 'Sign=WXPay',
  appid: 'wx1',
  sign: 'S',
  signtype: 'MD5',
  signType: 'RSA',
  partnerid: 'p1',
  prepayid: 'pre1',
  noncestr: 'n1',
  timestamp: '1700000000',
  extra: 'not handed over',
}

describe('WeChat and payment services', () => {
  it.each([
    ['signtype', { signtype: 'MD5' }],
    ['signType', { signType: 'RSA' }],
  ] as const)('WeChat Pay order information copies the eight fields by name, with %s', (field, signature) => {
    expect(wxpayOrderInfo(reply, field)).toEqual({
      package: 'Sign=WXPay',
      appid: 'wx1',
      sign: 'S',
      ...signature,
      partnerid: 'p1',
      prepayid: 'pre1',
      noncestr: 'n1',
      timestamp: '1700000000',
    })
  })

  it('hands the order information to the SDK and reports only success or failure', async () => {
    const { payment } = fakes()
    payment.succeed()
    expect(await payWithWechat(reply, 'signtype')).toBe(true)
    payment.cancel()
    expect(await payWithAlipay('alipay_sdk=1&sign=x')).toBe(false)
    payment.fail()
    expect(await appPay('wxpay', {})).toBe(false)

    // Payments are recorded in call order. The WeChat entry has lost `signType` and `extra`, while
    // the Alipay text arrives exactly as given.
    expect(payment.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { package: 'Sign=WXPay', appid: 'wx1', sign: 'S', signtype: 'MD5', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: '1700000000' },
    })
    expect(payment.payments[1]).toEqual({ provider: 'alipay', orderInfo: 'alipay_sdk=1&sign=x' })
  })

  it('finds the WeChat share service only when WeChat is installed, and launches through it', async () => {
    const { wechat } = fakes()
    const service = await wechatShareService()
    expect(service?.id).toBe('weixin')
    launchMiniProgramViaShare(service!, 'gh_1', 'pages/pay_index/pay_index?appid=a&sign=b')
    expect(wechat.serviceLaunches).toEqual([{ id: 'gh_1', type: 0, path: 'pages/pay_index/pay_index?appid=a&sign=b' }])

    // Changing the flag after a successful lookup also proves that the service list is read again
    // on each call, not remembered.
    wechat.installed = false
    expect(await wechatShareService()).toBeUndefined()
  })

  it('launches from the chat with empty extra data and no environment version; shares and login codes pass through', async () => {
    const { wechat } = fakes()
    launchMiniProgramFromChat('wxapp', 'pages/home/index')
    expect(wechat.miniProgramLaunches).toEqual([{ appId: 'wxapp', path: 'pages/home/index', extraData: {} }])

    const share = { title: '请帮我付款', path: '/pages/cashier/share?sn=O1', imageUrl: 'data:image/png;base64,AAAA' }
    expect(await shareToFriend(share)).toEqual({ type: 'ok', value: { data: { code: 0, message: '' } } })
    expect(wechat.shares).toEqual([share])

    // Answers are used in order: the first call gets the code, the second the error, which passes
    // through because `wechatLoginCode` catches nothing.
    wechat.codes.queue('c-1', new Error('未授权'))
    expect(await wechatLoginCode()).toBe('c-1')
    await expect(wechatLoginCode()).rejects.toThrow('未授权')
  })
})
