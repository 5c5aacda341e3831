/*
 * Checks the gift, coupon and submit helpers as pure functions, with tables of inputs and expected
 * texts. Most inputs first go through the cart record readers, so a case covers the reader's
 * handling of numbers, strings and absent fields together with the helper that formats or chooses
 * from the result.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from '@/components/countdown.ts'
import { readAmounts, readCoupon, readGiftOffer, readOrderPreview } from '@/api/records/cart.ts'
import {
  chooseGift,
  couponRowText,
  couponValidity,
  freeShippingQuestion,
  giftGoodsText,
  giftThresholdText,
  giftValue,
  giftValueText,
  missesFreeShipping,
  scannedMobile,
  toggleOnly,
  twoDecimals,
} from './gifts.ts'

describe('gift offer texts', () => {
  it('values 2 × 12.5 and 1 × 3 at 28.00 and names the goods with their pack sizes', () => {
    const offer = readGiftOffer({
      consumeThreshold: 500,
      price: 1,
      skuList: [
        { goodsName: '枸杞', simpleSpecs: '250g', num: 2, originalPrice: 12.5 },
        { goodsName: '菊花', simpleSpecs: '50g', num: 1, originalPrice: '3' },
      ],
    })
    expect(giftValue(offer)).toBe('28.00')
    expect(giftGoodsText(offer)).toBe('枸杞 250g、菊花 50g')
    expect(giftThresholdText(offer)).toBe('满500加1元可领取')
    // A `skuList` that is no array reads as no goods, so the sum keeps its starting 0.
    expect(giftValue(readGiftOffer({ skuList: 'x' }))).toBe('0.00')
    // 3 × 0.1 is slightly above 0.3 as a double; the rounding to two decimals hides that.
    expect(giftValue(readGiftOffer({ skuList: [{ num: 3, originalPrice: 0.1 }] }))).toBe('0.30')
  })

  // One price above zero is enough to show the sum: 2 × 0 + 1 × 3 gives 3.00. The withheld text
  // needs at least one item and no price present, so an empty list reads 0.00 instead.
  it.each([
    ['priced goods', [{ num: 2, originalPrice: 12.5 }], '礼品价值：25.00元'],
    ['one priced among withheld', [{ num: 2, originalPrice: 0 }, { num: 1, originalPrice: 3 }], '礼品价值：3.00元'],
    ['every price withheld', [{ num: 2, originalPrice: 0 }, { num: 1 }], '礼品价值：资质审核可见'],
    ['no goods', [], '礼品价值：0.00元'],
  ])('the gift value of %s reads %j', (_, skuList, expected) => {
    expect(giftValueText(readGiftOffer({ skuList }))).toBe(expected)
  })

  it.each([
    [0.125, '0.13'], // an exact tie goes up
    [0.375, '0.38'],
    [1.005, '1.00'], // the double lies below 1.005
    [2.675, '2.67'],
    [28, '28.00'],
    [0.994, '0.99'],
    [0.996, '1.00'],
    [Number.NaN, '0.00'],
  ])('two decimals of %f: %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected)
  })
})

describe('gift choice', () => {
  // Two offers share the threshold 200, one as a number and one as a string, so the tie must be
  // found by numeric value.
  const offers = [
    { id: 'a', title: '满100', consumeThreshold: 100 },
    { id: 'b', title: '满200甲', consumeThreshold: 200 },
    { id: 'c', title: '满200乙', consumeThreshold: '200' },
    { id: 'd', title: '满500', consumeThreshold: 500 },
  ].map(readGiftOffer)

  // The comparison is strict: at exactly 200 the two 200 offers do not count and 100 is the best
  // one below, while 200.01 ticks both and chooses the later, "c". At 100 nothing lies below.
  it.each([
    [300, [1, 2], 'c'],
    [200, [0], 'a'],
    [200.01, [1, 2], 'c'],
    ['300', [1, 2], 'c'],
    [501, [3], 'd'],
    [100, [], null],
    [0, [], null],
  ])('at a flowPrice of %s ticks %j and chooses %s', (flowPrice, ticked, chosen) => {
    const choice = chooseGift(offers, readAmounts({ flowPrice }).flowPrice)
    expect(choice.ticked).toEqual(ticked)
    expect(choice.chosen?.id ?? null).toBe(chosen)
  })

  it('chooses nothing from no offers', () => {
    // Without thresholds there is no maximum to take, so the choice must end early with null.
    expect(chooseGift(readOrderPreview({}).presentList, '300')).toEqual({ ticked: [], chosen: null })
  })
})

describe('coupon popup', () => {
  it.each([
    ['ticks one of none', [false, false, false], 1, [false, true, false]],
    ['moves the tick', [true, false, false], 2, [false, false, true]],
    ['unticks the ticked one', [false, true, false], 1, [false, false, false]],
  ])('%s', (_, ticks, index, expected) => {
    expect(toggleOnly(ticks, index)).toEqual(expected)
  })

  it('writes the validity as local dates; milliseconds or a date text', () => {
    // Built from local parts (months count from 0), so the expected dates hold in any time zone.
    const start = new Date(2026, 0, 5, 10, 0, 0).getTime()
    const end = new Date(2026, 11, 31, 23, 59, 0).getTime()
    expect(couponValidity(readCoupon({ startTime: start, endTime: end }))).toBe('2026.01.05 - 2026.12.31')
    // A date text without an offset is parsed as local time. The null end leaves the right side
    // blank instead of showing a date in 1970.
    expect(couponValidity(readCoupon({ startTime: '2026-02-03T08:00:00', endTime: null }))).toBe('2026.02.03 - ')
  })

  // A count of 0 decides first; after that an empty or zero discount falls back to the number of
  // coupons.
  it.each([
    [0, '', '无可用'],
    [3, '', '有可使用优惠券3张'],
    [3, 0, '有可使用优惠券3张'],
    [3, '0.00', '有可使用优惠券3张'],
    [3, 20, '-20'],
    [1, '5.5', '-5.5'],
  ])('with %i coupons and a discount of %j reads %s', (count, couponNum, expected) => {
    expect(couponRowText(count, readAmounts({ couponPrice: couponNum }).couponPrice)).toBe(expected)
  })
})

describe('submit prompts and the referrer scan', () => {
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    [null, false],
    [12.5, true],
    ['0.01', true],
  ])('free-shipping difference %j prompts: %s', (difference, expected) => {
    expect(missesFreeShipping(readAmounts({ freeFreightDifference: difference }).freeFreightDifference)).toBe(expected)
  })

  it('asks about the missing amount', () => {
    expect(freeShippingQuestion(readAmounts({ freeFreightDifference: 12.5 }).freeFreightDifference)).toBe('还差12.5元即可包邮，确定提交订单吗？')
  })

  // Valid JSON is not enough: bare digits parse as a number, and arrays and `null` have type
  // "object" too, so each is turned down with null. An object without `mobile` gives '' instead.
  it.each([
    ['{"mobile":"13912345678"}', '13912345678'],
    ['{"name":"张三"}', ''],
    ['13912345678', null],
    ['https://example.com/?mobile=1', null],
    ['["13912345678"]', null],
    ['null', null],
  ])('scanned %s gives %j', (scanned, expected) => {
    expect(scannedMobile(scanned)).toBe(expected)
  })
})

describe('flash-sale countdown text', () => {
  // Whole days drop out: 93784 − 86400 = 7384 seconds, which is 2 h 3 min 4 s.
  it.each([
    [93784, '02:03:04'], // 1 day 2 h 3 min 4 s: whole days are not shown
    [86399, '23:59:59'],
    [86400, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (r, expected) => {
    expect(clockText(r)).toBe(expected)
  })
})
