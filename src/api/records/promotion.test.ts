/*
 * Checks the readers for promotion goods, time slots and banners, one table for each. Every table
 * mixes usable input with null and wrong types, and the whole result is compared.
 */
import { describe, expect, it } from 'vitest'
import { readBanner, readPromotionGoods, readSlot } from './promotion.ts'

/**
 * The result when nothing is usable, shared by three rows. `estimated` stays an object of empty
 * texts rather than null, so its fields can be read without a check.
 */
const HOLLOW_GOODS = {
  skuId: '',
  inform: '',
  original: '',
  estimated: { price: '', title: '', describe: '' },
  goodsName: '',
  simpleSpecs: '',
  expirationDate: '',
  manufacturer: '',
  ephedrine: false,
  promotionMethods: [],
  promotionPrice: '',
  goodsUnit: '',
  rules: [],
  pack: 0,
}

describe('promotion records', () => {
  // Lists are filtered here, not padded with hollow entries: the method 'x' is dropped, and of
  // five rules three remain, since '' and null go, the record gives its `content` and 3 becomes
  // '3'. The price -1 is kept as '-1'. The text 'true' does not count as true for `ephedrine`.
  it.each([
    [
      'a full goods',
      {
        skuId: 100169, inform: 'https://img.example/i.png', original: 'https://img.example/o.png',
        estimated: { price: 85.2, title: '预估到手价', describe: '满300减20' }, goodsName: '蜂胶软胶囊', simpleSpecs: '0.5g*60粒',
        expirationDate: '2028-07-23', manufacturer: '川蜀中药饮片有限公司', ephedrine: true,
        promotionMethods: [{ promotionType: 'SECKILL', name: '秒杀' }, 'x'], promotionPrice: -1, goodsUnit: '瓶',
        rules: ['每人限购2瓶', '', { content: '售完即止' }, 3, null], pack: '2',
      },
      {
        skuId: '100169', inform: 'https://img.example/i.png', original: 'https://img.example/o.png',
        estimated: { price: '85.2', title: '预估到手价', describe: '满300减20' }, goodsName: '蜂胶软胶囊', simpleSpecs: '0.5g*60粒',
        expirationDate: '2028-07-23', manufacturer: '川蜀中药饮片有限公司', ephedrine: true,
        promotionMethods: [{ promotionType: 'SECKILL', name: '秒杀' }], promotionPrice: '-1', goodsUnit: '瓶',
        rules: ['每人限购2瓶', '售完即止', '3'], pack: 2,
      },
    ],
    ['an empty record', {}, HOLLOW_GOODS],
    ['null', null, HOLLOW_GOODS],
    ['fields of the wrong type', { estimated: 'x', ephedrine: 'true', rules: { content: 'a' }, promotionMethods: 'COUPON', pack: [] }, HOLLOW_GOODS],
  ])('%s', (_, raw, expected) => {
    expect(readPromotionGoods(raw)).toEqual(expected)
  })

  // The distances fall back to 0, but an absent or unusable `startTime` gets no substitute, so a
  // slot without a start cannot pass for one starting at 0. The distance '60' becomes the number
  // 60.
  it.each([
    [
      'a time slot',
      { distanceStartTime: '60', distanceEndTime: 14460, promotionGoodsPath: '/p/1/goods', startTime: 1798761600, timeLine: '00:00' },
      { distanceStartTime: 60, distanceEndTime: 14460, promotionGoodsPath: '/p/1/goods', startTime: 1798761600, timeLine: '00:00' },
    ],
    ['a promotion without a start time', { distanceEndTime: 5, promotionGoodsPath: '/p/2' }, { distanceStartTime: 0, distanceEndTime: 5, promotionGoodsPath: '/p/2', timeLine: '' }],
    ['null', null, { distanceStartTime: 0, distanceEndTime: 0, promotionGoodsPath: '', timeLine: '' }],
    ['a start time that is no number', { startTime: 'soon', distanceEndTime: 'x' }, { distanceStartTime: 0, distanceEndTime: 0, promotionGoodsPath: '', timeLine: '' }],
  ])('%s', (_, raw, expected) => {
    // An undefined `startTime` and a left-out one both pass, as toEqual does not tell them apart.
    expect(readSlot(raw)).toEqual(expected)
  })

  // These rows have no title column; %j prints the raw banner itself as JSON in the test name.
  it.each([
    [{ imageUrl: 'https://img.example/b.png' }, { imageUrl: 'https://img.example/b.png' }],
    [{ imageUrl: 5 }, { imageUrl: '5' }],
    [null, { imageUrl: '' }],
  ])('banner %j', (raw, expected) => {
    expect(readBanner(raw)).toEqual(expected)
  })
})
