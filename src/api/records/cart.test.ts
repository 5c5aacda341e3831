/*
 * Checks that the cart readers turn loosely typed server replies into complete records. Raw
 * fixtures are paired with the records expected from them, and the same pairs serve the cart and
 * order confirmation suites, so changing one raw value means changing its counterpart and affects
 * both. The tables cover full replies, missing ones and fields of the wrong kind, where a reader
 * must fall back to blanks instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readAmounts, readCart, readCreatedTrade, readFlag, readGiftOffer, readOrderPreview, readPackageGoods } from './cart.ts'

/**
 * Numbers and texts are mixed on purpose: pack is a text and originalPrice a number, so both
 * directions of conversion are exercised.
 */
const goods = {
  id: 101,
  goodsName: '当归',
  simpleSpecs: '250g',
  expirationDate: '2028-01-01',
  manufacturer: '某药业',
  original: 'https://x/p.png',
  goodsUnit: '袋',
  goodsType: 'PORTFOLIO',
  price: '12.50',
  originalPrice: 15,
  pack: '5',
  skuCount: 4,
}

/**
 * Holds the raw goods above, so its expected record must nest readGoods. The rule 3 and the text
 * endTime are there to be converted.
 */
const line = {
  checked: true,
  num: '10',
  originalNum: 6,
  promotionNum: 4,
  errorMessage: '库存不足',
  goodsSku: goods,
  giftList: [{ goodsName: '川芎', original: '', price: 1, num: 2 }],
  promotion: { promotionType: 'SECKILL', title: '限时秒杀', rules: ['限购2袋', 3], endTime: '1780000000' },
  goodsPromotionVO: { skuId: 'P1', goodsUnit: '套' },
}

/**
 * The price '12.50' keeps its trailing zero because prices remain texts; passing it through a
 * number would give 12.5. Only pack becomes a number here.
 */
const readGoods = {
  id: '101',
  goodsName: '当归',
  simpleSpecs: '250g',
  expirationDate: '2028-01-01',
  manufacturer: '某药业',
  original: 'https://x/p.png',
  goodsUnit: '袋',
  goodsType: 'PORTFOLIO',
  price: '12.50',
  originalPrice: '15',
  pack: 5,
  skuCount: '4',
}

/**
 * The gift's num ends as the text '2', while the line's own num ends as the number 10.
 */
const readLine = {
  checked: true,
  num: 10,
  originalNum: 6,
  promotionNum: 4,
  errorMessage: '库存不足',
  goodsSku: readGoods,
  giftList: [{ goodsName: '川芎', original: '', price: '1', num: '2' }],
  promotion: { promotionType: 'SECKILL', title: '限时秒杀', rules: ['限购2袋', '3'], endTime: 1780000000 },
  goodsPromotionVO: { skuId: 'P1', goodsUnit: '套' },
}

/**
 * What readCartGoods yields when no field is usable: blank texts everywhere except pack, which is
 * a number and falls back to 0.
 */
const emptyGoods = {
  id: '',
  goodsName: '',
  simpleSpecs: '',
  expirationDate: '',
  manufacturer: '',
  original: '',
  goodsUnit: '',
  goodsType: '',
  price: '',
  originalPrice: '',
  pack: 0,
  skuCount: '',
}
// No originalNum or promotionNum: the cart tells an absent part from a part of 0.
const emptyLine = { checked: false, num: 0, errorMessage: '', goodsSku: emptyGoods, giftList: [], promotion: null, goodsPromotionVO: { skuId: '', goodsUnit: '' } }
/**
 * Every amount is present even when blank. Cases below spread this record and override only the
 * amounts they send.
 */
const emptyAmounts = { goodsPrice: '', discountPrice: '', freightPrice: '', flowPrice: '', freeFreightDifference: '', couponPrice: '' }
const offer = { id: 7, title: '满500得好礼', original: '', consumeThreshold: 500, price: '0.01', skuList: [{ goodsName: '枸杞', simpleSpecs: '50g', num: '2', originalPrice: 12.5 }] }
/**
 * Here the num of a gift goods becomes a number, '2' to 2, unlike the num of a gift under a cart
 * line, which stays text.
 */
