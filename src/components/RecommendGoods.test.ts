/*
 * Checks the recommended-goods card: which price or hint it shows, and that its add-to-cart sign
 * opens the detail page. The last group mounts it beside the list card with the same goods, to see
 * that the price line they share takes its class names from the card around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigator, resetNavigator, startNavigator } from '@/app/navigation/index.ts'
import { readGoodsCard } from '@/api/records/home.ts'
import Goods from './Goods.vue'
import RecommendGoods from './RecommendGoods.vue'

/**
 * Builds the item through the reader for server fields, so the prices reach the card in the form
 * it gets in use, whether given as text or number.
 */
const card = (fields: Record<string, unknown>) => readGoodsCard({ id: 'g7', goodsName: '黄芪', ...fields })

// The tap test reads the page stack, so each test starts a navigator and resets it afterwards to
// keep one test's pages out of the next.
beforeEach(() => startNavigator())
afterEach(() => resetNavigator())

describe('RecommendGoods', () => {
  // Only `price` counts on this card, without the unit; the list card takes the first of three and adds the unit.
  it.each([
    ['logged out', { price: '9.90' }, false, '登录可见', false],
    ['price, no unit shown', { price: '12.50', goodsUnit: '袋' }, true, '￥12.50', true],
    ['price 0', { price: 0, originalPrice: '20' }, true, '资质审核可见', false],
    ['only other prices', { originalPrice: '20', promotionPrice: '15' }, true, '资质审核可见', false],
  ])('price line: %s', (_name, prices, tokenStatus, shown, addCart) => {
    const wrapper = mount(RecommendGoods, { props: { item: card(prices), tokenStatus } })
    expect(wrapper.find('.zv-rec__price-line').text()).toBe(shown)
    // The text must also sit in the right element: a price where the add sign is expected,
    // otherwise a hint. A price of 0 counts as no price, and the original price of 20 does not
    // replace it.
    expect(wrapper.find(addCart ? '.zv-rec__price' : '.zv-rec__hint').text()).toBe(shown)
    expect(wrapper.find('.zv-rec__add').exists()).toBe(addCart)
  })

  it('opens the goods detail with the goods id from a tap on the add-to-cart sign', async () => {
    const wrapper = mount(RecommendGoods, { props: { item: card({ price: '3' }), tokenStatus: true } })
    await wrapper.find('.zv-rec__add').trigger('click')
    // Opening a page finishes asynchronously, so pending promises are run before the top page is
    // read.
    await flushPromises()
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    expect(navigator.top()?.query).toEqual({ id: 'g7' })
  })
})

describe('the price line both goods cards share', () => {
  it.each([
    ['a price', true, 'price'],
    ['a hint', false, 'hint'],
  ])('names its parts after the card: %s', (_name, tokenStatus, part) => {
    const item = card({ price: '5', goodsUnit: '盒' })
    const list = mount(Goods, { props: { item, goodsId: 'g7', tokenStatus } })
    const rec = mount(RecommendGoods, { props: { item, tokenStatus } })
    expect(list.find(`.zv-goods__price-line .zv-goods__${part}`).exists()).toBe(true)
    expect(rec.find(`.zv-rec__price-line .zv-rec__${part}`).exists()).toBe(true)
    // Neither card may carry the other's class names, or styles meant for one card would reach the
    // other.
    expect(list.find('.zv-rec__price-line').exists()).toBe(false)
    expect(rec.find('.zv-goods__price-line').exists()).toBe(false)
  })
})
