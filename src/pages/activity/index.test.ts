/*
 * Opens the two promotion pages through the app's navigator on a fake platform and checks what
 * they render, request and announce. A test first scripts the HTTP replies and only then opens the
 * page, because opening already sends the first requests. Taps and page events follow, with
 * settle() letting pending replies and rendering finish before the next check. The signed-in token
 * is shared state set before each test, and the replies and toasts are read back from the same
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { navigator } from '@/app/navigation/index.ts'
import { deliver } from '@/app/navigation/page.ts'
import type { RoutePath } from '@/app/pages.ts'
import { serverSettings } from '@/app/settings.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'

const BANNER = '/common/setting/banner'
/**
 * `:key` matches any route key, so the tests check the real path separately to see which key the
 * page sent.
 */
const SECTIONS = '/purchaser/promotion/:key/sections/current'
const CURRENT = '/purchaser/promotion/:key/current'
const CARTS = '/purchaser/trade/carts'
const PAGE_A: RoutePath = '/pages/activity/index'
/**
 * Both pages take the same query, but only page A splits a flash sale into time slots; page B asks
 * for the current promotion whatever the type.
 */
const PAGE_B: RoutePath = '/subpackage/activity/activity'

/**
 * Local midnight in seconds, as the server sends start times. Slots begin 4 hours apart from here,
 * so slot 3 falls at noon and still shows '6/1'.
 */
const JUNE_1 = new Date(2025, 5, 1, 0, 0, 0).getTime() / 1000
/**
 * Slot 2 reads '08:00' and lists its goods under /slot/2/goods, so the path requested tells which
 * slot the page chose. The distances are what decide the state; startTime only supplies the date
 * shown.
 */
const slot = (n: number, state: 'ended' | 'running' | 'upcoming') => ({
  timeLine: `${String(n * 4).padStart(2, '0')}:00`,
  startTime: JUNE_1 + n * 4 * 3600,
  distanceStartTime: state === 'upcoming' ? 3600 : 0,
  distanceEndTime: state === 'ended' ? 0 : 7200,
  promotionGoodsPath: `/slot/${n}/goods`,
})

/**
 * By default a sellable item: a price, packs of 6 and two rules. `more` is spread last, so a test
 * can override any field, for example with a price of −1.
 */
const goods = (skuId: string, more: Record<string, unknown> = {}) => ({
  skuId,
  goodsName: `商品${skuId}`,
  simpleSpecs: '1kg',
  expirationDate: '2027-01-01',
  manufacturer: '某药业',
  original: `https://img.example/${skuId}.png`,
  promotionPrice: 73.4,
  goodsUnit: '袋',
  pack: 6,
  rules: ['每人限购12袋', '不与其他优惠同享'],
  ...more,
})

/**
 * Replies needed whatever the promotion is: the search words and one banner. The promotion's own
 * replies are left to each test, which adds them to the returned http before opening the page.
 */
function script() {
  const http = fakes().http
  http.reply('GET', '/purchaser/goods/goods/hot-words', ok([]))
  http.reply('GET', BANNER, ok([{ imageUrl: 'https://img.example/banner.png' }]))
  return http
}

async function open(path: RoutePath, query: Record<string, string>) {
  await openPage(path, query)
  return topLayer()
}

/**
 * Looked up again on each call, because paging, a slot change or a navigation replaces what the
 * top layer holds.
 */
const cards = () => topLayer().findAll('.ag')
const slots = () => topLayer().findAll('.act-slot')

// Prices and add controls need a token; the visitor test removes it before opening its page.
beforeEach(() => {
  storage.set('token', 'signed-in')
})

