/*
 * Drives the goods detail page through the app's real navigator and storage, with the platform and
 * the server replaced by fakes. A test scripts the replies, opens the page, taps elements and then
 * checks the rendered text, the recorded requests, the toasts and the page stack. The replies must
 * be set before the page opens, because opening it starts the loads; a later reply for the same
 * route replaces the earlier one. The countdown tests also take over the clock, which is given
 * back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'

/**
 * The :id part stands for the goods or coupon id, so one scripted route answers for whatever id is
 * asked; tests that care about the id look at the recorded path.
 */
const GOODS = '/purchaser/goods/goods/sku/:id'
const IS_COLLECTED = '/purchaser/member/collection/isCollection/GOODS/:id'
const COUNT = '/purchaser/trade/carts/count'
const COUPONS = '/purchaser/promotion/coupon'
const RECEIVE = '/purchaser/promotion/coupon/receive/:id'
const ADD = '/purchaser/trade/carts'
const COLLECT = '/purchaser/member/collection/add/GOODS/:id'
const UNCOLLECT = '/purchaser/member/collection/delete/GOODS/:id'

/**
 * Falls on a whole second, so NOW / 1000 is an integer and can serve as a base for promotion end
 * times, which are in seconds.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0).getTime()

/**
 * The overrides replace top-level keys whole. To change one goods field, a test has to spread the
 * default data again, or the price, unit and pack would be lost.
 */
function goodsReply(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      goodsName: '甘草',
      simpleSpecs: '1kg 一级',
      price: 31.5,
      promotionPrice: 23.2,
      goodsUnit: '袋',
      quantity: 200,
      identifier: 'ZV100015',
      pack: 10,
      goodsGalleryList: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
    },
    extension: { manufacturer: '某药业', indications: '补脾益气', crate: 20, approvalNo: '执行药典', place: '内蒙古' },
    couponAvailable: false,
    ...overrides,
  }
}

/**
 * The times are milliseconds from local parts with months counted from 0, so they display as
 * 2023.04.05 and 2023.05.06 in whatever time zone the tests run.
 */
const coupon = (id: string, couponLimitNum: number, obtainedNum: number) => ({
  id,
  price: 50,
  consumeThreshold: 500,
  promotionName: `券${id}`,
  startTime: new Date(2023, 3, 5, 9).getTime(),
  endTime: new Date(2023, 4, 6, 9).getTime(),
  couponLimitNum,
  obtainedNum,
})

/**
 * Answers the opening loads with a signed-in buyer's ordinary case: not collected, three items in
 * the cart, no coupons, no promotion. Tests call it first and then override single routes on the
 * fake it returns.
 */
function script(reply = goodsReply()) {
  const http = fakes().http
  http.reply('GET', '/purchaser/goods/goods/hot-words', ok([]))
  http.reply('GET', GOODS, ok(reply))
  http.reply('GET', IS_COLLECTED, ok(false))
  http.reply('GET', COUNT, ok(3))
  return http
}

async function openGoods(id = '100015') {
  await openPage('/pages/goodsInfo/index', { id })
  return topLayer()
}

/**
 * Looks the top layer up again on each call, so it reads whatever page is on top at that moment.
 */
const text = () => topLayer().text()

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

// Signed in is the default; the visitor tests remove the token before they open the page.
beforeEach(() => {
  storage.set('token', 'signed-in')
})

