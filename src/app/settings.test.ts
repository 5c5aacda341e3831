import { describe, expect, it } from 'vitest'
import { activity_type, afterSales_status, goods_promotionType, label, order_status_type, serverSettings } from './settings.ts'

describe('server settings', () => {
  it('builds every address from the two origins', () => {
    const main = new URL(serverSettings.buyer).origin
    expect(serverSettings.buyer).toBe(`${main}/wholesale/buyer`)
    expect(serverSettings.essential).toBe(`${main}/wholesale/essential`)
    expect(serverSettings.staticUrl).toBe(`${main}/wholesale/files/mp/static`)
    expect(serverSettings.uploadUrl).toBe(`${serverSettings.fileServer}/wholesale/essential/common/common/upload/file`)
    expect(serverSettings.registrationAgreementUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/REGISTRATION/content`)
    expect(serverSettings.privacyPolicyUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/SERVICE/content`)
    expect(serverSettings.aboutUsUrl).toBe(`${main}/wholesale/essential/common/agreement/classify/ABOUT_US/content`)
  })

  const maps = { order_status_type, goods_promotionType, afterSales_status, activity_type }
  it.each<[keyof typeof maps, unknown, string]>([
    ['order_status_type', 'DELIVERED', '待收货'],
    ['goods_promotionType', 'SECKILL_ZONE', '近效专区'],
    ['afterSales_status', 'WAIT_REFUND', '等待平台退款'],
    ['activity_type', 'FULL_DISCOUNT', 'discount'],
    ['order_status_type', 'REFUNDED', ''],
    ['goods_promotionType', undefined, ''],
    ['afterSales_status', 42, ''],
    ['order_status_type', 'toString', ''],
  ])('%s: %s → "%s"', (map, code, want) => {
    expect(label(maps[map], code)).toBe(want)
  })
})