describe('page A, flash sale', () => {
  it('labels the slots, chooses the running one and lists its goods with the text button', async () => {
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'ended'), slot(1, 'ended'), slot(2, 'running'), slot(3, 'upcoming')]))
    http.reply('GET', '/slot/2/goods', page([
      goods('1', { ephedrine: true, inform: 'https://img.example/inform.png', promotionMethods: [{ promotionType: 'COUPON', name: '优惠券' }] }),
      goods('2', { promotionPrice: -1 }),
      goods('3', { estimated: { price: 60, title: '预估到手价', describe: '满300减20' } }),
    ], { pages: 1 }))
    await open(PAGE_A, { promotionType: 'SECKILL', title: '限时秒杀' })

    expect(navigator.top()?.title.value).toBe('限时秒杀')
    // The banner request carries the promotion type as given, while the promotion path below uses
    // its route key, 'seckill'.
    expect(http.lastCall(BANNER)?.query).toMatchObject({ clientType: 'APP', pageSign: 'SECKILL' })
    expect(http.lastCall(SECTIONS)?.path).toMatch(/\/promotion\/seckill\/sections\/current$/)
    expect(slots().map((s) => s.text())).toEqual(['00:00已结束', '04:00已结束', '08:00抢购中', '6/1 12:00即将开始'])
    expect(slots().map((s) => s.classes('is-active'))).toEqual([false, false, true, false])
    // Query values are compared as texts: the first page is '1', with 30 goods to a page.
    expect(http.lastCall('/slot/2/goods')?.query).toMatchObject({ pageNumber: '1', pageSize: '30' })

    const [first, notYet, estimated] = cards()
    expect(first.find('.zv-info__ephedrine').text()).toBe('含麻')
    // The container's text runs its tags together: the ephedrine mark first, then "券" for the
    // coupon method, whose own name is not shown.
    expect(first.find('.zv-info__tags').text()).toBe('含麻券')
    expect(first.find('.ag__inform').exists()).toBe(true)
    expect(first.find('.ag__price').text()).toBe('￥73.40/袋')
    expect(first.find('.ag__add-text').text()).toBe('加入购物车')
    // The card shows only the first of the two rules; the popup lists both.
    expect(first.find('.ag__rules').text()).toBe('每人限购12袋')
    expect(notYet.find('.ag__price-row').text()).toBe('敬请期待')
    expect(notYet.find('button').exists()).toBe(true) // the rules row only
    // A price of −1 gives a 'soon' row, and only a 'price' row has the add control.
    expect(notYet.find('.ag__add-text').exists()).toBe(false)
    expect(estimated.find('.ag__estimated').text()).toBe('满300减20预估到手价￥60.00')
    // Page A takes this picture from fileStaticUrl; page B's test expects the same file under
    // staticUrl.
    expect(estimated.find('.ag__estimated-top').attributes('style')).toContain(`${serverSettings.fileStaticUrl}/home/orderInfo1.png`)
    expect(topLayer().findComponent(Swipe).props('autoplay')).toBe(5000)
  })

  // No slot is running, so initialSlot falls back to index 0 and its goods are still listed. The
  // button shows the slot's showText, and a tap must not open the quantity popup.
  it('with every slot ended chooses the first, whose button reads "已结束" and does nothing', async () => {
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'ended'), slot(1, 'ended')]))
    http.reply('GET', '/slot/0/goods', page([goods('1')]))
    await open(PAGE_A, { promotionType: 'SECKILL', title: '限时秒杀' })
    expect(slots()[0].classes('is-active')).toBe(true)
    await cards()[0].find('.ag__add-text').trigger('click')
    expect(cards()[0].find('.ag__add-text').text()).toBe('已结束')
    expect(topLayer().find('.act-qty').exists()).toBe(false)
  })

  it('after paging to page 3, another slot lists from page 1; replies of the earlier choice are dropped', async () => {
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'running'), slot(1, 'upcoming')]))
    // The reply echoes the requested page number in both `current` and the goods name, so the list
    // itself shows which pages were loaded and in what order.
    http.reply('GET', '/slot/0/goods', (call) => page([goods(`p${call.query.pageNumber}`)], { pages: 3, current: Number(call.query.pageNumber) }))
    http.reply('GET', '/slot/1/goods', page([goods('u1', { promotionPrice: -1 })], { pages: 1 }))
    await open(PAGE_A, { promotionType: 'SECKILL_ZONE', title: '近效专区' })
    expect(http.lastCall(SECTIONS)?.path).toMatch(/\/promotion\/seckill_zone\/sections\/current$/)
    // Page 1 came with opening; each round adds one more, up to page 3. Settling inside the loop
    // lets a page arrive before the next bottom event asks for another.
    for (let i = 0; i < 2; i++) {
      deliver(navigator.top()!, 'reachBottom')
      await settle()
    }
    expect(cards().map((c) => c.find('.zv-info__name').text())).toEqual(['商品p1', '商品p2', '商品p3'])
    // SECKILL_ZONE shows the add-to-cart picture on page A.
    expect(cards()[0].find('.ag__add-text').exists()).toBe(false)
    expect(cards()[0].find('.ag__add').exists()).toBe(true)

    // Slot 1 must start at page 1 although slot 0 had reached page 3, and its goods replace the
    // old list instead of joining it.
    await slots()[1].trigger('click')
    await settle()
    expect(http.lastCall('/slot/1/goods')?.query.pageNumber).toBe('1')
    expect(cards().map((c) => c.find('.zv-info__name').text())).toEqual(['商品u1'])

    // A slow reply for the first slot, chosen again and then left, never replaces the list.
    const held = http.hold('GET', '/slot/0/goods')
    // No settle between the two taps, so slot 0's request is still open when slot 1 is chosen
    // again. Its reply is released only after slot 1's goods are in, the order in which a stale
    // reply could overwrite them.
    await slots()[0].trigger('click')
    await slots()[1].trigger('click')
    await settle()
    held.release(page([goods('late')], { pages: 1 }))
    await settle()
    expect(slots()[1].classes('is-active')).toBe(true)
    expect(cards().map((c) => c.find('.zv-info__name').text())).toEqual(['商品u1'])
  })

  it('at the last page shows "没有了" over the page, sending nothing', async () => {
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'running')]))
    http.reply('GET', '/slot/0/goods', page([goods('1')], { pages: 1 }))
    await open(PAGE_A, { promotionType: 'SECKILL', title: '限时秒杀' })
    deliver(navigator.top()!, 'reachBottom')
    await settle()
    expect(fakes().feedback.lastToast).toMatchObject({ title: '没有了', mask: true })
    // The one call is the load at opening: with pages at 1 there is no next page to ask for.
    expect(http.callsTo('/slot/0/goods')).toHaveLength(1)
  })
})

