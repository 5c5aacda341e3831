/*
 * Mounts the cart icon with a scripted count reply and checks its badge, its requests and its tap.
 * The navigator is shared, so it is started before each case and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigator, resetNavigator, startNavigator } from '@/app/navigation/index.ts'
import { fakes } from '../../test/fakePlatform.ts'
import { ok, refusal } from '../../test/replies.ts'
import CartsIcon from './CartsIcon.vue'

beforeEach(() => startNavigator())
afterEach(() => resetNavigator())

describe('CartsIcon', () => {
  // Zero shows no badge, whether it comes as a number or a text. The refusal carries a count of 5,
  // so a badge that ignored the refusal would show up here.
  it.each([
    [ok(3), '3'],
    [ok('12'), '12'],
    [ok(0), null],
    [ok('0'), null],
    [ok(null), null],
    [refusal(500, '失败', { data: 5 }), null],
  ])('count reply %j → badge %s', async (reply, badge) => {
    fakes().http.reply('GET', '/purchaser/trade/carts/count', reply)
    const wrapper = mount(CartsIcon)
    await flushPromises()
    const shown = wrapper.find('.zv-carts-icon__badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(wrapper.find('img').exists()).toBe(true)
  })

  it('asks for the count once, on creation', async () => {
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(2))
    const wrapper = mount(CartsIcon)
    await flushPromises()
    // The tap follows the first reply, so a request made on tapping would raise the number of
    // calls to 2.
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fakes().http.callsTo('/purchaser/trade/carts/count')).toHaveLength(1)
  })

  it('switches to the cart tab on a tap and names itself', async () => {
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(1))
    const wrapper = mount(CartsIcon)
    await flushPromises()
    const button = wrapper.find('button')
    expect(button.attributes('aria-label')).toBe('购物车')
    await button.trigger('click')
    await flushPromises()
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
  })
})
