/*
 * Mounts the price block and checks its rendered text in two layouts, with a running promotion and
 * without one. Both are tried logged out, logged in with a price, and logged in with the price
 * withheld. A promotion moves the price, or the hint that stands in for it, into the banner;
 * without one it sits in the info area beside the stock.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readGoodsDetail, readGoodsExtension, readGoodsPromotion, type GoodsDetail, type GoodsPromotion } from '@/api/records/goods.ts'
import PriceBlock from './PriceBlock.vue'

const goods = readGoodsDetail({ goodsName: '甘草', simpleSpecs: '1kg 一级', price: 31.5, promotionPrice: 23.2, goodsUnit: '袋', quantity: 200 })
/**
 * The zeros are spread in after the record was read, so the component itself must treat the text
 * '0' as no price.
 */
const withheld = { ...goods, price: '0', promotionPrice: '0' }
const promotion = readGoodsPromotion({ title: '限时秒杀', detailAppImage: 'https://img.example/detail.png', endTime: 1 })

/**
 * A case's props are spread last and so replace the default goods. The info text is read at once,
 * while the banner and the struck price stay wrappers because some cases assert that they are
 * absent.
 */
function render(props: { goods?: GoodsDetail; promotion?: GoodsPromotion; tokenStatus?: boolean; h?: string; m?: string; s?: string }) {
  const wrapper = mount(PriceBlock, { props: { goods, extension: readGoodsExtension({ manufacturer: '某药业' }), ...props } })
  return {
    banner: wrapper.find('.gi-price__banner'),
    info: wrapper.find('.gi-price__info').text(),
    struck: wrapper.find('s'),
  }
}

describe('PriceBlock', () => {
  it.each([
    ['logged out', goods, false, '登录可见'],
    ['qualifications not approved', withheld, true, '资质审核通过可见'],
  ])('with a promotion, %s: the banner says why there is no price; the stock still shows', (_, g, tokenStatus, hint) => {
    const { banner, info, struck } = render({ goods: g, promotion, tokenStatus })
    expect(banner.find('.gi-price__promo').text()).toBe(hint)
    expect(struck.exists()).toBe(false)
    expect(info).toContain('库存：200')
    expect(info).not.toContain(hint)
  })

  it('with a promotion and a price: the promotion price, the regular one struck, the countdown', () => {
    const { banner, info, struck } = render({ promotion, tokenStatus: true, h: '02', m: '00', s: '05' })
    expect(banner.find('.gi-price__promo-price').text()).toBe('￥23.2/袋')
    expect(struck.text()).toBe('￥31.5')
    expect(banner.find('img').attributes('src')).toBe('https://img.example/detail.png')
    expect(banner.find('.gi-price__countdown').text()).toBe('距活动结束还剩:02：00：05')
    expect(info).toBe('甘草1kg 一级 某药业库存：200')
  })

  // Whole texts are compared, which also fixes the order: a price comes before the stock, a hint
  // after it.
  it.each([
    ['logged in with a price', goods, true, '甘草1kg 一级 某药业￥31.5/袋库存：200'],
    ['logged out', goods, false, '甘草1kg 一级 某药业库存：200登录可见'],
    ['qualifications not approved', withheld, true, '甘草1kg 一级 某药业库存：200资质审核通过可见'],
  ])('without a promotion, %s: no banner, no countdown', (_, g, tokenStatus, info) => {
    const shown = render({ goods: g, tokenStatus })
    expect(shown.banner.exists()).toBe(false)
    expect(shown.struck.exists()).toBe(false)
    expect(shown.info).toBe(info)
  })
})