describe('page A, quantity popup and rules', () => {
  // Leaves the quantity popup open for goods '9', with a pack of 6. Tests about the rules popup
  // have to close this one first.
  async function openRunning() {
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'running')]))
    http.reply('GET', '/slot/0/goods', page([goods('9')]))
    await open(PAGE_A, { promotionType: 'SECKILL', title: '限时秒杀' })
    await cards()[0].find('.ag__add-text').trigger('click')
    return http
  }
  const input = () => topLayer().find<HTMLInputElement>('.act-qty__input')

  // With packs of 6 the popup opens at 6 and "-" cannot go below that. A typed 20 survives the
  // change event and drops to 18, three full packs, only on blur; −7 is raised to one pack. "+"
  // then adds a whole pack, giving 12.
  it('opens at one pack, rounds the typed quantity when the field loses focus, and adds it', async () => {
    const http = await openRunning()
    expect(input().element.value).toBe('6')
    await topLayer().find('[aria-label="减少"]').trigger('click')
    expect(input().element.value).toBe('6')
    input().element.value = '20'
    await input().trigger('change')
    expect(input().element.value).toBe('20')
    await input().trigger('blur')
    expect(input().element.value).toBe('18')
    input().element.value = '-7'
    await input().trigger('blur')
    expect(input().element.value).toBe('6')
    await topLayer().find('[aria-label="增加"]').trigger('click')
    expect(input().element.value).toBe('12')

    http.reply('POST', CARTS, ok(1))
    await topLayer().find('.act-qty__sure').trigger('click')
    await settle()
    // The quantity goes out as a text, and it is the 12 shown in the field.
    expect(http.lastCall(CARTS, 'POST')?.data).toMatchObject({ num: '12', skuId: '9' })
    expect(fakes().feedback.lastToast).toMatchObject({ title: '成功', mask: true })
    expect(topLayer().find('.act-qty').exists()).toBe(false)
  })

  // The two failures differ in where the message comes from: the server's own words for a refusal,
  // the request layer's for a request that got no answer. Neither may be followed by the success
  // toast.
  it.each([
    ['a refusal shows the server\'s message', refusal(400, '超出限购数量'), '超出限购数量'],
    ['a failed request shows the request layer\'s', dropped(), '接口请求失败'],
  ])('%s and closes the popup', async (_, answer, shown) => {
    const http = await openRunning()
    http.reply('POST', CARTS, answer)
    await topLayer().find('.act-qty__sure').trigger('click')
    await settle()
    expect(fakes().feedback.lastToast?.title).toBe(shown)
    expect(fakes().feedback.titles).not.toContain('成功')
    expect(topLayer().find('.act-qty').exists()).toBe(false)
  })

  it('the dimmed layer closes the popup, and so does the back action, before the page', async () => {
    await openRunning()
    await topLayer().find('.act-mask').trigger('click')
    expect(topLayer().find('.act-qty').exists()).toBe(false)
    await cards()[0].find('.ag__rules').trigger('click')
    // Back has to be used up by the open popup: the rules close, the arrow turns down and the
    // activity page stays on top of the stack.
    navigator.backAction()
    await settle()
    expect(topLayer().find('.act-rules').exists()).toBe(false)
    expect(cards()[0].find('.ag__arrow').classes('is-up')).toBe(false)
    expect(navigator.top()?.path).toBe('/pages/activity/index')
  })

  it('opens the rules with the arrow up, and closing turns it down again', async () => {
    await openRunning()
    await topLayer().find('.act-mask').trigger('click')
    await cards()[0].find('.ag__rules').trigger('click')
    const popup = topLayer().find('.act-rules')
    expect(popup.find('h2').text()).toBe('活动规则')
    // The text runs together the "限购" label and both rules, where the card's row has room for the
    // first only.
    expect(popup.find('.act-rules__body').text()).toBe('限购每人限购12袋不与其他优惠同享')
    expect(cards()[0].find('.ag__arrow').classes('is-up')).toBe(true)
    await popup.find('[aria-label="关闭"]').trigger('click')
    expect(topLayer().find('.act-rules').exists()).toBe(false)
    expect(cards()[0].find('.ag__arrow').classes('is-up')).toBe(false)
  })
})

