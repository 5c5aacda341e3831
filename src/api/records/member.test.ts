/*
 * Feeds raw replies to the member readers and compares the whole object that comes back. The rows
 * take each reader through a well-formed record and, for most of them, through null, a non-record
 * or fields of other types, so they pin the fallbacks: '' for texts and times, 0 for counts. The
 * last test runs two of the readers through the page and list wrappers of shape.ts, where one bad
 * entry must not cost its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { listOf, pageOf } from '../shape.ts'
import {
  readCertifiedMaterial,
  readCollectedVideo,
  readCoupon,
  readFeedbackType,
  readGoodsEntry,
  readMailAddress,
  readPurchaser,
  readSignIn,
  type Coupon,
} from './member.ts'

/**
 * Months count from 0, so 4 is May. The value is local midnight and depends on the machine's time
 * zone, which does no harm because the same constant stands in both the raw and the expected
 * objects.
 */
const MAY_7 = new Date(2024, 4, 7).getTime()

/**
 * What readCoupon gives when no field is usable. Rows spread it and name just the fields that
 * differ. The two limits fall back to the number 0, while the times fall back to '', not 0, which
 * would read as a moment in 1970.
 */
const hollowCoupon: Coupon = {
  id: '',
  price: '',
  consumeThreshold: '',
  promotionName: '',
  description: '',
  startTime: '',
  endTime: '',
  memberCouponStatus: '',
  couponLimitNum: 0,
  obtainedNum: 0,
}

describe('member replies', () => {
  // Each row holds a title, a reader, the raw reply and the expected result. In the centre coupon
  // the threshold 300 becomes '300', the limit '2' becomes 2 and `total` is dropped. In the coupon
  // of wrong types the status 7 survives as '7', but the list ['30'] gives '' and the limit 'many'
  // gives 0.
  it.each([
    ['a login', readSignIn, { accessToken: 'jwt.a.b', refreshToken: 'r' }, { accessToken: 'jwt.a.b' }],
    ['a device login with no record', readSignIn, null, { accessToken: '' }],
    ['a login with a token of another type', readSignIn, { accessToken: { t: 1 } }, { accessToken: '' }],
    [
      'a coupon of the centre',
      readCoupon,
      { id: 9, price: '30.00', consumeThreshold: 300, promotionName: '饮片专享券', description: '限中药饮片', startTime: MAY_7, endTime: '2024-06-01', couponLimitNum: '2', obtainedNum: 1, total: 100 },
      { ...hollowCoupon, id: '9', price: '30.00', consumeThreshold: '300', promotionName: '饮片专享券', description: '限中药饮片', startTime: MAY_7, endTime: '2024-06-01', couponLimitNum: 2, obtainedNum: 1 },
    ],
    ['a purchaser coupon', readCoupon, { id: 'MC1', memberCouponStatus: 'USED', startTime: String(MAY_7) }, { ...hollowCoupon, id: 'MC1', memberCouponStatus: 'USED', startTime: String(MAY_7) }],
    ['a hollow coupon', readCoupon, {}, hollowCoupon],
    [
      'a coupon of wrong types',
      readCoupon,
      { id: null, price: ['30'], startTime: true, endTime: { t: 1 }, memberCouponStatus: 7, couponLimitNum: 'many', obtainedNum: null },
      { ...hollowCoupon, memberCouponStatus: '7' },
    ],
    [
      'collected goods, the whole record kept for the card',
      readGoodsEntry,
      { skuId: 42, goodsName: '黄芪', price: 12 },
      { skuId: '42', goodsName: '黄芪', item: { skuId: 42, goodsName: '黄芪', price: 12 } },
    ],
    ['goods that are no record', readGoodsEntry, 'x', { skuId: '', goodsName: '', item: {} }],
    [
      'a collected video',
      readCollectedVideo,
      { id: 'v1', cover: 'c.png', title: '炮制', releaseTime: MAY_7, duration: '03:20', viewCount: 12 },
      { id: 'v1', cover: 'c.png', title: '炮制', releaseTime: MAY_7, duration: '03:20', viewCount: '12' },
    ],
    ['a hollow video', readCollectedVideo, null, { id: '', cover: '', title: '', releaseTime: '', duration: '', viewCount: '' }],
    ['a video released at a date text', readCollectedVideo, { releaseTime: '2024-05-07', viewCount: null }, { id: '', cover: '', title: '', releaseTime: '2024-05-07', duration: '', viewCount: '' }],
    [
      'the purchaser',
      readPurchaser,
      { id: 'p1', name: '仁济堂', legalPersonName: '张三', moldName: '药店', mobile: '138' },
      { name: '仁济堂', legalPersonName: '张三', moldName: '药店' },
    ],
    ['no purchaser', readPurchaser, undefined, { name: '', legalPersonName: '', moldName: '' }],
    ['a document', readCertifiedMaterial, { id: 1, classificationName: '营业执照', expireTime: MAY_7, image: 'z.png' }, { classificationName: '营业执照', expireTime: MAY_7 }],
    ['a document without a term', readCertifiedMaterial, { classificationName: '质量保证协议', expireTime: null }, { classificationName: '质量保证协议', expireTime: '' }],
    ['a document of wrong types', readCertifiedMaterial, { classificationName: 3, expireTime: [MAY_7] }, { classificationName: '3', expireTime: '' }],
    [
      'the mailing address',
      readMailAddress,
      { name: '资质部', mobile: '0571-1', addressPath: '浙江省杭州市', address: '文三路1号' },
      { name: '资质部', mobile: '0571-1', addressPath: '浙江省杭州市', address: '文三路1号' },
    ],
    ['no mailing address', readMailAddress, [], { name: '', mobile: '', addressPath: '', address: '' }],
    ['a feedback type', readFeedbackType, { code: 'BUG', name: '功能异常' }, { code: 'BUG', name: '功能异常' }],
    ['a feedback type of wrong types', readFeedbackType, { code: false, name: {} }, { code: 'false', name: '' }],
  ] as const)('reads %s', (_, read: (raw: unknown) => unknown, raw, expected) => {
    expect(read(raw)).toEqual(expected)
  })

  it('reads every entry of a coupon page and of a document list, entries that are no records hollow', () => {
    // The null entry keeps its place as a hollow coupon instead of being dropped, and the page
    // count '3' arrives as a number.
    expect(pageOf(readCoupon)({ records: [{ id: 1 }, null], pages: '3', current: 1 })).toEqual({
      records: [{ ...hollowCoupon, id: '1' }, hollowCoupon],
      pages: 3,
      current: 1,
    })
    // The 7 is no record, so it turns into a hollow document in second position; the first entry
    // has no term and gets ''.
    expect(listOf(readCertifiedMaterial)([{ classificationName: '营业执照' }, 7])).toEqual([
      { classificationName: '营业执照', expireTime: '' },
      { classificationName: '', expireTime: '' },
    ])
  })
})
