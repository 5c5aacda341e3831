/*
 * Checks the price rules as plain functions: a raw goods record and the logged-in flag go in, and
 * a line with its kind and exact text comes out. The tables mix numbers, texts, blanks and wrong
 * types, because the functions accept unknown values. The cases share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { goodsPriceLine, isPricePresent, promotionTags, recommendPriceLine } from './price.ts'

describe('goodsPriceLine', () => {
  // Columns: case name, goods record, logged-in flag, expected kind and text. In the "0.00" row
  // the original price is a non-empty text but equals 0 as a number, so the search moves on to "3"
  // and the line reads "￥3/包".
  it.each([
    ['logged out, price sent', { price: 12 }, false, 'login', '登录可见'],
    ['logged out, no price', {}, false, 'login', '登录可见'],
    ['original wins over promotion', { originalPrice: 20, promotionPrice: 15, price: 12, goodsUnit: '袋' }, true, 'price', '￥20/袋'],
    ['promotion when original is 0', { originalPrice: 0, promotionPrice: '15.50', goodsUnit: '盒' }, true, 'price', '￥15.50/盒'],
    ['plain price when the others are empty', { originalPrice: '', promotionPrice: null, price: '8.8', goodsUnit: 'kg' }, true, 'price', '￥8.8/kg'],
    ['a zero text is passed over for the next price', { originalPrice: '0.00', price: '3', goodsUnit: '包' }, true, 'price', '￥3/包'],
    ['zero texts everywhere count as withheld', { originalPrice: '0.00', promotionPrice: '0', price: ' 0 ', goodsUnit: '包' }, true, 'withheld', '资质审核可见'],
    ['no "/" without a unit', { price: 12 }, true, 'price', '￥12'],
    ['no "/" for an empty unit', { price: 12, goodsUnit: '' }, true, 'price', '￥12'],
    ['only a 0 price', { price: 0 }, true, 'withheld', '资质审核可见'],
    ['no price at all', { goodsName: 'x' }, true, 'withheld', '资质审核可见'],
    ['wrong types never crash', { originalPrice: {}, price: [1], goodsUnit: 5 }, true, 'withheld', '资质审核可见'],
  ])('%s', (_name, item, token, kind, text) => {
    expect(goodsPriceLine(item, token)).toEqual({ kind, text })
  })

  it('reads a record that is not one as empty', () => {
    expect(goodsPriceLine(null, true)).toEqual({ kind: 'withheld', text: '资质审核可见' })
  })
})

describe('recommendPriceLine', () => {
  it.each([
    [{ price: 9.9, originalPrice: 20 }, true, '￥9.9'],
    [{ originalPrice: 20 }, true, '资质审核可见'],
    [{ price: '0' }, true, '资质审核可见'],
    [{ price: 9.9 }, false, '登录可见'],
  ])('%j logged in %s → %s', (item, token, text) => {
    // The row with only an original price of 20 still reads as withheld, because this card looks
    // at `price` alone.
    expect(recommendPriceLine(item, token).text).toBe(text)
  })
})

describe('isPricePresent', () => {
  it.each([
    [12, true],
    ['12.00', true],
    [' 0 ', false],
    ['', false],
    [undefined, false],
    [NaN, false],
  ])('%j → %s', (value, present) => {
    // NaN can only be rejected by the blank check, since NaN compared with 0 is false.
    expect(isPricePresent(value)).toBe(present)
  })
})

describe('promotionTags', () => {
  it('turns coupons into "券" and keeps the order', () => {
    expect(
      promotionTags([
        { promotionType: 'SECKILL', name: '秒杀' },
        { promotionType: 'COUPON', name: '满100减10' },
        { promotionType: 'BARGAIN' },
      ]),
    ).toEqual([
      { coupon: false, text: '秒杀' },
      { coupon: true, text: '券' },
      { coupon: false, text: '' },
    ])
  })

  it('is empty for a missing list', () => {
    expect(promotionTags(undefined)).toEqual([])
  })

  it('skips entries that are not records', () => {
    // The nested array is dropped along with null and the bare text, so an array must not pass as
    // a record.
    expect(promotionTags([null, 'COUPON', { promotionType: 'COUPON' }, [{ name: 'x' }]])).toEqual([{ coupon: true, text: '券' }])
  })
})
