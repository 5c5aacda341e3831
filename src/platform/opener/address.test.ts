/*
 * Pins down which server-supplied addresses may leave the app and in what form, then how a refusal
 * reaches the purchaser, and last how phone numbers become tel: addresses. The tables call
 * openableAddress directly with an explicit own origin, so they do not depend on where the tests
 * run. The middle test goes through the fake opener, which shares openChecked with the real ones.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { RefusedAddress, openableAddress } from './address.ts'
import { telAddress } from '../phone/dial.ts'

const DEMO = 'http://127.0.0.1:8780'

describe('addresses from the server', () => {
  // Web addresses come back as the URL parser writes them (lower-case scheme and host,
  // percent-encoded query), while app addresses are only trimmed.
  it.each<[string, string | null, string, boolean]>([
    [' https://pay.example.test/cashier?id=1 ', null, 'https://pay.example.test/cashier?id=1', true],
    ['HTTPS://Pay.Example.test/a', null, 'https://pay.example.test/a', true],
    ['https://pay.example.test/?q=当归', null, 'https://pay.example.test/?q=%E5%BD%93%E5%BD%92', true],
    [`${DEMO}/wholesale/demo/pay/1`, DEMO, `${DEMO}/wholesale/demo/pay/1`, true],
    ['alipays://platformapi/startapp?appId=1', null, 'alipays://platformapi/startapp?appId=1', false],
    ['alipay://platformapi/startapp', null, 'alipay://platformapi/startapp', false],
    ['weixin://dl/business/?t=abc', null, 'weixin://dl/business/?t=abc', false],
  ])('opens %j (own http origin %s)', (url, devOrigin, address, web) => {
    expect(openableAddress(url, devOrigin)).toEqual({ address, web })
  })

  it.each<[string, string | null]>([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['blob:https://pay.example.test/1', null],
    ['vbscript:msgbox', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['content://media/external/1', null],
    ['market://details?id=x', null],
    ['sms:10086?body=x', null],
    ['tel:10086', null],
    ['mailto:a@b.c', null],
    ['view-source:https://pay.example.test/', null],
    ['ftp://pay.example.test/', null],
    ['wxpay://pay', null],
    ['alipaysx://platformapi', null],
    ['http://pay.example.test/', null],
    ['http://pay.example.test/', DEMO],
    [`${DEMO.replace('8780', '8781')}/x`, DEMO],
    ['http:/\\evil.example/', DEMO],
    ['https:/\\evil.example/', null],
    ['https:\\\\evil.example/', null],
    ['https:evil.example/', null],
    ['https:///evil.example/', null],
    ['https://pay.example.test@evil.example/', null],
    ['https://pay.example test/', null],
    ['https://pay.example.test/\u202Egpj.exe', null],
    ['https://pay.example.test/\u200Bx', null],
    ['https://pay.example.test/\u3000', null],
    ['//pay.example.test/', null],
    ['/relative/path', null],
    ['', null],
    ['   ', null],
  ])('refuses %j (own http origin %s)', (url, devOrigin) => {
    expect(() => openableAddress(url, devOrigin)).toThrow(RefusedAddress)
  })

  it('tells the purchaser when it refuses, and opens nothing', async () => {
    const { opener, feedback } = fakes()
    await expect(opener.open('intent://pay#Intent;end')).rejects.toThrow(RefusedAddress)
    expect(opener.opened).toEqual([])
    expect(feedback.toasts).toEqual([{ title: '无法打开该链接：仅支持https网页、支付宝和微信', icon: 'none', duration: 1500, mask: false }])

    await opener.open('https://pay.example.test/p?id=1')
    expect(opener.opened).toEqual(['https://pay.example.test/p?id=1'])
    // Still one toast: the accepted address adds none.
    expect(feedback.toasts).toHaveLength(1)
  })

  // Hyphens between digits stay, blanks go, and text without a digit gives undefined rather than
  // an empty tel: address.
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['188-6800-1234', 'tel:188-6800-1234'],
    ['---', undefined],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['123"><script>', 'tel:123'],
    ['客服', undefined],
  ])('dials %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})