const readOffer = { id: '7', title: '满500得好礼', original: '', consumeThreshold: '500', price: '0.01', skuList: [{ goodsName: '枸杞', simpleSpecs: '50g', num: 2, originalPrice: '12.5' }] }
/**
 * One time is a number and the other a date text, because the coupon reader passes numbers through
 * and reads anything else as text.
 */
const coupon = { id: 'C1', price: 20, consumeThreshold: 200, promotionName: '满200减20', description: '全场', startTime: 1767225600000, endTime: '2026-12-31' }

describe('cart replies', () => {
  // Each row is a test name, a raw reply and the expected record. In the wrong-kind row, the text
  // 'true' does not make the cart settleable, and the two bad invalidSkuList entries each become
  // an empty line instead of being dropped, so the list length is kept.
  it.each([
    [
      'a full cart',
      {
        tips: '再买100元即可包邮',
        settleable: true,
        priceDetailDTO: { flowPrice: 123.4 },
        skuList: [line],
        specifyPromotions: [{ title: '满减专区', rules: ['满300减20'], skuList: [line] }],
        invalidSkuList: [line],
        confirmMessage: '近效期',
      },
      {
        tips: '再买100元即可包邮',
        settleable: true,
        priceDetailDTO: { flowPrice: '123.4' },
        skuList: [readLine],
        specifyPromotions: [{ title: '满减专区', rules: ['满300减20'], skuList: [readLine] }],
        invalidSkuList: [readLine],
        confirmMessage: '近效期',
      },
    ],
    ['no cart', null, { tips: '', settleable: false, priceDetailDTO: { flowPrice: '' }, skuList: [], specifyPromotions: [], invalidSkuList: [], confirmMessage: '' }],
    [
      'fields of the wrong kind',
      { tips: 5, settleable: 'true', priceDetailDTO: [], skuList: {}, specifyPromotions: [{ skuList: 'x' }], invalidSkuList: [null, 'x'], confirmMessage: {} },
      {
        tips: '5',
        settleable: false,
        priceDetailDTO: { flowPrice: '' },
        skuList: [],
        specifyPromotions: [{ title: '', rules: [], skuList: [] }],
        invalidSkuList: [emptyLine, emptyLine],
        confirmMessage: '',
      },
    ],
  ])('%s', (_, raw, expected) => {
    // toEqual treats a key holding undefined like a missing key, so this check alone cannot prove
    // that absent parts are left out; the next test does.
    expect(readCart(raw)).toEqual(expected)
  })

  it('keeps a part of 0 apart from an absent one, and a line without a promotion has none', () => {
    // Both parts go through the same helper: 0 is a real count and is kept, while null counts as
    // absent. The promotion is an empty array, which is not accepted as a record.
    const read = readCart({ skuList: [{ originalNum: 0, promotionNum: null, promotion: [] }] }).skuList[0]
    expect(read.originalNum).toBe(0)
    // Tests for the key itself, since reading the property would give undefined whether it was
    // left out or set to undefined.
    expect('promotionNum' in read).toBe(false)
    expect(read.promotion).toBeNull()
  })

  // A null entry in skuList still yields one blank goods with num 0, and an object sent as
  // consumeThreshold reads as a blank text.
  it.each([
    ['a full offer', offer, readOffer],
    ['no offer', undefined, { id: '', title: '', original: '', consumeThreshold: '', price: '', skuList: [] }],
    ['goods of the wrong kind', { skuList: [null], consumeThreshold: {} }, { id: '', title: '', original: '', consumeThreshold: '', price: '', skuList: [{ goodsName: '', simpleSpecs: '', num: 0, originalPrice: '' }] }],
  ])('gift offer: %s', (_, raw, expected) => {
    expect(readGiftOffer(raw)).toEqual(expected)
  })

  // The types are reversed from the cart goods: originalPrice becomes a number, unrounded as
  // 33.333 shows, and num becomes a text. An unparsable price gives 0, not NaN.
  it.each([
    [
      'a full goods',
      { id: 9, goodsName: '黄芪', simpleSpecs: '1kg', expirationDate: '2028-02-02', manufacturer: '厂', original: 'p', goodsUnit: '袋', originalPrice: '33.333', num: 2 },
      { id: '9', goodsName: '黄芪', simpleSpecs: '1kg', expirationDate: '2028-02-02', manufacturer: '厂', original: 'p', goodsUnit: '袋', originalPrice: 33.333, num: '2' },
    ],
    ['a price that is no number', { originalPrice: 'abc' }, { id: '', goodsName: '', simpleSpecs: '', expirationDate: '', manufacturer: '', original: '', goodsUnit: '', originalPrice: 0, num: '' }],
  ])('package goods: %s', (_, raw, expected) => {
    expect(readPackageGoods(raw)).toEqual(expected)
  })
})