// Restores the clock here rather than at the end of a test, so a failed assertion cannot leave
// faked timers to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends the three loads side by side and shows the goods, the stock and the details', async () => {
    const http = script()
    // Holding the goods reply shows that the loads run in parallel: the collection and count
    // requests must have gone out while the goods are still waiting.
    const held = http.hold('GET', GOODS)
    await openGoods()
    expect(http.callsTo(IS_COLLECTED)).toHaveLength(1)
    expect(http.callsTo(COUNT)).toHaveLength(1)
    expect(held.waiting.map((c) => c.url)).toEqual([expect.stringContaining('/purchaser/goods/goods/sku/100015?')])
    expect(held.waiting[0].query.structuredRule).toBe('true')

    held.release(ok(goodsReply()))
    await settle()
    expect(text()).toContain('￥31.5/袋')
    expect(text()).toContain('库存：200')
    expect(topLayer().find('.gi-gallery__counter').text()).toBe('1/3')
    // The default reply has no promotions and couponAvailable false, so there is no banner, no
    // rules line and, further down, no coupon request at all.
    expect(topLayer().find('.gi-price__banner').exists()).toBe(false)
    expect(topLayer().find('.gi-rules').exists()).toBe(false)
    expect(topLayer().find('.gi-bar__badge').text()).toBe('3')
    const rows = topLayer().findAll('.gi-details__table tr').map((tr) => [tr.find('th').text(), tr.find('td').text()])
    expect(rows.at(-1)).toEqual(['医保类型', ''])
    expect(rows[3]).toEqual(['整件数', '20袋'])
    expect(http.callsTo(COUPONS)).toHaveLength(0)
  })

  it('shows a visitor "登录可见" and the stock', async () => {
    storage.remove('token')
    script()
    await openGoods()
    expect(topLayer().find('.gi-price__hint').text()).toBe('登录可见')
    expect(text()).toContain('库存：200')
    expect(text()).not.toContain('￥31.5')
  })

  it('shows the promotion banner, its rules and no cart badge for an empty cart', async () => {
    // The end time is in seconds since 1970, hence NOW / 1000; 3600 puts it one hour after NOW.
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 + 3600, rules: [{ content: '每人限购50袋' }] }] }))
    http.reply('GET', COUNT, ok(0))
    await openGoods()
    expect(topLayer().find('.gi-price__promo-price').text()).toBe('￥23.2/袋')
    expect(topLayer().find('.gi-rules').text()).toBe('活动：限时秒杀每人限购50袋')
    expect(topLayer().find('.gi-bar__badge').exists()).toBe(false)
  })
})

describe('the promotion countdown', () => {
  beforeEach(() => {
    // Date is faked together with the timers so that advancing them also moves the time the
    // countdown is measured against.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })

  const clock = () => topLayer().find('.gi-price__clock').text()

  it('ticks every second, whole days dropped', async () => {
    script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 + 26 * 3600 + 7, rules: [] }] }))
    await openGoods()
    // The clock shows zeros until the first tick, one full second after the goods arrive. By then
    // 26 h and 6 s remain, and without the whole day that reads 02：00：06.
    expect(clock()).toBe('00：00：00')
    await vi.advanceTimersByTimeAsync(999)
    expect(clock()).toBe('00：00：00')
    await vi.advanceTimersByTimeAsync(1)
    expect(clock()).toBe('02：00：06')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('02：00：05')
  })

  it('once run out, stops and loads its own data afresh 500 ms later, in place', async () => {
    // With the end 2 s away, the ticks find 1, 0 and then -1 seconds left. Zero is still
    // displayed; the third tick stops the countdown and the reload follows 500 ms later, 3500 ms
    // after the start.
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 + 2, rules: [] }] }))
    await openGoods()
    const first = navigator.top()
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock()).toBe('00：00：00')
    // At three seconds the remaining time is below 0.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(499)
    expect(http.callsTo(GOODS)).toHaveLength(1)
    // The second reply has no promotion, so the disappearing clock and the new name both prove
    // that the fresh data is on screen.
    http.reply('GET', GOODS, ok(goodsReply({ data: { ...goodsReply().data, goodsName: '甘草片' } })))
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The same stack entry and an unchanged depth mean the page renewed itself in place, while the
    // repeated requests show that its three loads ran again.
    expect(navigator.top()).toBe(first)
    expect(navigator.depth()).toBe(1)
    expect(http.callsTo(GOODS)).toHaveLength(2)
    expect(http.callsTo(IS_COLLECTED)).toHaveLength(2)
    expect(http.callsTo(COUNT)).toHaveLength(2)
    expect(text()).toContain('甘草片')
    expect(topLayer().find('.gi-price__clock').exists()).toBe(false)
  })

  it('reloads only itself when the promotion ends under the page opened from it', async () => {
    storage.remove('token')
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 + 1, rules: [] }] }))
    await openGoods()
    const detail = navigator.top()
    // A visitor's collection tap opens the login page on top.
    await topLayer().find('.gi-bar__icon').trigger('click')
    await settle()
    const login = navigator.top()
    expect(login?.path).toBe('/pages/reg/index')
    // The end is 1 s away, so the tick at 2 s finds it passed and the reload comes at 2.5 s, while
    // the login page is on top. A reload aimed at the top page instead of its own entry would
    // replace the login page.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(http.callsTo(GOODS)).toHaveLength(2)
    expect(navigator.top()).toBe(login)
    expect(navigator.currentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/goodsInfo/index', '/pages/reg/index'])
    expect(navigator.currentPages()[1]).toBe(detail)
  })

  // The end is `END` seconds; the goods arrive `offset` ms after its start, the page then runs 3 s.
  it.each([
    ['one ms before its last second', 2, -1001],
    ['at the start of its last second', 2, -1000],
    ['in its last second', 2, -1],
    ['at its end', 1, 0],
    ['a second after its end', 1, 1000],
  ])('a page whose goods arrive %s loads them %i times in all', async (_name, loads, offset) => {
    const END = NOW / 1000 + 10
    // The second that begins at END still counts as running, so offsets are measured from END + 1
    // s. Offset -1 is END plus 999 ms and leads to a reload; offset 0 is END plus 1000 ms, already
    // over on arrival, and does not.
    vi.setSystemTime((END + 1) * 1000 + offset)
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: END, rules: [] }] }))
    await openGoods()
    // Three seconds leave room for two ticks and the 500 ms delay, so a reload that is due has
    // happened by the time the requests are counted.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(http.callsTo(GOODS)).toHaveLength(loads)
    // The fresh copy still names the promotion (the server's clock behind): no second reload.
    await vi.advanceTimersByTimeAsync(5000)
    expect(http.callsTo(GOODS)).toHaveLength(loads)
  })

  it('stops when the page is closed and does not reload it afterwards', async () => {
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 + 3, rules: [] }] }))
    // Home is opened first so that its timers can be counted on their own and there is a page to
    // go back to.
    await openApp()
    // The home tab's own timer (its hot words) runs while it is shown.
    const homeTimers = vi.getTimerCount()
    await openGoods()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00：00：02')
    await navigator.back()
    await settle()
    // Ten seconds reach well past the end and the reload delay. A timer that outlived the page
    // would show up as an extra request or in the timer count.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(homeTimers)
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(http.callsTo(GOODS)).toHaveLength(1)
  })

  it('does not reload when the promotion is already over at the first tick (a clock ahead of the server)', async () => {
    const http = script(goodsReply({ promotions: [{ title: '限时秒杀', endTime: NOW / 1000 - 5, rules: [] }] }))
    await openGoods()
    await vi.advanceTimersByTimeAsync(5000)
    // No timers left means that neither the countdown nor a delayed reload is pending. Reloading
    // here could repeat for as long as the server went on sending the promotion.
    expect(vi.getTimerCount()).toBe(0)
    expect(http.callsTo(GOODS)).toHaveLength(1)
  })
})

