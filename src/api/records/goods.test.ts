/*
 * Covers the goods detail reply as a whole and the small readers beside it: promotion methods,
 * yes-or-no answers, the cart count and the result of adding to the collection. The detail rows go
 * through the top reader alone, which calls the readers of the nested parts, so those are tested
 * by way of it.
 */
import { describe, expect, it } from 'vitest'
import { readCollected, readCount, readGoodsDetailReply, readPromotionMethods, readYes } from './goods.ts'

/**
 * `pack` is the one number here and falls back to 0; `quantity` and the prices are kept as texts,
 * so their empty value is ''.
 */
const EMPTY_GOODS = {
  goodsName: '',
  simpleSpecs: '',
  price: '',
  promotionPrice: '',
  goodsUnit: '',
  quantity: '',
  identifier: '',
  expirationDate: '',
  pack: 0,
  goodsGalleryList: [],
}
const EMPTY_EXTENSION = { manufacturer: '', indications: '', crate: '', approvalNo: '', place: '' }
/**
 * The nested records are present even when the reply is null, so code reading `data` or
 * `extension` needs no null check.
 */
const HOLLOW = { data: EMPTY_GOODS, extension: EMPTY_EXTENSION, promotions: [], couponAvailable: false }

describe('the goods detail reply', () => {
  it.each([
    [
      'a full reply',
      {
        data: {
          goodsName: '甘草', simpleSpecs: '1kg 一级', price: 31.5, promotionPrice: '23.20', goodsUnit: '袋', quantity: 200,
          identifier: 'ZV100015', expirationDate: '2028-04-24', pack: 10, goodsGalleryList: ['https://img.example/1.png', 7, '', null],
        },
        extension: { manufacturer: '某药业', indications: '补脾益气', crate: 20, approvalNo: '国药准字Z1', place: '内蒙古' },
        promotions: [
          { title: '限时秒杀', detailAppImage: 'https://img.example/d.png', endTime: '1798761599', rules: [{ content: '限购5袋' }, { content: '' }, 'x', { content: 7 }] },
        ],
        couponAvailable: true,
      },
      {
        data: {
          goodsName: '甘草', simpleSpecs: '1kg 一级', price: '31.5', promotionPrice: '23.20', goodsUnit: '袋', quantity: '200',
          identifier: 'ZV100015', expirationDate: '2028-04-24', pack: 10, goodsGalleryList: ['https://img.example/1.png', '7'],
        },
        extension: { manufacturer: '某药业', indications: '补脾益气', crate: '20', approvalNo: '国药准字Z1', place: '内蒙古' },
        promotions: [{ title: '限时秒杀', detailAppImage: 'https://img.example/d.png', endTime: 1798761599, rules: ['限购5袋', '7'] }],
        couponAvailable: true,
      },
    ],
    ['an empty record', {}, HOLLOW],
    ['null', null, HOLLOW],
    [
      'fields of the wrong type',
      { data: [], extension: 'x', promotions: { title: 'a' }, couponAvailable: 'true' },
      HOLLOW,
    ],
    [
      'a hollow promotion and goods',
      { data: { price: null, pack: 'ten', goodsGalleryList: 'a.png' }, promotions: [null] },
      { ...HOLLOW, promotions: [{ title: '', detailAppImage: '', endTime: 0, rules: [] }] },
    ],
  ])('%s', (_, raw, expected) => {
    expect(readGoodsDetailReply(raw)).toEqual(expected)
  })

  // Here entries that are no records are dropped, unlike in the promotions above, but a record
  // with just a name stays with an empty `promotionType`.
  it.each([
    [[{ promotionType: 'COUPON', name: '优惠券' }, 'x', null, { name: 5 }], [{ promotionType: 'COUPON', name: '优惠券' }, { promotionType: '', name: '5' }]],
    [{ promotionType: 'SECKILL' }, []],
    [undefined, []],
  ])('promotion methods %j', (raw, expected) => {
    expect(readPromotionMethods(raw)).toEqual(expected)
  })

  // Neither 'true' nor 1 counts as yes, so loosening the comparison to truthiness would break
  // these rows.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('a yes-or-no answer %j reads %s', (raw, yes) => {
    expect(readYes(raw)).toBe(yes)
  })

  it.each([
    [12, 12],
    ['3', 3],
    [null, 0],
    ['many', 0],
  ])('the cart count %j reads %d', (raw, count) => {
    expect(readCount(raw)).toBe(count)
  })

  // The reader falls back to the data's `success` through `??`, which passes over null and
  // undefined only. An explicit false in the reply therefore wins over true in its data. The text
  // 'true' also stops the fallback and then fails the comparison with `true`.
  it.each([
    ['the reply says so', { code: 200, data: null, success: true }, true],
    ['only its data says so', { code: 200, data: { success: true } }, true],
    ['the reply says no, whatever its data', { code: 200, data: { success: true }, success: false }, false],
    ['neither says', { code: 200, data: true }, false],
    ['a text', { code: 200, success: 'true' }, false],
  ])('an add to the collection took when %s', (_, reply, took) => {
    expect(readCollected(reply)).toBe(took)
  })
})
