/*
 * Mounts each floor component over a fake HTTP layer and counts its blank boxes before and after
 * the reply. A table holds what differs between floors: how to mount it, the request to watch, a
 * full and an empty reply, and what to look for. One test holds the reply back to see the waiting
 * state; the other answers at once with nothing or with a refusal. Replies are always arranged
 * before mounting, so they are in place when the floor sends its requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakes } from '../../../../test/fakePlatform.ts'
import { ok, refusal } from '../../../../test/replies.ts'
import Seckill from './Seckill.vue'
import Bargain from './Bargain.vue'
import Coupon from './Coupon.vue'
import Activity from './Activity.vue'
import Manufactor from './Manufactor.vue'
import Group from './Group.vue'

// While its content is on the way a floor keeps that content's room (blank boxes, hidden from
// assistive technology), so the floors below stay where they are; the room goes with the reply.

const promo = (path: string) => ({ promotionGoodsPath: path, promotionType: 'SECKILL', title: '限时秒杀', endTime: 0 })
/**
 * Builds n raw goods; names count from 1 and pictures from 0, so the first is 商品1 with '/g0.png'.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsName: `商品${i + 1}`, original: `/g${i}.png`, promotionPrice: 10, goodsUnit: '袋' }))
const banners = [{ imageUrl: '/b.png', isFrame: false, path: 'brand' }]

/**
 * `mountFloor` is a function so that mounting waits until the test has arranged its replies.
 * `path` must equal the path handed over in that floor's props, or the held reply would belong to
 * another request.
 */
interface Case {
  mountFloor: () => VueWrapper
  path: string
  full: unknown
  empty: unknown
  /** Blank boxes kept while waiting. */
  blanks: number
  /** What the loaded floor shows. */
  content: string
}

const cases: Record<string, Case> = {
  'flash sale': {
    mountFloor: () => mount(Seckill, { props: { data: promo('/seckill/goods'), moreLink: '', tokenStatus: false } }),
    path: '/seckill/goods',
    full: { records: goods(3) },
    empty: { records: [] },
    blanks: 3,
    content: '.van-swipe .floor-cell',
  },
  'special price': {
    // Eight boxes are expected though four goods follow: the room is fixed before the number of
    // goods is known, so box and cell counts need not match.
    mountFloor: () => mount(Bargain, { props: { data: promo('/bargain/goods'), moreLink: '', tokenStatus: false } }),
    path: '/bargain/goods',
    full: { records: goods(4) },
    empty: { records: [] },
    blanks: 8,
    content: '.van-swipe .floor-cell',
  },
  coupon: {
    mountFloor: () => mount(Coupon, { props: { data: '/coupon/banner' } }),
    path: '/coupon/banner',
    full: banners,
    empty: [],
    blanks: 1,
    content: '[data-floor=coupon] .van-swipe-item',
  },
  showcase: {
    // This floor gets two paths; the goods request is the one watched, and `quietOthers` answers
    // its banner.
    mountFloor: () => mount(Activity, { props: { data: promo('/show/goods'), banner: '/show/banner', moreLink: '', tokenStatus: false } }),
    path: '/show/goods',
    full: { records: goods(5) },
    empty: { records: [] },
    blanks: 4,
    content: '[data-floor=activity] .floor-cell',
  },
  packages: {
    mountFloor: () => mount(Group, { props: { data: promo('/group/goods'), moreLink: '', tokenStatus: false } }),
    path: '/group/goods',
    full: [{ promotionGoodsVOList: goods(6) }],
    empty: [],
    blanks: 6,
    content: '[data-floor=group] .floor-cell',
  },
  'manufacturers banner': {
    // Here the banner request is watched, not the promotion's '/brands', which gets an empty list
    // from `quietOthers`.
    mountFloor: () => mount(Manufactor, { props: { data: promo('/brands'), banner: '/brand/banner' } }),
    path: '/brand/banner',
    full: banners,
    empty: [],
    blanks: 1,
    content: '.banners .banner',
  },
}

/**
 * Answers the second request of the showcase and of the manufacturers floor with empty lists, so
 * that only the watched path decides the outcome.
 */
function quietOthers(): void {
  const http = fakes().http
  http.reply('GET', '/show/banner', ok([]))
  http.reply('GET', '/brands', ok([]))
}

describe('room kept while a floor loads', () => {
  it.each(Object.keys(cases))('%s: blank room while waiting, the content in its place once it came', async (name) => {
    const c = cases[name]
    quietOthers()
    const held = fakes().http.hold('GET', c.path)
    const wrapper = c.mountFloor()
    await flushPromises()
    // The hidden mark may sit on the box itself or on an element around it; the selector accepts
    // both.
    expect(wrapper.findAll('[aria-hidden=true] .floor-blank, .floor-blank[aria-hidden=true]')).toHaveLength(c.blanks)
    expect(wrapper.findAll(c.content)).toHaveLength(0)

    held.release(ok(c.full))
    await flushPromises()
    // Searches without the `aria-hidden` condition, so a leftover box that had merely lost the
    // attribute would still be found.
    expect(wrapper.findAll('.floor-blank')).toHaveLength(0)
    expect(wrapper.findAll(c.content).length).toBeGreaterThan(0)
    wrapper.unmount()
  })

  // Pairs each of the six floors with both outcomes, giving twelve tests.
  it.each(Object.keys(cases).flatMap((name) => [[name, 'an empty reply'] as const, [name, 'a refusal'] as const]))(
    '%s: gives the room up after %s',
    async (name, outcome) => {
      const c = cases[name]
      quietOthers()
      // `pendingUntil` uses one handler for success and failure, so a refusal must free the room
      // just as an empty list does.
      fakes().http.reply('GET', c.path, outcome === 'a refusal' ? refusal(500, '活动不存在') : ok(c.empty))
      const wrapper = c.mountFloor()
      await flushPromises()
      expect(wrapper.findAll('.floor-blank')).toHaveLength(0)
      expect(wrapper.findAll(c.content)).toHaveLength(0)
      wrapper.unmount()
    },
  )
})
