/*
 * Checks the addresses that leave or enter the cashier: the mini program path, the invitation link
 * and the web view filter. The mini program path takes its values raw, while the invitation
 * address is encoded once and must be decoded exactly once. The web view check returns either the
 * address or a reason to show.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '@/app/navigation/index.ts'
import { readAggregatedPay } from '@/api/records/cashier.ts'
import { miniProgramPath, sharedAddress, sharePagePath, webViewAddress } from './channels.ts'

describe('mini program payment path', () => {
  it('puts the five values in their order, unencoded, whatever order they came in', () => {
    // The keys are shuffled and one is foreign: the field list alone decides the order and what is
    // sent. The sign keeps its plus, slash and equals sign.
    const data = { sign: 'A+B/C=', prepayid: 'DP1', apptype: '1', oriaccid: 'gh_1', appid: 'wx9', extra: 'x' }
    expect(miniProgramPath(readAggregatedPay(data))).toBe('pages/pay_index/pay_index?appid=wx9&oriaccid=gh_1&apptype=1&prepayid=DP1&sign=A+B/C=')
  })

  it('leaves missing values empty', () => {
    expect(miniProgramPath(readAggregatedPay(null))).toBe('pages/pay_index/pay_index?appid=&oriaccid=&apptype=&prepayid=&sign=')
  })
})

describe('the shared invitation path', () => {
  // The first address holds the escape %2F, which a second decoding would turn into a slash.
  const URLS = [
    'https://pay.example.com/behalf?sn=O1&t=a%2Fb#top',
    'https://pay.example.com/p?x=1&y=2&z=?',
    'http://127.0.0.1:8780/wholesale/demo/pay/BH12ab',
  ]

  it.each(URLS)('%s arrives whole through the navigator', (url) => {
    const path = sharePagePath(url)
    expect(path.startsWith('/pages/cashier/share?params=')).toBe(true)
    expect(path.slice('/pages/cashier/share?params='.length)).toBe(encodeURIComponent(url))
    // parseTarget has already decoded the value, so it starts with a scheme and sharedAddress
    // leaves it alone.
    const { query } = parseTarget(path)
    expect(sharedAddress(query.params)).toBe(url)
  })

  it.each(URLS)('%s arrives whole when the page gets the value still encoded', (url) => {
    // Encoded, the colon is %3A, so no scheme is matched and the value is decoded once.
    expect(sharedAddress(encodeURIComponent(url))).toBe(url)
  })
})

describe('web view addresses', () => {
  // The port is part of the origin: 8780 is the app's own server, 8781 is refused.
  const OWN = 'http://127.0.0.1:8780'
  it.each([
    ['https://pay.example.com/a?b=1', true],
    ['HTTPS://pay.example.com/', true],
    ['http://127.0.0.1:8780/wholesale/demo/pay/1', true],
    ['http://127.0.0.1:8781/wholesale/demo/pay/1', false],
    ['http://pay.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['https://user:pw@pay.example.com/', false],
    ['/wholesale/demo/pay/1', false],
    ['', false],
  ])('%s loads: %s', (address, loads) => {
    const check = webViewAddress(address, OWN)
    expect(check.ok).toBe(loads)
    if (!check.ok) expect(check.reason).not.toBe('')
  })

  // A well-formed http address gets the HTTPS message; another scheme, a space or an empty value
  // gets the invalid one.
  it.each([
    ['http://pay.example.com/', '该页面不是安全的 HTTPS 地址，已阻止打开'],
    ['http://127.0.0.1:8781/wholesale/demo/pay/1', '该页面不是安全的 HTTPS 地址，已阻止打开'],
    ['javascript:alert(1)', '页面地址无效，无法打开'],
    ['https://pay.example.com/a b', '页面地址无效，无法打开'],
    ['', '页面地址无效，无法打开'],
  ])('%s is refused with "%s"', (address, reason) => {
    expect(webViewAddress(address, OWN)).toEqual({ ok: false, reason })
  })
})
