/*
 * Runs the cart page inside the real app shell against a fake HTTP layer. A test scripts the
 * replies, opens the page, taps what is on the top layer, and then checks the text shown, the
 * requests sent and how often the cart was loaded. Replies have to be scripted before the action
 * that triggers the call; a later reply for the same path takes the place of the earlier one.
 * Tests about countdowns and delays swap in fake timers, which are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import { navigator } from '@/app/navigation/index.ts'
import { deliver } from '@/app/navigation/page.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, refusal } from '../../../test/replies.ts'

const CART = '/purchaser/trade/carts/all'
const COUNT = '/purchaser/trade/carts/count'
const GIFTS = '/purchaser/promotion/present/getPresents/list'
/**
 * `:id` matches any id, so tests read the real one from the recorded call's `path`.
 */
const TICK = '/purchaser/trade/carts/sku/checked/:id'
const TICK_ALL = '/purchaser/trade/carts/sku/checked'
const NUM = '/purchaser/trade/carts/sku/num/:id'
const STOCK = '/purchaser/trade/carts/quantity'
const REMOVE = '/purchaser/trade/carts/sku/remove'
const PACKAGE = '/purchaser/goods/portfolio/:id/sku'

const NOW_MS = Date.UTC(2026, 5, 1, 4, 0, 0)
/**
 * Promotion end times are given in seconds, while the fake clock is set in milliseconds, hence
 * both constants.
 */
const NOW_S = NOW_MS / 1000

/**
 * `userContext` is a JSON string inside the JSON payload, so it is encoded twice. Fields in `ctx`
 * are added to it or replace `purchaserId`.
 */
function token(ctx: Record<string, unknown> = {}): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')
  return `${part({ alg: 'HS256' })}.${part({ exp: NOW_S + 86400, userContext: JSON.stringify({ purchaserId: '1', ...ctx }) })}.c2ln`
}

type Row = Record<string, unknown>

/**
 * A ticked line of 2 at the regular price. `extra` overrides fields of the line and `goods` those
 * of its `goodsSku`; a `goodsSku` passed in `extra` would replace the whole object. `num` is the
 * full quantity, so a test that changes it should keep it equal to `originalNum` + `promotionNum`.
 */
function line(id: string, extra: Row = {}, goods: Row = {}): Row {
  return {
    checked: true,
    num: 2,
    originalNum: 2,
    promotionNum: 0,
    errorMessage: '',
    goodsSku: { id, goodsName: `商品${id}`, simpleSpecs: '250g', expirationDate: '2028-01-01', manufacturer: '某药业', original: '', goodsUnit: '袋', price: 10, originalPrice: 10, pack: 1, ...goods },
    giftList: [],
    ...extra,
  }
}

function cart(over: Row = {}): Row {
  return {
    tips: '再买100元即可包邮',
    skuList: [
      line('1', { num: 5, originalNum: 3, promotionNum: 2, promotion: { promotionType: 'SECKILL', title: '限时秒杀', rules: ['限购2袋'], endTime: NOW_S + 93785 } }, { price: 8 }),
      line('2', {
        promotion: { promotionType: 'DEDICATED', title: '单品换购', rules: ['满200元加1元换购', '每单一件'], endTime: NOW_S + 999999 },
        giftList: [{ goodsName: '川芎', price: 1, num: 1, original: '' }],
      }),
      line('3', { num: 10, originalNum: 10 }, { pack: 5 }),
      line('4', { num: 1, originalNum: 0, promotionNum: 1, goodsPromotionVO: { skuId: 'P4', goodsUnit: '套' } }, { goodsType: 'PORTFOLIO', price: 99, skuCount: 4 }),
    ],
    specifyPromotions: [{ title: '满减专区', rules: ['满300减20', '满800减60'], skuList: [line('5', { num: 3 })] }],
    invalidSkuList: [line('6', { checked: false })],
    settleable: true,
    priceDetailDTO: { flowPrice: 123.45 },
    confirmMessage: '',
    ...over,
  }
}

