/*
 * Mounts the goods card inside a clickable host and checks what it shows for different goods
 * records and who receives a tap. The display cases read the rendered text and picture. The tap
 * cases read the shared navigator, which is started before each test and reset after it, so a page
 * opened by one test is not on top in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { navigator, resetNavigator, startNavigator } from '@/app/navigation/index.ts'
import { serverSettings } from '@/app/settings.ts'
import Goods from './Goods.vue'

const DEFAULT_PICTURE = serverSettings.staticUrl + '/home/defaultImg.png'

/**
 * The card sits in a div with its own click handler, so `hostClick` runs for each tap that bubbles
 * out of the card. The checkbox goes in through the default slot and stands for content the host
 * owns.
 */
function mountGoods(props: Record<string, unknown>, hostClick?: () => void) {
  return mount({
    render: () =>
      h('div', { class: 'host', onClick: hostClick }, [
        h(Goods, props, { default: () => h('input', { type: 'checkbox', class: 'host-check' }) }),
      ]),
  })
}

const pictureOf = (wrapper: ReturnType<typeof mountGoods>) =>
  wrapper.find('.zv-goods__picture img').attributes('src')

beforeEach(() => startNavigator())
afterEach(() => resetNavigator())

describe('Goods', () => {
  // The original price wins over the promotion price: 20 and 15 with the unit 袋 give ￥20/袋. A
  // price of 0 counts as no price, so both show the qualification text and no add button. Without
  // a login even a price of 9 stays hidden.
  it.each([
    ['logged out', { price: 9 }, false, '登录可见', false],
    ['original before promotion', { originalPrice: 20, promotionPrice: 15, goodsUnit: '袋' }, true, '￥20/袋', true],
    ['no unit: no "/"', { price: 12 }, true, '￥12', true],
    ['price of 0 only', { price: 0 }, true, '资质审核可见', false],
    ['no price', {}, true, '资质审核可见', false],
  ])('price line: %s', (_name, prices, tokenStatus, shown, addCart) => {
    const wrapper = mountGoods({ item: { goodsName: '当归', ...prices }, goodsId: '1', tokenStatus })
    expect(wrapper.find('.zv-goods__price-line').text()).toBe(shown)
    expect(wrapper.find('.zv-goods__add').exists()).toBe(addCart)
  })

  it.each([
    ['original', { original: 'https://img.example/a.png', image: 'https://img.example/b.png' }, 'https://img.example/a.png'],
    ['image when original is empty', { original: '', image: 'https://img.example/b.png' }, 'https://img.example/b.png'],
    ['the default picture when both are missing', {}, DEFAULT_PICTURE],
  ])('picture: %s', (_name, pictures, src) => {
    expect(pictureOf(mountGoods({ item: pictures }))).toBe(src)
  })

  it('falls back to the default picture when the picture fails to load', async () => {
    const wrapper = mountGoods({ item: { original: 'https://img.example/broken.png' } })
    // The error event is dispatched by hand, so the fallback does not depend on a real download.
    await wrapper.find('.zv-goods__picture img').trigger('error')
    expect(pictureOf(wrapper)).toBe(DEFAULT_PICTURE)
  })

  it('shows the information column and one tag per promotion, "券" for coupons', () => {
    const wrapper = mountGoods({
      item: {
        goodsName: '黄芪',
        simpleSpecs: '500g/袋',
        expirationDate: '2027-01-01',
        manufacturer: '某某药业',
        promotionMethods: [{ promotionType: 'COUPON', name: '满减券' }, { promotionType: 'SECKILL', name: '秒杀' }],
      },
    })
    const info = wrapper.find('.zv-goods__info').text()
    expect(info).toContain('规格：500g/袋')
    expect(info).toContain('2027-01-01')
    expect(info).toContain('某某药业')
    // A coupon's own name, 满减券, gives way to the fixed text 券, while the other promotion keeps its
    // name.
    expect(wrapper.findAll('.zv-tag').map((t) => t.text())).toEqual(['券', '秒杀'])
    expect(wrapper.find('.zv-tag--coupon').text()).toBe('券')
  })

  it.each(['.zv-goods__picture', '.zv-goods__info', '.zv-goods__add'])(
    'a tap on %s opens the goods detail and does not reach the host',
    async (selector) => {
      let hostTaps = 0
      const wrapper = mountGoods({ item: { price: 3, goodsUnit: '袋' }, goodsId: 'sku-42', tokenStatus: true }, () => hostTaps++)
      await wrapper.find(selector).trigger('click')
      // The opened page is read only after pending promises have settled, because navigation may
      // finish later than the click.
      await flushPromises()
      const top = navigator.top()
      expect(top?.path).toBe('/pages/goodsInfo/index')
      expect(top?.query).toEqual({ id: 'sku-42' })
      // The count stays 0 only if the card stops the click before it bubbles to the host div.
      expect(hostTaps).toBe(0)
    },
  )

  it("leaves taps on the host's own content to the host", async () => {
    let hostTaps = 0
    const wrapper = mountGoods({ item: {}, goodsId: '1' }, () => hostTaps++)
    await wrapper.find('.host-check').trigger('click')
    expect(hostTaps).toBe(1)
    // This is the page the navigator starts on, so the tap has opened nothing.
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })
})
