/*
 * Checks the three outcomes of `priceArea`: a login prompt, a qualification notice or a price in
 * the floor's own format. Goods are built with `readGoods`, so numeric, textual and absent prices
 * pass through the same reading as a reply, and the table names its samples by key.
 */
import { describe, expect, it } from 'vitest'
import { priceArea, type PriceFloor } from './price.ts'
import { readGoods } from '@/api/records/home.ts'

/**
 * `fields` is spread last so that a case can replace the defaults, as the empty unit does below.
 */
const goods = (fields: Record<string, unknown>) =>
  readGoods({ goodsName: '当归', goodsUnit: '袋', ...fields })

const samples = {
  priced: goods({ promotionPrice: 12.5, originalPrice: '15.00' }),
  hidden: goods({ promotionPrice: '0.00', originalPrice: '15.00' }),
  bare: goods({}),
}

describe('priceArea', () => {
  // Login is tested first, so a logged-out row shows no struck price even for the flash sale. Once
  // logged in, the flash sale keeps its original price although '0.00' hides the current one.
  it.each<[PriceFloor, keyof typeof samples, boolean, string, boolean, string]>([
    // floor, goods, logged in, text, is a price, struck original
    ['seckill', 'priced', false, '登录可见', false, ''],
    ['bargain', 'priced', false, '登录可见', false, ''],
    ['activity', 'priced', false, '登录可见', false, ''],
    ['group', 'priced', false, '登录可见', false, ''],
    ['seckill', 'priced', true, '￥12.5/袋', true, '￥15.00'],
    ['bargain', 'priced', true, '￥12.5/袋', true, ''],
    ['activity', 'priced', true, '￥12.5', true, ''],
    ['group', 'priced', true, '￥12.5/套', true, ''],
    ['seckill', 'hidden', true, '资质审核可见', false, '￥15.00'],
    ['seckill', 'bare', true, '资质审核可见', false, ''],
    ['bargain', 'hidden', true, '资质审核可见', false, ''],
    ['activity', 'bare', true, '资质审核可见', false, ''],
    ['group', 'hidden', true, '资质审核可见', false, ''],
  ])('%s, %s goods, logged in %s → %s', (floor, sample, token, text, isPrice, original) => {
    expect(priceArea(floor, samples[sample], token)).toEqual({ text, isPrice, original })
  })

  it('leaves the unit separator out when the goods has no unit', () => {
    expect(priceArea('seckill', goods({ promotionPrice: '8', goodsUnit: '' }), true).text).toBe('￥8')
  })
})