describe('order confirmation replies', () => {
  // A freightPrice of 0 must read '0', distinct from the blank given to the couponPrice that was
  // not sent. A block without rules gets an empty list. For coupon times, null reads as blank and
  // true as the text 'true', since only numbers bypass the text conversion.
  it.each([
    [
      'a full preview',
      {
        purchaserAddress: { name: '张三', mobile: 13800000001, consigneeAddressPath: '陕西省西安市', detail: '科技路1号' },
        tips: '订单满800元包邮',
        confirmMessage: '',
        skuList: [line],
        specifyPromotions: [{ title: '满减专区', skuList: [line] }],
        priceDetailDTO: { goodsPrice: 400, discountPrice: '20.00', freightPrice: 0, flowPrice: 380, freeFreightDifference: 12.5 },
        couponList: [coupon],
        presentList: [offer],
      },
      {
        purchaserAddress: { name: '张三', mobile: '13800000001', consigneeAddressPath: '陕西省西安市', detail: '科技路1号' },
        tips: '订单满800元包邮',
        confirmMessage: '',
        skuList: [readLine],
        specifyPromotions: [{ title: '满减专区', rules: [], skuList: [readLine] }],
        priceDetailDTO: { goodsPrice: '400', discountPrice: '20.00', freightPrice: '0', flowPrice: '380', freeFreightDifference: '12.5', couponPrice: '' },
        couponList: [{ id: 'C1', price: '20', consumeThreshold: '200', promotionName: '满200减20', description: '全场', startTime: 1767225600000, endTime: '2026-12-31' }],
        presentList: [readOffer],
      },
    ],
    [
      'no preview',
      {},
      {
        purchaserAddress: { name: '', mobile: '', consigneeAddressPath: '', detail: '' },
        tips: '',
        confirmMessage: '',
        skuList: [],
        specifyPromotions: [],
        priceDetailDTO: emptyAmounts,
        couponList: [],
        presentList: [],
      },
    ],
    [
      'fields of the wrong kind',
      { purchaserAddress: 'x', skuList: 'x', priceDetailDTO: { flowPrice: {} }, couponList: [{ startTime: null, endTime: true }], presentList: 3 },
      {
        purchaserAddress: { name: '', mobile: '', consigneeAddressPath: '', detail: '' },
        tips: '',
        confirmMessage: '',
        skuList: [],
        specifyPromotions: [],
        priceDetailDTO: emptyAmounts,
        couponList: [{ id: '', price: '', consumeThreshold: '', promotionName: '', description: '', startTime: '', endTime: 'true' }],
        presentList: [],
      },
    ],
  ])('%s', (_, raw, expected) => {
    expect(readOrderPreview(raw)).toEqual(expected)
  })

  it.each([
    ['the amounts of a coupon', { couponPrice: 10, flowPrice: '290.00' }, { ...emptyAmounts, couponPrice: '10', flowPrice: '290.00' }],
    ['no amounts', null, emptyAmounts],
  ])('%s', (_, raw, expected) => {
    expect(readAmounts(raw)).toEqual(expected)
  })

  // Only the boolean true passes; truthy values such as 1 or 'true' must not count as a positive
  // check.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('the referrer check %j reads %s', (raw, expected) => {
    expect(readFlag(raw)).toBe(expected)
  })

  // The first row sends an extra flowPrice, which must not appear in the result. A numeric sn
  // becomes text, and a null reply gives a blank sn, so callers must check for it themselves.
  it.each([
    [{ sn: 'O1', flowPrice: 9 }, { sn: 'O1' }],
    [{ sn: 202601 }, { sn: '202601' }],
    [null, { sn: '' }],
  ])('the created trade %j reads %j', (raw, expected) => {
    expect(readCreatedTrade(raw)).toEqual(expected)
  })
})
