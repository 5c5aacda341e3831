/*
 * Runs the five cashier readers over tables of raw replies, each row paired with the exact result
 * expected. The raw values go in untyped, as a server might send them: complete, of the wrong
 * type, null or missing. A reader has to answer each of them with a full record or text instead of
 * throwing. The rows build their expected values by spreading two shared empty records and naming
 * just the fields that differ.
 */
import { describe, expect, it } from 'vitest'
import { readAggregatedPay, readInvitation, readPaymentMethod, readPayCode, readRechargeOrder } from './cashier.ts'

/**
 * Rows spread this first and put their own fields after it, since a later key wins. `thirdPay` is
 * the one field whose empty value is `false` instead of ''.
 */
const EMPTY_METHOD = { method: '', name: '', icon: '', paymentType: '', thirdPay: false, balance: '', accountName: '', subbranch: '', account: '' }
/**
 * Holds the fields of both branches, because the reader returns one shape whichever branch
 * replied.
 */
const EMPTY_PAY = { address: '', appid: '', oriaccid: '', apptype: '', prepayid: '', sign: '' }

describe('cashier records', () => {
  // `thirdPay` is compared with `=== true`, so the text 'true' reads as false, while the number
  // 12860.5 becomes the text '12860.5'. A list is no record, so the WALLET inside it must not show
  // through.
  it.each([
    [
      'a full bank transfer record',
      { method: 'BANK_TRANSFER', name: '对公转账', icon: 'https://x/b.png', paymentType: 'BANK_TRANSFER', thirdPay: false, accountName: '卓维', subbranch: '湖墅支行', account: '1202 0212', extra: 1 },
      { ...EMPTY_METHOD, method: 'BANK_TRANSFER', name: '对公转账', icon: 'https://x/b.png', paymentType: 'BANK_TRANSFER', accountName: '卓维', subbranch: '湖墅支行', account: '1202 0212' },
    ],
    ['a wallet whose balance is a number', { method: 'WALLET', balance: 12860.5, thirdPay: true }, { ...EMPTY_METHOD, method: 'WALLET', balance: '12860.5', thirdPay: true }],
    ['thirdPay as text, a name as a number', { method: 'ALIPAY', thirdPay: 'true', name: 7, icon: null }, { ...EMPTY_METHOD, method: 'ALIPAY', name: '7' }],
    ['an empty record', {}, EMPTY_METHOD],
    ['null', null, EMPTY_METHOD],
    ['a list', [{ method: 'WALLET' }], EMPTY_METHOD],
  ])('reads a payment method: %s', (_, raw, expected) => {
    // `toEqual` fails on a surplus key with a value, so the row with `extra: 1` also proves that
    // unknown fields are not copied.
    expect(readPaymentMethod(raw)).toEqual(expected)
  })

  // The reader hands the same raw value to both `text` and `record`. A text therefore fills
  // `address` and leaves the five fields empty, and a record does the reverse, with `apptype` 1
  // becoming '1'.
  it.each([
    ['the Alipay branch: an address', 'https://pay.example.com/p?id=1', { ...EMPTY_PAY, address: 'https://pay.example.com/p?id=1' }],
    [
      'the WeChat branch: the mini program fields',
      { appid: 'wx1', oriaccid: 'gh_9', apptype: 1, prepayid: 'DP1', sign: 'AB=', extra: 'x' },
      { ...EMPTY_PAY, appid: 'wx1', oriaccid: 'gh_9', apptype: '1', prepayid: 'DP1', sign: 'AB=' },
    ],
    ['fields of the wrong type', { appid: {}, sign: ['s'] }, EMPTY_PAY],
    ['nothing', null, EMPTY_PAY],
  ])('reads the aggregated channel: %s', (_, raw, expected) => {
    expect(readAggregatedPay(raw)).toEqual(expected)
  })

  // Stricter than the other readers: a number is not turned into text here, so 123 gives '' and
  // not '123'.
  it.each([
    ['Base64 text', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['a number', 123, ''],
    ['true', true, ''],
    ['a record', { data: 'iVBO' }, ''],
    ['null', null, ''],
  ])('reads the payment code from %s', (_, raw, expected) => {
    expect(readPayCode(raw)).toBe(expected)
  })

  // A bare 'R1' is not taken for the order number; it must arrive under `rechargeSn`. A numeric
  // one becomes text.
  it.each([
    [{ rechargeSn: 'R1', price: '800.00' }, { rechargeSn: 'R1' }],
    [{ rechargeSn: 20261231 }, { rechargeSn: '20261231' }],
    [{}, { rechargeSn: '' }],
    ['R1', { rechargeSn: '' }],
  ])('reads the recharge order %j', (raw, expected) => {
    expect(readRechargeOrder(raw)).toEqual(expected)
  })

  it.each([
    [{ title: '邀请您代付', url: 'https://x/p', thumbData: 'iVBO' }, { title: '邀请您代付', url: 'https://x/p', thumbData: 'iVBO' }],
    [{ title: 5, url: null }, { title: '5', url: '', thumbData: '' }],
    [null, { title: '', url: '', thumbData: '' }],
  ])('reads the invitation %j', (raw, expected) => {
    expect(readInvitation(raw)).toEqual(expected)
  })
})