describe('coupons', () => {
  // The replies take 60 ms, so the page can be examined while they are pending. The last column is
  // the number of labels afterwards; with at most one coupon it is also the number of strips.
  it.each([
    ['coupons', page([coupon('1', 1, 0)], {}, { delayMs: 60 }), 1],
    ['none', page([], {}, { delayMs: 60 }), 0],
    ['a refusal', refusal(500, '服务繁忙', { delayMs: 60 }), 0],
  ])('keeps the strip\'s room while the coupons are on their way (%s), so the price does not move when they come', async (_, answer, labels) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const http = script(goodsReply({ couponAvailable: true }))
    http.reply('GET', COUPONS, answer)
    await openGoods()
    // The placeholder sits in a strip of its own from the moment the goods say coupons are
    // available. It must last until the reply, and go even when that is empty or a refusal.
    expect(topLayer().findAll('.gi-coupons')).toHaveLength(1)
    expect(topLayer().find('.gi-coupons__room').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(59)
    expect(topLayer().find('.gi-coupons__room').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topLayer().findAll('.gi-coupons__label')).toHaveLength(labels)
    expect(topLayer().find('.gi-coupons__room').exists()).toBe(false)
    expect(topLayer().findAll('.gi-coupons')).toHaveLength(labels)
  })

  it('lists the first three in the strip and the popup with dates, buttons and the dimmed limit', async () => {
    const http = script(goodsReply({ couponAvailable: true }))
    http.reply('GET', COUPONS, page([coupon('1', 1, 0), coupon('2', 2, 2), coupon('3', 3, 1), coupon('4', 1, 0)]))
    await openGoods()
    // Query values are recorded as texts, hence '1' and '100'.
    expect(http.lastCall(COUPONS)?.query).toMatchObject({ pageNumber: '1', pageSize: '100' })
    // Four coupons are sent: the strip stops at three, while the popup lists them all.
    expect(topLayer().findAll('.gi-coupons__label')).toHaveLength(3)
    expect(topLayer().find('.gi-coupons__label').text()).toBe('满500减50')

    await topLayer().find('[aria-label="领券"]').trigger('click')
    const cards = topLayer().findAll('.gi-coupon')
    expect(cards).toHaveLength(4)
    expect(cards[0].find('.gi-coupon__dates').text()).toBe('2023.04.05 - 2023.05.06')
    expect(cards[0].find('.gi-coupon__desc').text()).toBe('')
    expect(cards.map((c) => c.find('.gi-coupon__btn').text())).toEqual(['点击领券', '已领取2张', '点击领券', '点击领券'])
    expect(cards.map((c) => c.find('.gi-coupon__btn').classes('is-dimmed'))).toEqual([false, true, false, false])

    // At the limit: a toast, no request.
    await cards[1].find('.gi-coupon__btn').trigger('click')
    expect(fakes().feedback.lastToast?.title).toBe('您已领取')
    expect(http.callsTo(RECEIVE)).toHaveLength(0)

    // Both replies are set before the tap, since receiving a coupon is followed at once by a fresh
    // load of the list.
    http.reply('GET', RECEIVE, ok(null))
    http.reply('GET', COUPONS, page([coupon('1', 1, 1), coupon('2', 2, 2)]))
    await cards[0].find('.gi-coupon__btn').trigger('click')
    await settle()
    expect(http.lastCall(RECEIVE)?.path).toMatch(/\/coupon\/receive\/1$/)
    expect(fakes().feedback.lastToast?.title).toBe('领取成功')
    // The new count comes from the reloaded list, where coupon 1 has one received of a limit of
    // one, and not from a local increase.
    expect(topLayer().find('.gi-coupon__btn').text()).toBe('已领取1张')

    await topLayer().find('.gi-mask--bottom').trigger('click')
    expect(topLayer().find('.gi-sheet').exists()).toBe(false)
  })

  it('keeps the list when receiving is refused, without "领取成功"', async () => {
    const http = script(goodsReply({ couponAvailable: true }))
    http.reply('GET', COUPONS, page([coupon('7', 1, 0)]))
    http.reply('GET', RECEIVE, refusal(400, '优惠券已领完'))
    await openGoods()
    await topLayer().find('[aria-label="领券"]').trigger('click')
    await topLayer().find('.gi-coupon__btn').trigger('click')
    await settle()
    expect(fakes().feedback.titles).not.toContain('领取成功')
    expect(fakes().feedback.lastToast?.title).toBe('优惠券已领完')
    // One request is the opening load, so a refusal does not fetch the list again, and the button
    // keeps its old text.
    expect(http.callsTo(COUPONS)).toHaveLength(1)
    expect(topLayer().find('.gi-coupon__btn').text()).toBe('点击领券')
  })
})