const OFFER = { id: 'G1', title: '满500元加1元得好礼', original: '', consumeThreshold: 500, price: 1, skuList: [{ goodsName: '枸杞', simpleSpecs: '250g', num: 2, originalPrice: 12.5 }, { goodsName: '菊花', simpleSpecs: '50g', num: 1, originalPrice: 3 }] }

/**
 * Scripts the three calls of a cart load. `count` is independent of `reply`, as the number in the
 * title comes from its own call; a test with an empty cart has to pass 0 as well. The returned
 * fake takes further replies.
 */
function script(reply: Row = cart(), count = 4) {
  const http = fakes().http
  http.reply('GET', CART, ok(reply))
  http.reply('GET', COUNT, ok(count))
  http.reply('GET', GIFTS, ok([OFFER]))
  return http
}

/**
 * The token is stored before the app opens, because the page checks the login on its first load
 * and goes to the login page without one.
 */
async function openCart(opts: { loggedIn?: boolean; ctx?: Row } = {}) {
  if (opts.loggedIn !== false) storage.set('token', token(opts.ctx))
  await openApp({ path: '/pages/shoppingCarts/index' })
  await settle()
}

/**
 * These helpers are functions so that each use queries the page as it is now; a row kept from
 * before a reload may no longer be the one displayed.
 */
const cartLayer = () => topLayer()
const rows = () => cartLayer().findAll('.cart-lines .del-slide')
const numbers = () => cartLayer().findAll('.cart-lines .cl-num').map((n) => n.text())
const button = (text: string) => cartLayer().findAll('button').find((b) => b.text() === text)
const stepper = (row: DOMWrapper<Element>, sign: '-' | '+') => row.findAll('.cl-step').find((b) => b.text() === sign)!

async function tap(el: DOMWrapper<Element> | undefined): Promise<void> {
  // `button()` gives undefined when no label matches; throwing here makes the test fail at the tap
  // instead of passing because nothing happened.
  if (!el) throw new Error('nothing to tap')
  await el.trigger('click')
  await settle()
}

/**
 * The finger moves from 300 to 180, 120 px to the left, which is more than the 100 px the row
 * opens, so it ends fully open.
 */