describe('page A, other types, links and floating buttons', () => {
  it('lists a running promotion with the add-to-cart picture', async () => {
    const http = script()
    // Start distance 0 with an end still ahead means running, so the goods path in this reply is
    // followed.
    http.reply('GET', CURRENT, ok({ distanceStartTime: 0, distanceEndTime: 99, promotionGoodsPath: '/p/7003/goods' }))
    http.reply('GET', '/p/7003/goods', page([goods('1')]))
    await open(PAGE_A, { promotionType: 'FULL_DISCOUNT', title: '专区满折' })
    // FULL_DISCOUNT is requested as 'discount', so the path cannot be built by lowercasing the
    // type.
    expect(http.lastCall(CURRENT)?.path).toMatch(/\/promotion\/discount\/current$/)
    expect(cards()[0].find('.ag__add img').attributes('src')).toBe(`${serverSettings.fileStaticUrl}/home/addCart.png`)
    await cards()[0].find('.ag__add').trigger('click')
    expect(topLayer().find('.act-qty').exists()).toBe(true)
  })

  // The start is still ahead, so the promotion is upcoming. The reply does name a goods path,
  // which shows that the state is what keeps the list from being requested.
  it('shows only the banners of a promotion that is not running, without a message', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 3600, distanceEndTime: 7200, promotionGoodsPath: '/p/1/goods' }))
    await open(PAGE_A, { promotionType: 'BARGAIN', title: '天天特价' })
    expect(topLayer().find('.act-banner').exists()).toBe(true)
    expect(cards()).toHaveLength(0)
    expect(http.callsTo('/p/1/goods')).toHaveLength(0)
    expect(fakes().feedback.toasts).toEqual([])
    // Reaching the bottom there is nothing more, as at the last page.
    deliver(navigator.top()!, 'reachBottom')
    await settle()
    // Comparing the whole toast list also proves that nothing was announced before the bottom was
    // reached.
    expect(fakes().feedback.toasts.map((t) => [t.title, t.mask])).toEqual([['没有了', true]])
    expect(http.callsTo('/p/1/goods')).toHaveLength(0)
  })

  // Two banners are needed here, since a single picture would give no reason for dots anyway.
  it('shows its banners as pictures only, without indicator dots', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 3600, distanceEndTime: 7200, promotionGoodsPath: '/p/1/goods' }))
    http.reply('GET', BANNER, ok([{ imageUrl: 'https://img.example/a.png' }, { imageUrl: 'https://img.example/b.png' }]))
    await open(PAGE_A, { promotionType: 'BARGAIN', title: '天天特价' })
    expect(topLayer().findAll('.act-banner .van-swipe-item')).toHaveLength(2)
    expect(topLayer().find('.act-banner .van-swipe__indicators').exists()).toBe(false)
  })

  // The third case has a url, but /promotion is a server path and not an app page, so linkTarget
  // gives 'none' and the page ends up as if no type had been given.
  it.each([
    ['missing', {}],
    ['unknown', { promotionType: 'NOPE', title: '活动' }],
    ['a link that leads nowhere', { url: encodeURIComponent('/promotion?id=5') }],
  ])('with a promotion type %s says so and requests nothing', async (_, query) => {
    const http = script()
    await open(PAGE_A, query)
    expect(topLayer().find('.act-missing').text()).toBe('活动不存在或已下线')
    // The hot-words request is left out of the comparison because it does not depend on the
    // promotion. Banners are not excused: without a known type they must not be requested either.
    expect(http.calls.filter((c) => !c.path.endsWith('/hot-words'))).toEqual([])
  })

  it('follows a single url: this page for a promotion link, another page or a web address in its place', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 0, distanceEndTime: 0 }))
    // The outer query holds only the url, so the title and the type CHEAP must come from inside
    // the link. Both distances are 0, which means ended, so no goods reply is needed.
    await open(PAGE_A, { url: encodeURIComponent('/pages/activity/index?promotionType=CHEAP&title=精品花茶') })
    expect(navigator.top()?.title.value).toBe('精品花茶')
    expect(http.lastCall(CURRENT)?.path).toMatch(/\/promotion\/cheap\/current$/)

    await open(PAGE_A, { url: '/pages/personalCenter/coupon' })
    expect(navigator.top()?.path).toBe('/pages/personalCenter/coupon')
    // Two entries mean the coupon page took the activity page's place; pushed on top of it, the
    // depth would be 3 and back would return to a page that only redirects.
    expect(navigator.depth()).toBe(2)

    await open(PAGE_A, { url: 'https://shop.example/a?b=1' })
    expect(navigator.top()?.path).toBe('/pages/mySetting/webView-im')
    expect(navigator.top()?.query).toEqual({ url: 'https://shop.example/a?b=1', title: '' })
  })

  it('scrolls to the top in 300 ms and switches to the cart tab', async () => {
    script()
    // Opened without a promotion on purpose: the floating buttons work even when the page has
    // nothing to list.
    await open(PAGE_A, {})
    const scroller = navigator.top()!.scroller!
    // Replaced so that nothing really scrolls; the arguments of the call are what is checked.
    const spy = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => {})
    await topLayer().find('[aria-label="回到顶部"]').trigger('click')
    expect(spy).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    await topLayer().find('.act-float [aria-label="购物车"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
  })

  it('shows visitors "登录可见" without add control or rules', async () => {
    storage.remove('token')
    const http = script()
    http.reply('GET', SECTIONS, ok([slot(0, 'running')]))
    // The goods carry an estimate and rules, so their absence below comes from the missing login
    // and not from missing data.
    http.reply('GET', '/slot/0/goods', page([goods('1', { estimated: { price: 60 } })]))
    await open(PAGE_A, { promotionType: 'SECKILL', title: '限时秒杀' })
    expect(cards()[0].find('.ag__price-row').text()).toBe('登录可见')
    expect(cards()[0].find('.ag__rules').exists()).toBe(false)
    expect(cards()[0].find('.ag__estimated').exists()).toBe(false)
  })
})