describe('the collection button follows the server', () => {
  const button = () => topLayer().find('.gi-bar__icon')

  // The HTTP status is 200 in each case, so the outcome has to be read from the body. Code 200
  // alone is not enough: with success false the button must not change.
  it.each([
    ['collects when the server says success', { code: 200, msg: '', data: { success: true }, success: true }, '已收藏'],
    ['stays when the server answers success false', { code: 200, msg: '', data: { success: false }, success: false }, '收藏'],
    ['stays when the server refuses', { code: 400, msg: '商品不存在或已下架', data: null }, '收藏'],
  ])('%s', async (_, body, shown) => {
    const http = script()
    http.reply('POST', COLLECT, { kind: 'reply', status: 200, body })
    await openGoods()
    await button().trigger('click')
    await settle()
    expect(button().text()).toBe(shown)
  })

  it('cancels a collection', async () => {
    const http = script()
    // Overrides the scripted "not collected", so the page opens with the button already on and the
    // tap has to send a DELETE.
    http.reply('GET', IS_COLLECTED, ok(true))
    http.reply('DELETE', UNCOLLECT, ok(null))
    await openGoods()
    expect(button().text()).toBe('已收藏')
    await button().trigger('click')
    await settle()
    expect(http.lastCall(UNCOLLECT)?.path).toMatch(/\/delete\/GOODS\/100015$/)
    expect(button().text()).toBe('收藏')
  })

  it('sends a visitor to the login page', async () => {
    storage.remove('token')
    const http = script()
    await openGoods()
    await button().trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/reg/index')
    // The login check comes before the request, so nothing is sent on a visitor's behalf.
    expect(http.callsTo(COLLECT)).toHaveLength(0)
  })
})

