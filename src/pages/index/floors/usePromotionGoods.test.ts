import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '../../../../test/fakePlatform.ts'
import { ok } from '../../../../test/replies.ts'
import Seckill from './Seckill.vue'

const NOW = 1_750_000_000_000

// Vue's first renderer starts a one-off devtools timer; create it on the real clock.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

describe('promotion goods loading', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The special price waits for goods before it counts down; the flash sale does not.
  it('flash sale: counts down even when no goods came back', async () => {
    fakes().http.reply('GET', '/seckill/goods', ok({ records: [] }))
    const data = { promotionGoodsPath: '/seckill/goods', promotionType: 'SECKILL', title: '限时秒杀', endTime: NOW / 1000 + 61 }
    const wrapper = mount(Seckill, { props: { data, moreLink: '', tokenStatus: true } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.count').text()).toBe('00天00:01:00')
    expect(wrapper.findAll('.floor-cell')).toHaveLength(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
