/*
 * Checks the goods page's display rules as plain functions, without mounting a page. Coupon, price
 * and table cases pass through the real record readers first, so the readers' conversions and
 * defaults are tested together with the rules. The countdown and date cases call their functions
 * directly with raw values.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsDetail, readGoodsExtension } from '@/api/records/goods.ts'
import { readCoupon } from '@/api/records/member.ts'
import { couponButton, couponDate, couponLabel, detailCountdown, detailRows, priceBlock } from './detail.ts'

const H = 3600

describe('detailCountdown', () => {
  // Whole days drop out: 26 h and 5 s is 93605 s, less 86400 leaves 7205 s, shown as 02, 00, 05.
  // Exactly 24 h therefore shows zeros. The 9 and 10 cases sit on either side of the padding.
  it.each([
    [26 * H + 5, '02', '00', '05'],
    [3 * 86400 + 2 * H, '02', '00', '00'],
    [24 * H - 1, '23', '59', '59'],
    [24 * H, '00', '00', '00'],
    [10 * H + 10 * 60 + 10, '10', '10', '10'],
    [9 * H + 9 * 60 + 9, '09', '09', '09'],
    [59, '00', '00', '59'],
    [60, '00', '01', '00'],
    [0, '00', '00', '00'],
  ])('%i s → %s：%s：%s', (remaining, h, m, s) => {
    expect(detailCountdown(remaining)).toEqual({ h, m, s })
  })
})

describe('coupons', () => {
  // Timestamps are built from local parts, with months counted from 0 (3 is April), so the
  // expected day holds in whatever time zone the tests run.
  it.each([
    ['ms since 1970, local calendar date', new Date(2023, 3, 5, 0, 0, 0).getTime(), '2023.04.05'],
    ['the last millisecond of a day', new Date(2023, 3, 5, 23, 59, 59, 999).getTime(), '2023.04.05'],
    ['ms as a numeric text', String(new Date(2024, 11, 31, 12).getTime()), '2024.12.31'],
    ['a date text keeps its day', '2023-4-5 23:30:00', '2023.04.05'],
    ['a plain date text', '2023-10-12', '2023.10.12'],
    ['missing', undefined, ''],
    ['unreadable', 'soon', ''],
  ])('date from %s', (_, value, shown) => {
    expect(couponDate(value)).toBe(shown)
  })

  // The text depends on limit > obtained, dimming and receiving on equality. Two received of a
  // limit of 1 thus shows the count but is not dimmed.
  it.each([
    ['under the limit', 2, 1, '点击领券', false, true],
    ['none received', 1, 0, '点击领券', false, true],
    ['at the limit', 2, 2, '已领取2张', true, false],
    ['beyond the limit', 1, 2, '已领取2张', false, true],
    ['as texts', '3', '3', '已领取3张', true, false],
  ])('button %s', (_, couponLimitNum, obtainedNum, text, dimmed, receivable) => {
    expect(couponButton(readCoupon({ couponLimitNum, obtainedNum }))).toEqual({ text, dimmed, receivable })
  })

  it('labels the strip 满 threshold 减 amount', () => {
    expect(couponLabel(readCoupon({ consumeThreshold: 500, price: 50 }))).toBe('满500减50')
  })
})

describe('priceBlock', () => {
  const goods = { price: 31.5, promotionPrice: 23.2, goodsUnit: '袋' }
  // The cases follow the order of the checks: login comes first, then a missing price, then the
  // promotion. A promotion without its own price falls back to the regular one with nothing
  // struck.
  it.each([
    ['logged out, with a promotion', goods, true, false, { kind: 'login', text: '登录可见' }],
    ['logged out, without', goods, false, false, { kind: 'login', text: '登录可见' }],
    ['no price sent', { price: 0, promotionPrice: 0, goodsUnit: '袋' }, true, true, { kind: 'withheld', text: '资质审核通过可见' }],
    ['no price, no promotion', { goodsUnit: '袋' }, false, true, { kind: 'withheld', text: '资质审核通过可见' }],
    ['promotion price, regular struck', goods, true, true, { kind: 'price', text: '￥23.2/袋', struck: '￥31.5' }],
    ['regular price without a promotion', goods, false, true, { kind: 'price', text: '￥31.5/袋', struck: '' }],
    ['a promotion without its price', { price: 31.5, goodsUnit: '袋' }, true, true, { kind: 'price', text: '￥31.5/袋', struck: '' }],
  ])('%s', (_, g, promotion, token, block) => {
    expect(priceBlock(readGoodsDetail(g), promotion, token)).toEqual(block)
  })
})

describe('details', () => {
  it('fills the table, the whole case with its unit, and leaves 医保类型 empty', () => {
    const rows = detailRows(
      readGoodsDetail({ goodsName: '甘草', identifier: 'ZV1', simpleSpecs: '1kg 一级', goodsUnit: '袋' }),
      readGoodsExtension({ indications: '补脾益气', crate: 20, approvalNo: '国药准字Z1', manufacturer: '某药业', place: '内蒙古' }),
    )
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['商品名称', '甘草'],
      ['商品编号', 'ZV1'],
      ['主治功能', '补脾益气'],
      ['整件数', '20袋'],
      ['产品规格', '1kg 一级'],
      ['批准文号', '国药准字Z1'],
      ['生产厂家', '某药业'],
      ['产地', '内蒙古'],
      ['医保类型', ''],
    ])
    // Unusable input still gives a full table of empty values. The whole-case row joins crate and
    // unit, so both must read as '' here; a crate defaulting to 0 would show "0".
    expect(detailRows(readGoodsDetail(null), readGoodsExtension('x')).every((r) => r.value === '')).toBe(true)
  })
})