describe('adding to the cart', () => {
  // Found anew on each call because the popup, and the field with it, is removed and created again
  // between steps.
  const input = () => topLayer().find<HTMLInputElement>('.gi-qty__input')

  async function openPopup() {
    await topLayer().find('.gi-bar__add').trigger('click')
    return input()
  }

  it('steps by the pack, rounds a typed quantity, and on "确定" adds it and refreshes the badge', async () => {
    const http = script()
    await openGoods()
    await openPopup()
    // The quantity starts at one pack, 10 in the scripted goods, and that is also the minimum, so
    // the minus button leaves it there.
    expect(input().element.value).toBe('10')
    await topLayer().find('[aria-label="减少"]').trigger('click')
    expect(input().element.value).toBe('10')
    await topLayer().find('[aria-label="增加"]').trigger('click')
    expect(input().element.value).toBe('20')
    // Typed quantities are rounded down to whole packs and never below one: 37 becomes 30, while 5
    // and 0 become 10.
    await input().setValue('37')
    expect(input().element.value).toBe('30')
    await input().setValue('5')
    expect(input().element.value).toBe('10')
    await input().setValue('0')
    expect(input().element.value).toBe('10')
    await topLayer().find('[aria-label="增加"]').trigger('click')

    http.reply('POST', ADD, ok(2))
    // The badge is refreshed from the server. The count is set to 4 although the add answers 2, so
    // a badge taken from the add's own reply would fail.
    http.reply('GET', COUNT, ok(4))
    await topLayer().find('.gi-qty__sure').trigger('click')
    await settle()
    // The 20 comes from the last tap on plus, one pack above the 10 that the typed 0 was corrected
    // to; it is sent as text.
    expect(http.lastCall(ADD, 'POST')?.data).toMatchObject({ num: '20', skuId: '100015' })
    expect(fakes().feedback.lastToast).toMatchObject({ title: '成功', icon: 'success' })
    expect(topLayer().find('.gi-bar__badge').text()).toBe('4')
    expect(topLayer().find('.gi-qty').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refusal(400, '库存不足，当前库存200袋')],
    ['a failed request', dropped()],
  ])('closes the popup after %s, without "成功" or a new count', async (_, answer) => {
    const http = script()
    http.reply('POST', ADD, answer)
    await openGoods()
    await openPopup()
    await topLayer().find('.gi-qty__sure').trigger('click')
    await settle()
    expect(topLayer().find('.gi-qty').exists()).toBe(false)
    expect(fakes().feedback.titles).not.toContain('成功')
    // The one count request belongs to the opening of the page; a failed add must not ask again.
    // Adding once more afterwards shows that the failure left no busy state behind.
    expect(http.callsTo(COUNT)).toHaveLength(1)
    // The page works again.
    await openPopup()
    http.reply('POST', ADD, ok(1))
    await topLayer().find('.gi-qty__sure').trigger('click')
    await settle()
    expect(fakes().feedback.lastToast?.title).toBe('成功')
  })

  it('sends one add for a double tap, and the layer closes the popup', async () => {
    const http = script()
    // Holding the reply keeps the first add unfinished while the second tap arrives; answered at
    // once, the two taps might not overlap.
    const held = http.hold('POST', ADD)
    await openGoods()
    await openPopup()
    await topLayer().find('.gi-qty__sure').trigger('click')
    await topLayer().find('.gi-qty__sure').trigger('click')
    expect(held.waiting).toHaveLength(1)
    held.release(refusal(400, '该商品须按10袋的整数倍购买'))
    await settle()
    // The refusal closed the popup, so it is opened again to check that a tap on the layer around
    // it closes it too.
    await openPopup()
    await topLayer().find('.gi-mask').trigger('click')
    expect(topLayer().find('.gi-qty').exists()).toBe(false)
  })

  it('sends a visitor to the login page instead of opening the popup', async () => {
    storage.remove('token')
    script()
    await openGoods()
    await topLayer().find('.gi-bar__add').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/reg/index')
  })
})

