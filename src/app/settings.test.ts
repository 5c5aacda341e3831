/*
 * Pins the server addresses and the four code maps to literal values. The `LABELS` table is used
 * in both directions: each row must be found in its map, and each map may hold no code without a
 * row. A last table covers lookups that must give an empty text. Adding, renaming or dropping a
 * code in the settings therefore needs the same change in `LABELS`.
 */
import { describe, expect, it } from 'vitest'
import { activity_type, afterSales_status, goods_promotionType, label, order_status_type, serverSettings } from './settings.ts'

describe('server settings', () => {
  it('builds every address from the two origins', () => {
    const main = new URL(serverSettings.buyer).origin
    expect(serverSettings.buyer).toBe(`${main}/wholesale/buyer`)
    expect(serverSettings.essential).toBe(`${main}/wholesale/essential`)
    expect(serverSettings.staticUrl).toBe(`${main}/wholesale/files/mp/static`)
    // Uploads go to the file server, whose origin may differ from the main one, so this
    // expectation starts from `fileServer`.
    expect(serverSettings.uploadUrl).toBe(`${serverSettings.fileServer}/wholesale/essential/common/common/upload/file`)
    expect(serverSettings.registrationAgreementUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/REGISTRATION/content`)
    expect(serverSettings.privacyPolicyUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/SERVICE/content`)
    expect(serverSettings.aboutUsUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/ABOUT_US/content`)
  })

  // The keys are the export names, so `MapName` rejects a misspelt map in the tables at type-check
  // time and the case titles show which export failed.
  const maps = { order_status_type, goods_promotionType, afterSales_status, activity_type }
  type MapName = keyof typeof maps
  // The map name belongs in each row because codes repeat across maps: `SECKILL` is '秒杀' in
  // `goods_promotionType` but 'seckill' in `activity_type`.
  const LABELS: [MapName, string, string][] = [
    ['order_status_type', 'UNPAID', '待付款'],
    ['order_status_type', 'PAID', '已支付'],
    ['order_status_type', 'UNDELIVERED', '待发货'],
    ['order_status_type', 'DELIVERED', '待收货'],
    ['order_status_type', 'COMPLETED', '已完成'],
    ['order_status_type', 'CANCELLED', '已取消'],
    ['goods_promotionType', 'SECKILL', '秒杀'],
    ['goods_promotionType', 'BARGAIN', '特价'],
    ['goods_promotionType', 'DEDICATED', '单品换购'],
    ['goods_promotionType', 'DEDICATED_REDUCE', '单品满减'],
    ['goods_promotionType', 'FULL_REDUCTION', '专区满减'],
    ['goods_promotionType', 'FULL_DISCOUNT', '专区满折'],
    ['goods_promotionType', 'FREE_SHIPPING', '单品包邮'],
    ['goods_promotionType', 'REBATE', '单品折扣'],
    ['goods_promotionType', 'CHEAP_ZONE', '精品粉剂'],
    ['goods_promotionType', 'CHEAP', '精品花茶'],
    ['goods_promotionType', 'SECKILL_ZONE', '近效专区'],
    ['goods_promotionType', 'BARGAIN_ZONE', '优选专区'],
    ['afterSales_status', 'APPLY', '申请中'],
    ['afterSales_status', 'PASS', '已通过'],
    ['afterSales_status', 'REFUSE', '已拒绝'],
    ['afterSales_status', 'COMPLETE', '完成'],
    ['afterSales_status', 'BUYER_RETURN', '待卖家收货'],
    ['afterSales_status', 'SELLER_CONFIRM', '卖家确认收货'],
    ['afterSales_status', 'SELLER_TERMINATION', '卖家终止售后'],
    ['afterSales_status', 'BUYER_CANCEL', '买家取消售后'],
    ['afterSales_status', 'WAIT_REFUND', '等待平台退款'],
    ['activity_type', 'SECKILL', 'seckill'],
    ['activity_type', 'SECKILL_ZONE', 'seckill_zone'],
    ['activity_type', 'BARGAIN', 'bargain'],
    ['activity_type', 'BARGAIN_ZONE', 'bargain_zone'],
    ['activity_type', 'TRADEMARK', 'trademark'],
    ['activity_type', 'FREE_SHIPPING', 'freeShipping'],
    ['activity_type', 'DEDICATED', 'dedicated'],
    ['activity_type', 'FULL_DISCOUNT', 'discount'],
    ['activity_type', 'FULL_DISCOUNT_ZONE', 'discount_zone'],
    ['activity_type', 'FULL_REDUCTION', 'reduction'],
    ['activity_type', 'FULL_REDUCTION_ZONE', 'reduction_zone'],
    ['activity_type', 'DEDICATED_REDUCE', 'dedicatedReduce'],
    ['activity_type', 'ORDER_PRESENT', 'order_present'],
    ['activity_type', 'PORTFOLIO', 'portfolio'],
    ['activity_type', 'REBATE', 'rebate'],
    ['activity_type', 'CHEAP', 'cheap'],
    ['activity_type', 'CHEAP_ZONE', 'cheap_zone'],
  ]

  it.each(LABELS)('%s: %s → "%s"', (map, code, want) => {
    expect(maps[map][code]).toBe(want)
    expect(label(maps[map], code)).toBe(want)
  })

  it.each(Object.keys(maps) as MapName[])('%s holds exactly the codes listed', (map) => {
    // Sorting both sides makes the order of entries irrelevant. A row entered twice in `LABELS`
    // also fails here, since the map has that key only once.
    expect(Object.keys(maps[map]).sort()).toEqual(LABELS.filter(([name]) => name === map).map(([, code]) => code).sort())
  })

  // Covers each way to miss: an unknown text, a missing code, a number, and `toString`, which a
  // plain object inherits. Indexing with that last one would return a function, so `label` must
  // accept own keys only.
  it.each<[MapName, unknown, string]>([
    ['order_status_type', 'REFUNDED', ''],
    ['goods_promotionType', undefined, ''],
    ['afterSales_status', 42, ''],
    ['order_status_type', 'toString', ''],
  ])('%s: %s has no label ("%s")', (map, code, want) => {
    expect(label(maps[map], code)).toBe(want)
  })
})