async function swipeOpen(row: DOMWrapper<Element>): Promise<void> {
  const content = row.find('.del-slide__content')
  await content.trigger('touchstart', { touches: [{ clientX: 300 }] })
  await content.trigger('touchmove', { touches: [{ clientX: 180 }] })
  await content.trigger('touchend', { touches: [], changedTouches: [{ clientX: 180 }] })
}

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  // Created under fake timers, that timer would be counted by the tests that check
  // `vi.getTimerCount()`.
  mount({ render: () => null }).unmount()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('cart page load', () => {
  it('opens the login page on first load when logged out', async () => {
    script(cart({ skuList: [] }), 0)
    await openCart({ loggedIn: false })
    expect(navigator.top()?.path).toBe('/pages/reg/index')
  })

  it('lists the lines with the regular-price copy of a split line, the blocks, the gifts and the invalid goods', async () => {
    script()
    await openCart()
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
    const layer = cartLayer()
    expect(layer.find('.cart-bar__title').text()).toBe('购物车(4)')
    expect(layer.find('.cart-strip__tips').text()).toBe('再买100元即可包邮')
    expect(rows()).toHaveLength(5)
    expect(numbers()).toEqual(['2', '3', '2', '10', '1'])
    const [flash, copy, gifted, , pkg] = rows()
    // Matched by shape, since the digits of a local date depend on the time zone of the machine.
    expect(flash.find('.cl-timer').text()).toMatch(/^结束时间 \d\d月\d\d日 \d\d:\d\d:\d\d$/)
    expect(flash.findAll('.cl-price').map((p) => p.text())).toEqual(['￥10/袋', '预估到手价：￥8/袋'])
    // The copy stands for the regular-price part, so it shows 10 in both places and neither the
    // sale price 8 nor a badge.
    expect(copy.findAll('.cl-price').map((p) => p.text())).toEqual(['￥10/袋', '原价：￥10/袋'])
    expect(copy.find('.cl-badge').exists()).toBe(false)
    expect(gifted.find('.cl-rule__text').text()).toBe('满200元加1元换购')
    expect(gifted.find('.cl-gift').text()).toContain('川芎')
    expect(gifted.find('.cl-gift__price').text()).toBe('￥1')
    // The unit comes from the package's own `goodsPromotionVO`, not from `goodsUnit`, which is
    // still "袋" on this line.
    expect(pkg.findAll('.cl-price').map((p) => p.text())).toEqual(['￥99/套', '共4件商品'])
    expect(layer.find('.cart-block__title').text()).toBe('满减专区')
    expect(layer.find('.cart-block .cl-num').text()).toBe('3')
    expect(layer.find('.cart-block .cl-price').text()).toBe('￥10/袋')
    expect(layer.find('.cart-gift__value').text()).toBe('礼品价值：28.00元')
    expect(layer.find('.cart-gift__rule').text()).toBe('满500加1元可领取')
    expect(layer.find('.cart-gift__goods').text()).toBe('枸杞 250g、菊花 50g')
    expect(layer.find('.cart-invalid__mark').text()).toBe('失效')
    expect(layer.find('.cart-invalid .cl-step').exists()).toBe(false)
    expect(layer.find('.cart-foot__money').text()).toBe('￥123.45')
    expect(button('去结算(4)')).toBeDefined()
    expect(layer.find('.cart-empty').exists()).toBe(false)
    // Not every line is ticked (the invalid one does not count; block and list lines do).
    expect(layer.find('.cart-foot .cart-tick').attributes('aria-checked')).toBe('true')
  })

  it('shows an empty cart without strip, bottom bar or gifts, the invalid goods still listed', async () => {
    // The gift offers are still answered here, so their absence below is the page's decision for
    // an empty cart and not the lack of a reply.
    script(cart({ skuList: [], specifyPromotions: [] }), 0)
    await openCart()
    const layer = cartLayer()
    expect(layer.find('.cart-bar__title').text()).toBe('购物车(0)')
    expect(layer.find('.cart-empty').text()).toBe('您的购物车没有商品哦~')
    expect(layer.find('.cart-strip').exists()).toBe(false)
    expect(layer.find('.cart-foot').exists()).toBe(false)
    expect(layer.find('.cart-gifts').exists()).toBe(false)
    expect(layer.find('.cart-invalid').exists()).toBe(true)
  })

  it.each([
    ['the goods', ok(cart(), { delayMs: 60 }), 5],
    ['a refusal', refusal(500, '服务繁忙', { delayMs: 60 }), 0],
  ])('keeps the gift offers back until the cart call has answered (%s), so the goods do not push them down', async (_, answer, lines) => {
    // With `setTimeout` faked, the reply delayed by 60 ms waits until the test moves the clock,
    // while the count and the gift offers arrive at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script().reply('GET', CART, answer)
    await openCart()
    expect(cartLayer().find('.cart-bar__title').text()).toBe('购物车(4)')
    expect(cartLayer().find('.cart-gifts').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(59)
    expect(cartLayer().find('.cart-gifts').exists()).toBe(false)
    // The 60th millisecond delivers the answer. A refusal releases the gift offers too; otherwise
    // a failed load would hide them for good.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(rows()).toHaveLength(lines)
    expect(cartLayer().find('.cart-gift__title').text()).toBe('满500元加1元得好礼')
  })

  it('loads again on every show and leaves the display as it was when the cart cannot be loaded', async () => {
    const http = script()
    await openCart()
    await navigator.open('/pages/shoppingCarts/preview')
    http.reply('GET', '/purchaser/trade/carts/trade/preview', refusal(500, '忙'))
    http.reply('GET', '/purchaser/order/order/popularize/check', ok(false))
    await settle()
    // Set while the cart is hidden, so the first load succeeded and the one caused by coming back
    // is refused.
    http.reply('GET', CART, refusal(500, '服务繁忙'))
    await navigator.back()
    await settle()
    expect(http.callsTo(CART)).toHaveLength(2)
    // The reset emptied the list; the count came back.
    expect(rows()).toHaveLength(0)
    expect(cartLayer().find('.cart-bar__title').text()).toBe('购物车(4)')
  })

  it('shows hours, minutes and seconds of the time left, one second after the start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The end times are relative to `NOW_MS`, so the clock must stand there before the page
    // computes the time left.
    vi.setSystemTime(NOW_MS)
    script()
    await openCart()
    const count = () => cartLayer().find('.cart-countdown__count').text()
    expect(cartLayer().find('.cart-countdown').text()).toContain('据结束还剩')
    // Nothing is computed until the first tick, so the bar starts at zero for one second.
    expect(count()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(999)
    expect(count()).toBe('00:00:00')
    // 1 day 2 hours 3 minutes 4 seconds left: the day is not shown.
    await vi.advanceTimersByTimeAsync(1)
    // The sale ends 93785 s after the start; one second later 93784 are left, and without the
    // whole day that is 7384 s.
    expect(count()).toBe('02:03:04')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('02:03:03')
  })

  it('shows 00:00:00 at the end time and after it, stops and reloads once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW_MS)
    const sale = line('1', { promotion: { promotionType: 'SECKILL', title: '秒杀', endTime: NOW_S + 2 } })
    const http = script(cart({ skuList: [sale] }))
    await openCart()
    const count = () => cartLayer().find('.cart-countdown__count').text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('00:00:00')
    // Reaching zero does not reload yet; the request goes out with the following tick, at 3 s.
    expect(http.callsTo(CART)).toHaveLength(1)
    // The delay keeps the reload open for 300 ms, long enough to see that the bar stays at zero
    // meanwhile and no second request follows.
    http.reply('GET', CART, ok(cart({ skuList: [] }), { delayMs: 300 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.callsTo(CART)).toHaveLength(2)
    expect(count()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // No flash sale any more: the bar goes and no timer is left.
    expect(cartLayer().find('.cart-countdown').exists()).toBe(false)
    // `setInterval` and `setTimeout` are both faked here, so 0 rules out a running countdown as
    // well as a waiting reload.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The phone's clock 5 s ahead of the server's: the server lists the sale past its end by the phone.
  it('a sale already over by the phone\'s clock shows 00:00:00 and is looked at again only 30 s later or at the next show', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW_MS)
    // The sale ended 5 s before the start, yet the server keeps listing it. Reloading at once on
    // every such answer would repeat without end, which is why the page waits.
    const sale = line('1', { promotion: { promotionType: 'SECKILL', title: '秒杀', endTime: NOW_S - 5 } })
    const http = script(cart({ skuList: [sale] }))
    await openCart()
    const count = () => cartLayer().find('.cart-countdown__count').text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('00:00:00')
    // 1000 + 29 999 ms is one millisecond short of the reload, which is due 30 s after the first
    // tick.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(http.callsTo(CART)).toHaveLength(1)
    expect(count()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(http.callsTo(CART)).toHaveLength(2)
    // Still listed: the next look is again one tick and 30 s away, not a second.
    await vi.advanceTimersByTimeAsync(30_999)
    expect(http.callsTo(CART)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(http.callsTo(CART)).toHaveLength(3)
    // Hidden, it looks no more; shown again, it loads at once.
    await navigator.open('/pages/mySetting/setting')
    await settle()
    // Two minutes would be enough for several more looks if the timer survived the page being
    // hidden.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(http.callsTo(CART)).toHaveLength(3)
    await navigator.back()
    await settle()
    expect(http.callsTo(CART)).toHaveLength(4)
  })

  it('counts down to the last flash sale of the list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW_MS)
    const sale = (id: string, end: number) => line(id, { promotion: { promotionType: 'SECKILL', title: '秒杀', endTime: end } })
    // The first sale would give 02:00:00 after one second; the last one, with 61 − 1 = 60 s left,
    // gives 00:01:00. So the position in the list decides, not the later end.
    script(cart({ skuList: [sale('1', NOW_S + 7201), sale('2', NOW_S + 61)] }))
    await openCart()
    await vi.advanceTimersByTimeAsync(1000)
    expect(cartLayer().find('.cart-countdown__count').text()).toBe('00:01:00')
    // One interval serves the page however many sales it lists.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('ticks', () => {
  it('ticks one line: the opposite state is sent, then the cart reloads; a refusal changes nothing', async () => {
    const http = script()
    http.reply('POST', TICK, ok(null))
    await openCart()
    await tap(rows()[2].find('.cart-tick'))
    expect(http.lastCall(TICK)?.path).toMatch(/checked\/2$/)
    expect(http.lastCall(TICK)?.data).toMatchObject({ checked: 'false' })
    // The first call is the page load, the second the reload after the accepted tick.
    expect(http.callsTo(CART)).toHaveLength(2)

    http.reply('POST', TICK, refusal(400, '失效商品不能勾选'))
    // A tap on the picture works like one on the tick box. As the refusal brings no reload, the
    // number of cart calls stays at 2.
    await tap(rows()[0].find('.cl-pic'))
    expect(http.lastCall(TICK)?.path).toMatch(/checked\/1$/)
    expect(http.callsTo(CART)).toHaveLength(2)
    expect(rows()[0].find('.cart-tick').attributes('aria-checked')).toBe('true')
  })

  it('"全部" sends the opposite and reloads whatever the reply', async () => {
    const http = script()
    // Refused on purpose: unlike a single tick, ticking all reloads even then, so the display
    // returns to the server's state.
    http.reply('POST', TICK_ALL, refusal(400, '操作失败'))
    await openCart()
    await tap(cartLayer().find('.cart-strip .cart-tick'))
    expect(http.lastCall(TICK_ALL)?.data).toMatchObject({ checked: 'false' })
    expect(http.callsTo(CART)).toHaveLength(2)
  })
})

describe('quantities', () => {
  it('"-" at one pack sends nothing; below and above it the step is one pack', async () => {
    // With packs of 5, the first line stands at exactly one pack and the second, at 3, below it.
    const http = script(cart({ skuList: [line('3', { num: 5, originalNum: 5 }, { pack: 5 }), line('7', { num: 3, originalNum: 3 }, { pack: 5 })] }))
    http.reply('POST', NUM, ok(null))
    await openCart()
    await tap(stepper(rows()[0], '-'))
    expect(http.callsTo(NUM)).toHaveLength(0)
    await tap(stepper(rows()[1], '-'))
    expect(http.lastCall(NUM)?.path).toMatch(/num\/7$/)
    // From 3, even "-" sends 5: a quantity under one pack is brought to one pack instead of going
    // lower.
    expect(http.lastCall(NUM)?.data).toMatchObject({ num: '5' })
    await tap(stepper(rows()[0], '+'))
    expect(http.lastCall(NUM)?.data).toMatchObject({ num: '10' })
    // One load and two accepted changes. The scripted cart never changes, so the "+" above still
    // started from 5 and sent 10.
    expect(http.callsTo(CART)).toHaveLength(3)
  })

  it('both rows of a split line change the full quantity', async () => {
    const http = script()
    http.reply('POST', NUM, ok(null))
    await openCart()
    await tap(stepper(rows()[1], '+'))
    expect(http.lastCall(NUM)?.path).toMatch(/num\/1$/)
    // The row shows 3, but the request carries the whole line: 3 + 2 + 1 = 6. Sending 4 would take
    // away the promotion part.
    expect(http.lastCall(NUM)?.data).toMatchObject({ num: '6' })
  })

  it('a refused "+" shows the raised number, then 250 ms later the number the server holds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const http = script()
    http.reply('POST', NUM, refusal(400, '库存不足，当前库存12袋'))
    http.reply('GET', STOCK, ok(10))
    await openCart()
    await stepper(rows()[3], '+').trigger('click')
    // Advancing by 0 lets the pending promises finish without moving the clock, so the 250 ms wait
    // has not begun to run down.
    await vi.advanceTimersByTimeAsync(0)
    // 10 plus one pack of 5, shown although the server has already refused it.
    expect(numbers()[3]).toBe('15')
    expect(fakes().feedback.titles).toContain('库存不足，当前库存12袋')
    await vi.advanceTimersByTimeAsync(249)
    expect(http.callsTo(STOCK)).toHaveLength(0)
    expect(numbers()[3]).toBe('15')
    await vi.advanceTimersByTimeAsync(1)
    expect(http.lastCall(STOCK)?.query).toMatchObject({ skuId: '3' })
    expect(numbers()[3]).toBe('10')
    // The quantity is corrected in place; the cart itself is not loaded again.
    expect(http.callsTo(CART)).toHaveLength(1)
  })
})

describe('a refused change of a split line', () => {
  // Line 1 holds 5: 2 at the flash-sale price (first row), 3 at the regular price (its copy).
  it.each([
    ['the promotion row', 0, 5, ['2', '3'], 1],
    ['the regular row', 1, 5, ['2', '3'], 1],
    ['the regular row, the server holding another quantity by now', 1, 7, ['2', '5'], 2],
  ])('on %s: the rows show what the server holds (%i) again', async (_, row, held, shown, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const http = script()
    http.reply('POST', NUM, refusal(400, '限购2袋'))
    http.reply('GET', STOCK, ok(held))
    await openCart()
    expect(numbers().slice(0, 2)).toEqual(['2', '3'])
    // Scripted after opening, so its 7 = 2 + 5 can appear only through a reload, which the third
    // case expects.
    http.reply('GET', CART, ok(cart({ skuList: [line('1', { num: 7, originalNum: 5, promotionNum: 2, promotion: { promotionType: 'SECKILL', title: '限时秒杀', rules: [], endTime: NOW_S + 93785 } }, { price: 8 })] })))
    await stepper(rows()[row], '+').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // While the refusal is being handled both rows show the raised full quantity, 5 + 1, and not
    // their own share.
    expect(numbers().slice(0, 2)).toEqual(['6', '6'])
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    // A reported 5 equals the known total, so the old split 2 and 3 is restored without loading.
    // With 7 the page cannot tell how the total divides and takes the split from a fresh cart.
    expect(numbers().slice(0, 2)).toEqual(shown)
    expect(http.callsTo(CART)).toHaveLength(loads)
  })
})

describe('deletion', () => {
  it('a swiped row asks "确认移除商品吗"; cancelling closes every row, and confirming removes only the second', async () => {
    const http = script()
    http.reply('DELETE', REMOVE, ok(3))
    await openCart()
    await swipeOpen(rows()[0])
    expect(rows()[0].find('.del-slide__content').attributes('data-offset')).toBe('-100')
    await tap(rows()[0].find('.del-slide__del'))
    expect(cartLayer().find('.cart-confirm__text').text()).toBe('确认移除商品吗')
    await tap(button('取 消'))
    expect(rows()[0].find('.del-slide__content').attributes('data-offset')).toBe('0')
    expect(http.callsTo(REMOVE)).toHaveLength(0)

    await swipeOpen(rows()[2])
    await tap(rows()[2].find('.del-slide__del'))
    await tap(button('确 定'))
    expect(http.lastCall(REMOVE)?.data).toMatchObject({ skuIds: '2' })
    expect(cartLayer().find('.cart-confirm').exists()).toBe(false)
    expect(http.callsTo(CART)).toHaveLength(2)
    // A successful removal also asks for the count again, which the title needs.
    expect(http.callsTo(COUNT)).toHaveLength(2)
  })

  it('"删除" in edit mode names each ticked goods once; nothing ticked is refused with a toast', async () => {
    const http = script()
    http.reply('DELETE', REMOVE, refusal(500, '删除失败'))
    await openCart()
    await tap(button('编辑'))
    await tap(cartLayer().find('.cart-foot__delete'))
    expect(cartLayer().find('.cart-confirm__text').text()).toBe('确认移除这5种商品吗')
    await tap(button('确 定'))
    expect(http.lastCall(REMOVE)?.data).toMatchObject({ skuIds: '1,2,3,4,5' })
    // Refused: the confirmation stays, edit mode too.
    expect(cartLayer().find('.cart-confirm').exists()).toBe(true)
    await tap(button('取 消'))
    expect(button('完成')).toBeDefined()

    // A second set of replies in the middle of the test: one unticked line and nothing invalid.
    // The pull-down below loads it.
    script(cart({ skuList: [line('1', { checked: false })], specifyPromotions: [], invalidSkuList: [] }))
    deliver(navigator.top()!, 'pullDownRefresh')
    await settle()
    // Finding "编辑" here also shows that the refresh ended edit mode, in which the button reads
    // "完成".
    await tap(button('编辑'))
    await tap(cartLayer().find('.cart-foot__delete'))
    expect(fakes().feedback.lastToast?.title).toBe('请选中商品')
    await tap(button('移除失效药品'))
    expect(fakes().feedback.lastToast?.title).toBe('购物车中没有失效商品')
    expect(cartLayer().find('.cart-confirm').exists()).toBe(false)
  })

  it('"移除失效药品" removes the invalid lines and returns to normal mode', async () => {
    const http = script()
    http.reply('DELETE', REMOVE, ok(4))
    await openCart()
    await tap(button('编辑'))
    await tap(button('移除失效药品'))
    expect(cartLayer().find('.cart-confirm__text').text()).toBe('确认移除失效药品吗')
    await tap(button('确 定'))
    expect(http.lastCall(REMOVE)?.data).toMatchObject({ skuIds: '6' })
    expect(button('编辑')).toBeDefined()
  })
})

describe('checkout', () => {
  it('asks with the reminder, and "确认" opens order confirmation', async () => {
    script()
    await openCart()
    await tap(button('去结算(4)'))
    const dialog = cartLayer().find('.zv-dialog')
    expect(dialog.find('.zv-dialog__title').text()).toBe('提示')
    expect(dialog.find('.zv-dialog__content').text()).toBe('您好！请确定您购买的商品的数量和效期！')
    await tap(dialog.find('.zv-dialog__btn--cancel'))
    expect(cartLayer().find('.zv-dialog').exists()).toBe(false)
    await tap(button('去结算(4)'))
    // The confirmation page makes these two calls as it opens. A refusal will do, since the test
    // looks only at which page is on top.
    fakes().http.reply('GET', '/purchaser/trade/carts/trade/preview', refusal(500, '忙'))
    fakes().http.reply('GET', '/purchaser/order/order/popularize/check', ok(false))
    await tap(cartLayer().find('.zv-dialog__btn--confirm'))
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/preview')
  })

  it('with a confirmMessage, "确认" acts only once the box is ticked', async () => {
    script(cart({ confirmMessage: '您选购的商品为近效期商品' }))
    fakes().http.reply('GET', '/purchaser/trade/carts/trade/preview', refusal(500, '忙'))
    fakes().http.reply('GET', '/purchaser/order/order/popularize/check', ok(false))
    await openCart()
    await tap(button('去结算(4)'))
    expect(cartLayer().find('.tick-confirm__text').text()).toBe('您选购的商品为近效期商品')
    await tap(button('确认'))
    // The first "确认" came before the tick, so the cart must still be in front.
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
    await tap(cartLayer().find('.tick-confirm__text span'))
    await tap(button('确认'))
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/preview')
  })

  it('does nothing while the cart is not settleable', async () => {
    script(cart({ settleable: false }))
    await openCart()
    const settleButton = button('去结算(4)')!
    expect(settleButton.classes()).toContain('is-disabled')
    await tap(settleButton)
    // Neither form of the question may open, with or without a confirm message.
    expect(cartLayer().find('.zv-dialog').exists()).toBe(false)
    expect(cartLayer().find('.tick-confirm__text').exists()).toBe(false)
  })
})

describe('popups and refresh', () => {
  it('shows a package\'s contents with two-decimal prices; refresh meanwhile only ends the indicator', async () => {
    const http = script()
    http.reply('GET', PACKAGE, ok([{ id: '41', goodsName: '党参', simpleSpecs: '250g', originalPrice: 12.5, goodsUnit: '盒', num: 2 }]))
    await openCart()
    await tap(rows()[4].find('.cl-rule'))
    // The package is looked up by `goodsPromotionVO.skuId`, "P4", and not by the line's own id
    // "4".
    expect(http.lastCall(PACKAGE)?.path).toMatch(/portfolio\/P4\/sku$/)
    const popup = cartLayer().find('.pkg-mask')
    expect(popup.find('.pkg-money').text()).toBe('￥12.50/盒')
    expect(popup.find('.pkg-num').text()).toBe('x2')
    const scroller = cartLayer().find('.scroller').element as HTMLElement
    // The page behind the popup must not scroll; closing the popup has to clear this inline style
    // again.
    expect(scroller.style.overflowY).toBe('hidden')
    const page = navigator.top()!
    // The event is delivered directly, without the gesture that would show the indicator, so the
    // test switches it on to see the page switch it off.
    page.refreshing.value = true
    deliver(page, 'pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    // Still the first load: with a popup open the pull is answered but nothing is fetched.
    expect(http.callsTo(CART)).toHaveLength(1)
    await tap(popup)
    expect(cartLayer().find('.pkg-mask').exists()).toBe(false)
    expect(scroller.style.overflowY).toBe('')
    deliver(page, 'pullDownRefresh')
    await settle()
    expect(http.callsTo(CART)).toHaveLength(2)
  })

  it('ends the refresh indicator also when the cart cannot be loaded, and loads on the next pull', async () => {
    const http = script()
    await openCart()
    http.reply('GET', CART, refusal(500, '服务繁忙'))
    const page = navigator.top()!
    page.refreshing.value = true
    deliver(page, 'pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    expect(rows()).toHaveLength(0)
    // A second pull must work after the failed one, so a refusal may not leave the page believing
    // that it is still loading.
    http.reply('GET', CART, ok(cart()))
    page.refreshing.value = true
    deliver(page, 'pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    expect(rows()).toHaveLength(5)
  })

  it('opens the rules popup with the block\'s title and rules', async () => {
    script()
    await openCart()
    await tap(cartLayer().find('.cart-block .cl-rule'))
    const sheet = cartLayer().find('.sheet')
    expect(sheet.find('.sheet__title').text()).toBe('活动规则')
    expect(sheet.find('.cart-rules__title').text()).toBe('满减专区')
    expect(sheet.findAll('.cart-rules__row').map((r) => r.text())).toEqual(['满300减20', '满800减60'])
    // A tap on the rules keeps them; a tap beside them closes them.
    await tap(sheet.find('.cart-rules'))
    expect(cartLayer().find('.sheet').exists()).toBe(true)
    await tap(cartLayer().find('.sheet-mask'))
    expect(cartLayer().find('.sheet').exists()).toBe(false)
    await tap(cartLayer().find('.cart-block .cl-rule'))
    // Back closes the popup first and leaves the cart in front.
    navigator.backAction()
    await settle()
    expect(cartLayer().find('.sheet').exists()).toBe(false)
    expect(navigator.top()!.path).toBe('/pages/shoppingCarts/index')
  })

  it('raises the bottom bar above the qualification warning', async () => {
    script()
    // The flag travels as the string 'true' in the token's user context, so the warning appears
    // without any extra request.
    await openCart({ ctx: { expireWarning: 'true' } })
    expect(cartLayer().find('.zv-qualification').exists()).toBe(true)
    expect(cartLayer().find('.cart-foot').attributes('style')).toContain('calc(94px')
  })
})