describe('gallery and bottom bar', () => {
  it('opens the preview at the tapped picture, and the cart button switches to the cart tab', async () => {
    script()
    await openGoods()
    // The list counts from 0 and the preview's counter from 1, so the second picture must show as
    // 2 / 3. The preview still holds the whole gallery, in its order.
    await topLayer().findAll('.gi-gallery__item')[1].trigger('click')
    await settle()
    const preview = topLayer().find('.gi-preview')
    expect(preview.find('.gi-preview__index').text()).toBe('2 / 3')
    expect(preview.findAll('.gi-preview__pic').map((p) => p.attributes('src'))).toEqual([
      'https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png',
    ])
    await preview.find('[aria-label="关闭大图"]').trigger('click')
    expect(topLayer().find('.gi-preview').exists()).toBe(false)

    // Two buttons share this class: the first is the collection button, the second the cart.
    const cart = topLayer().findAll('.gi-bar__icon')[1]
    await cart.trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
  })

  it('the back action closes the newest popup before the page', async () => {
    const http = script(goodsReply({ couponAvailable: true }))
    http.reply('GET', COUPONS, page([coupon('1', 1, 0)]))
    await openGoods()
    // The coupon sheet is opened first and the quantity popup over it, so three back actions must
    // close the quantity popup, then the sheet, then the page.
    await topLayer().find('[aria-label="领券"]').trigger('click')
    await topLayer().find('.gi-bar__add').trigger('click')
    navigator.backAction()
    await settle()
    expect(topLayer().find('.gi-qty').exists()).toBe(false)
    expect(topLayer().find('.gi-sheet').exists()).toBe(true)
    navigator.backAction()
    await settle()
    expect(topLayer().find('.gi-sheet').exists()).toBe(false)
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    navigator.backAction()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })

  it('requests nothing without an id', async () => {
    const http = script()
    // The empty id is passed explicitly, as leaving the argument out would use the default 100015.
    await openGoods('')
    expect(http.callsTo(GOODS)).toHaveLength(0)
    expect(http.callsTo(IS_COLLECTED)).toHaveLength(0)
  })
})

describe('the bar before the goods have arrived', () => {
  // Finds a button by part of its text, so 收藏 also matches once it reads 已收藏. The lookup runs on
  // each call and sees the current state.
  const bar = (name: string) => topLayer().findAll('.gi-bar button').find((b) => b.text().includes(name))!

  it('加入购物车 and 收藏 do nothing while the goods are on their way; the add then goes in the goods pack', async () => {
    const http = script()
    const goods = http.hold('GET', GOODS)
    await openGoods()
    // The button is marked with aria-disabled and not the disabled attribute. Test utils skip
    // events on disabled elements, so this way the taps below do reach the page's handlers, which
    // have to ignore them.
    expect(bar('加入购物车').attributes('aria-disabled')).toBe('true')
    await bar('加入购物车').trigger('click')
    await bar('收藏').trigger('click')
    await settle()
    expect(topLayer().find('[aria-label="选择数量"]').exists()).toBe(false)
    expect(http.callsTo(COLLECT)).toHaveLength(0)

    goods.release(ok(goodsReply()))
    await settle()
    expect(bar('加入购物车').attributes('aria-disabled')).toBeUndefined()
    await bar('加入购物车').trigger('click')
    await settle()
    http.reply('POST', ADD, ok(null))
    const sure = topLayer().findAll('button').find((b) => b.text() === '确定')!
    await sure.trigger('click')
    await sure.trigger('click')
    await settle()
    // One entry for two taps shows that the second was dropped, and '10' that the quantity took
    // the pack of the goods that arrived late.
    expect(http.callsTo(ADD).map((c) => c.data.num)).toEqual(['10'])
  })

  it.each([
    ['a refusal', refusal(500, '商品已下架'), '商品已下架'],
    ['a dropped connection', dropped(), '页面加载失败，请检查网络'],
  ])('after %s the page says so and loads again on "重新加载"; the bar stays inert meanwhile', async (_name, answer, message) => {
    const http = script()
    // Replaces the goods reply alone; the collection and count loads still succeed, so the failure
    // shown comes from the goods.
    http.reply('GET', GOODS, answer)
    await openGoods()
    expect(topLayer().find('.load-failed').text()).toContain(message)
    expect(bar('加入购物车').attributes('aria-disabled')).toBe('true')

    http.reply('GET', GOODS, ok(goodsReply()))
    // The collection state changes between the two attempts, so 已收藏 afterwards proves that the
    // retry repeats that load as well and not just the failed one.
    http.reply('GET', IS_COLLECTED, ok(true))
    await topLayer().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(bar('收藏').text()).toBe('已收藏')
    expect(topLayer().find('.load-failed').exists()).toBe(false)
    expect(text()).toContain('甘草')
    expect(bar('加入购物车').attributes('aria-disabled')).toBeUndefined()
  })
})