describe('page B', () => {
  // The same type on page A asks for sections and shows the cart picture. Here the replies differ
  // too: the goods have a notice picture, which page A would show and page B leaves out.
  it('treats a flash sale as one promotion: no slots, the text button, no notice picture, pictures from the static base', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 0, distanceEndTime: 99, promotionGoodsPath: '/p/zone/goods' }))
    http.reply('GET', '/p/zone/goods', page([goods('1', { inform: 'https://img.example/inform.png', estimated: { price: 5 } })]))
    await open(PAGE_B, { promotionType: 'SECKILL_ZONE', title: '近效专区' })
    expect(http.callsTo(SECTIONS)).toHaveLength(0)
    expect(http.lastCall(CURRENT)?.path).toMatch(/\/promotion\/seckill_zone\/current$/)
    expect(topLayer().find('.act-slots').exists()).toBe(false)
    expect(cards()[0].find('.ag__inform').exists()).toBe(false)
    expect(cards()[0].find('.ag__add-text').text()).toBe('加入购物车')
    expect(cards()[0].find('.ag__estimated-top').attributes('style')).toContain(`${serverSettings.staticUrl}/home/orderInfo1.png`)
  })

  it('rounds the quantity as soon as it is changed, and its toasts do not block', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 0, distanceEndTime: 99, promotionGoodsPath: '/p/1/goods' }))
    http.reply('GET', '/p/1/goods', page([goods('1')], { pages: 1 }))
    http.reply('POST', CARTS, ok(1))
    await open(PAGE_B, { promotionType: 'SECKILL', title: '秒杀' })
    await cards()[0].find('.ag__add-text').trigger('click')
    const input = topLayer().find<HTMLInputElement>('.act-qty__input')
    // No blur is sent: page B already rounds 20 down to 18 when the value changes, where page A
    // waits until the field loses focus.
    await input.setValue('20')
    expect(input.element.value).toBe('18')
    await topLayer().find('.act-qty__sure').trigger('click')
    await settle()
    expect(fakes().feedback.lastToast).toMatchObject({ title: '成功', mask: false })
    deliver(navigator.top()!, 'reachBottom')
    // Checked without settling first, since the toast at the last page needs no reply.
    expect(fakes().feedback.lastToast).toMatchObject({ title: '没有了', mask: false })
  })

  it('on pull-down refresh loads the banners and the list again from page 1 and stops the indicator', async () => {
    const http = script()
    http.reply('GET', CURRENT, ok({ distanceStartTime: 0, distanceEndTime: 99, promotionGoodsPath: '/p/1/goods' }))
    http.reply('GET', '/p/1/goods', (call) => page([goods(`n${call.query.pageNumber}`)], { pages: 2, current: Number(call.query.pageNumber) }))
    await open(PAGE_B, { promotionType: 'REBATE', title: '单品折扣' })
    // Brings page 2 in, so that the refresh has a longer list to throw away.
    deliver(navigator.top()!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(2)
    // Set by hand as a pull would leave it. The handler clears it at once, before the new replies
    // arrive, which is why the check comes ahead of settle().
    navigator.top()!.refreshing.value = true
    deliver(navigator.top()!, 'pullDownRefresh')
    expect(navigator.top()!.refreshing.value).toBe(false)
    await settle()
    expect(http.callsTo(BANNER)).toHaveLength(2)
    // A second call shows that the promotion itself is read again, not just its goods; the single
    // card left at the end shows that the list was replaced.
    expect(http.callsTo(CURRENT)).toHaveLength(2)
    expect(http.lastCall('/p/1/goods')?.query.pageNumber).toBe('1')
    expect(cards().map((c) => c.find('.zv-info__name').text())).toEqual(['商品n1'])
  })
})
