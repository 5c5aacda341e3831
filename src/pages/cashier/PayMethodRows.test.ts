/*
 * Mounts the rows alone with hand-made records and checks the contract with the page: records come
 * in as a prop, a tap goes out as a select event, and the checked state stays with the parent.
 * Records pass through readMethod first, so they have the shape the page works with.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PayMethodRows from './PayMethodRows.vue'
import type { PayMethod } from './methods.ts'
import { readMethod } from './methods.ts'

/**
 * The extra fields are spread last, so they override what readMethod made of the raw record.
 */
const method = (code: string, extra: Partial<PayMethod> = {}): PayMethod => ({ ...readMethod({ method: code, name: `${code}名` }), ...extra })

describe('payment method rows', () => {
  it('shows a radio per method in order, the icon or its place, and the tick of the checked one', () => {
    // WECHAT comes twice on purpose: a repeated code must still give a row of its own.
    const rows = mount(PayMethodRows, {
      props: { methods: [method('WECHAT', { icon: 'https://x/w.png' }), method('ALIPAY', { checked: true }), method('WECHAT')] },
    }).findAll('[role="radio"]')
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['WECHAT名', 'false'],
      ['ALIPAY名', 'true'],
      ['WECHAT名', 'false'],
    ])
    expect(rows[0].find('img').attributes('src')).toBe('https://x/w.png')
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[1].find('.method-icon').exists()).toBe(true)
    // Every row has a tick element; the class alone tells which one is on.
    expect(rows.map((r) => r.find('.tick').classes('on'))).toEqual([false, true, false])
  })

  it('tells which record was tapped, and ticks nothing itself', async () => {
    const methods = [method('WECHAT'), method('DINPAY')]
    const wrapper = mount(PayMethodRows, { props: { methods } })
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    // One event with one argument, the second record.
    expect(wrapper.emitted('select')).toEqual([[methods[1]]])
    expect(methods.map((m) => m.checked)).toEqual([false, false])
  })

  // The slot gets the whole record, so a page can add the balance to the name.
  it('writes a row by the page\'s slot when given one', () => {
    const wrapper = mount(PayMethodRows, {
      props: { methods: [method('WALLET', { name: '账户余额', balance: '100' })] },
      slots: { name: ({ method: m }: { method: PayMethod }) => h('span', `${m.name}￥${m.balance}`) },
    })
    expect(wrapper.find('[role="radio"]').text()).toBe('账户余额￥100')
  })
})
