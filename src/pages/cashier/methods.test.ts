/*
 * Checks the helpers that turn the server's method list into what the two payment pages show and
 * send. The first group feeds raw records through the reading, splitting and filtering functions
 * and compares which methods remain and in which order. The second group covers the decisions made
 * at payment time: whether a balance suffices, which selection is sent, and which SDK provider
 * follows from it.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, cashierFallbacks, methodToPay, providerOf, rechargeMethods, readMethod, splitMethods } from './methods.ts'

const m = (method: string, extra: Record<string, unknown> = {}) => ({ method, name: method, paymentType: method, ...extra })

describe('payment method records', () => {
  it('reads a record defensively and unticked', () => {
    // A number becomes text (7 to '7', 12.5 to '12.5'), but `thirdPay` needs the boolean true, so
    // the string 'true' reads as false. The incoming `checked: true` is dropped because ticks
    // belong to the page.
    expect(readMethod({ method: 'WALLET', name: 7, thirdPay: 'true', balance: 12.5, checked: true })).toEqual({
      method: 'WALLET', name: '7', icon: '', paymentType: '', thirdPay: false, balance: '12.5', accountName: '', subbranch: '', account: '', checked: false,
    })
    expect(readMethod(null).method).toBe('')
  })

  it('splits the wallet from the list and keeps the bank account; the list keeps reply order', () => {
    const split = splitMethods([m('DINPAY'), m('WALLET', { balance: 3 }), m('WECHAT'), m('BANK_TRANSFER', { account: '6222' })])
    expect(split.walletBalance?.balance).toBe('3')
    expect(split.paymentMethod.map((r) => r.method)).toEqual(['DINPAY', 'WECHAT', 'BANK_TRANSFER'])
    expect(split.bankCard?.account).toBe('6222')
  })

  it.each([
    ['not a list', { method: 'WALLET' }, null, []],
    ['wallet only', [m('WALLET')], 'WALLET', []],
  ])('splits %s', (_, data, wallet, rest) => {
    const split = splitMethods(data)
    expect(split.walletBalance?.method ?? null).toBe(wallet)
    expect(split.paymentMethod.map((r) => r.method)).toEqual(rest)
  })

  // The recharge filter excludes two methods and lets others through, even one with an empty name;
  // the cashier fallback admits two by name.
  it.each([
    ['cashier', cashierFallbacks, ['WECHAT', 'ALIPAY']],
    ['recharge', rechargeMethods, ['WECHAT', 'DINPAY', 'ALIPAY', '']],
  ])('keeps the %s fallback and recharge methods in reply order', (_, filter, kept) => {
    const data = [m('WALLET'), m('WECHAT'), m('DINPAY'), m('BANK_TRANSFER'), m('ALIPAY'), m('')]
    expect(filter(data).map((r) => r.method)).toEqual(kept)
  })
})

describe('choices', () => {
  // An undefined balance falls below 0.01, while 'abc' still covers 0, so unreadable text must not
  // turn into NaN, which would fail each comparison.
  it.each([
    [100, 100, true],
    ['100.00', 100, true],
    [99.99, 100, false],
    [100.01, '100', true],
    ['12860.50', '12860.51', false],
    [undefined, '0.01', false],
    ['abc', 0, true],
  ])('a balance of %s against %s pays: %s', (balance, flowPrice, covers) => {
    expect(balanceCovers(balance, flowPrice)).toBe(covers)
  })

  it.each([
    [false, 'WECHAT', 'ALIPAY', 'WECHAT', 'wxpay'],
    [true, 'WECHAT', 'ALIPAY', 'ALIPAY', 'alipay'],
    [true, 'DINPAY', 'WECHAT', 'WECHAT', 'wxpay'],
    [false, 'ALIPAY', 'WECHAT', 'ALIPAY', 'alipay'],
    [true, 'ALIPAY', '', '', null],
    [false, 'DINPAY', 'ALIPAY', 'DINPAY', null],
  ])('popup open %s, main %s, fallback %s: pays %s through %s', (open, main, fallback, method, provider) => {
    // The provider is derived from the method sent: popup open with DINPAY and WECHAT gives
    // WECHAT, hence wxpay.
    const sent = methodToPay(open, main, fallback)
    expect(sent).toBe(method)
    expect(providerOf(sent)).toBe(provider)
  })
})
