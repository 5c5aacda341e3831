/*
 * Mounts the tab bar with the cart path as the current one and checks every label's text, order
 * and inline colour, so a second highlighted label fails too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

describe('TabBar', () => {
  it('draws the selected label in the registry colour #00ad91 and the others in #000', () => {
    const bar = mount(TabBar, { props: { current: '/pages/shoppingCarts/index' } })
    const labels = bar.findAll('.text').map((t) => [t.text(), (t.element as HTMLElement).style.color])
    expect(labels).toEqual([
      ['首页', '#000'],
      ['分类', '#000'],
      ['购物车', '#00ad91'],
      ['我的', '#000'],
    ])
  })
})
