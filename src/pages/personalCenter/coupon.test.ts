/*
 * Tests the coupon rules on their own and then the coupons page mounted in the app over a fake
 * platform. Each page test stores a token, scripts the centre's reply, opens the page and reads
 * the result from the top layer's DOM and the recorded requests and toasts. A reply has to be
 * scripted before the tap that asks for it, because the page sends its request straight from the
 * tap. Two tests switch to fake timers once the page is open, to look at it while a reply is still
 * on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from '../mySetting/testToken.ts'
import { couponButtonText, couponDate } from './coupons.ts'

// The helper is imported inside the factory because vitest hoists `vi.mock` above the file's
// imports, so a binding imported at the top would not be ready yet.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const CENTRE = '/purchaser/promotion/coupon'
const MINE = '/purchaser/promotion/coupon/getCoupons'
/**
 * `:id` matches the call for whichever coupon is received; the concrete path is checked separately
 * through the recorded call.
 */
const RECEIVE = '/purchaser/promotion/coupon/receive/:id'

/**
 * The start is a number and the end a text, so one card takes both readable branches of
 * `couponDate`. Month 0 is January, and the local-time constructor gives 2024.01.05 in any time
 * zone. `extra` is spread last and so overrides the defaults.
 */
const coupon = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  price: 50,
  consumeThreshold: 500,
  promotionName: `券${id}`,
  startTime: new Date(2024, 0, 5, 8).getTime(),
  endTime: '2024-02-29 23:59:59',
  ...extra,
})

describe('coupon rules', () => {
  // Matching is exact: the lower-case 'new' falls to the default branch just as a missing state
  // does, and the coupon is offered for claiming.
  it.each([
    [undefined, '点击领取'],
    ['', '点击领取'],
    [null, '点击领取'],
    ['NEW', '点击使用'],
    ['USED', '已使用'],
    ['EXPIRE', '已过期'],
    ['new', '点击领取'],
  ])('state %j shows %s', (status, shown) => {
    expect(couponButtonText(status)).toBe(shown)
  })

  // Inputs are built from local time, so the expected days hold in any zone. Midnight of 5 January
  // minus 1 ms must give 2024.01.04. The plain text '2024-10-09' guards the local reading: `new
  // Date` alone takes it as UTC midnight, which is still the 8th west of Greenwich. 'soon' ends at
  // the NaN check, while undefined and the record are neither number nor text.
  it.each([
    ['ms of 5 January', new Date(2024, 0, 5, 0, 0, 0).getTime(), '2024.01.05'],
    ['ms of the last moment of 4 January', new Date(2024, 0, 5).getTime() - 1, '2024.01.04'],
    ['ms of 7 May', new Date(2023, 4, 7, 12).getTime(), '2023.05.07'],
    ['31 December', new Date(2023, 11, 31, 23, 59).getTime(), '2023.12.31'],
    ['a date text', '2024-10-09', '2024.10.09'],
    ['a date and time text', '2024-01-05 00:00:01', '2024.01.05'],
    ['an unreadable text', 'soon', ''],
    ['nothing', undefined, ''],
    ['a record', { t: 1 }, ''],
  ])('%s', (_, value, shown) => {
    expect(couponDate(value)).toBe(shown)
  })
})

/**
 * The token and the centre's reply must be in place before the page opens, since opening already
 * loads the centre. By default the first coupon has no state and the second is 'NEW', giving one
 * button to claim and one to use.
 */
async function openCoupons(centre: unknown[] = [coupon('1'), coupon('2', { memberCouponStatus: 'NEW', description: '全场通用' })]) {
  storage.set('token', token({ purchaserId: 'p1' }))
  fakes().http.reply('GET', CENTRE, page(centre))
  await openPage('/pages/personalCenter/coupon')
  return topLayer()
}

/**
 * Each card becomes a tuple that tests read by position: 2 is the name, 5 the button text or null
 * without a button, 6 whether the stamp is there.
 */
const cards = () =>
  topLayer()
    .findAll('.card')
    .map((c) => [c.find('.price').text(), c.find('.threshold').text(), c.find('.name').text(), c.find('.dates').text(), c.find('.desc').text(), c.find('button.use').exists() ? c.find('button.use').text() : null, c.find('.stamp').exists()])
const tab = (name: string) => topLayer().findAll('[role="tab"]').find((t) => t.text() === name)!

describe('coupons page', () => {
  it('opens on the coupon centre with its first 30 and the buttons by state', async () => {
    const layer = await openCoupons()
    expect(layer.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['领券中心', 'true'],
      ['未使用', 'false'],
      ['已使用', 'false'],
      ['已过期', 'false'],
    ])
    // `toEqual` rejects an extra defined key, so this also shows that the centre is asked for
    // without `memberCouponStatus`. The numbers are compared as texts, as they stand in the query.
    expect(fakes().http.callsTo(CENTRE).map((c) => c.query)).toEqual([{ clientType: 'APP', pageNumber: '1', pageSize: '30' }])
    expect(cards()).toEqual([
      ['￥50', '满500使用', '券1', '2024.01.05 - 2024.02.29', '', '点击领取', false],
      ['￥50', '满500使用', '券2', '2024.01.05 - 2024.02.29', '全场通用', '点击使用', false],
    ])
    expect(layer.find('.left').attributes('style')).toContain('/personalCenter/coupon.png')
  })

  it('receives a coupon with "成功" and leaves the card; a refusal shows only the server\'s message', async () => {
    const layer = await openCoupons()
    // The two queued replies are used in order: the first tap succeeds, the second is refused.
    fakes().http.replyOnce('GET', RECEIVE, ok(null)).replyOnce('GET', RECEIVE, refusal(400, '该优惠券每人限领1张，您已领取1张'))
    await layer.find('button.use').trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['成功', 'success']])
    await layer.find('button.use').trigger('click')
    await settle()
    expect(fakes().http.callsTo(RECEIVE).map((c) => c.path)).toEqual(['/wholesale/buyer/purchaser/promotion/coupon/receive/1', '/wholesale/buyer/purchaser/promotion/coupon/receive/1'])
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['成功', 'success'],
      ['该优惠券每人限领1张，您已领取1张', 'none'],
    ])
    // Receiving does not reload the list, so the card keeps its claim button and the server alone
    // decides whether a second claim is allowed.
    expect(fakes().http.callsTo(CENTRE)).toHaveLength(1)
    expect(cards()[0][5]).toBe('点击领取')
  })

  it('"点击使用" opens the search with a one-space keyword', async () => {
    const layer = await openCoupons()
    // The wildcard answers whatever the search page asks for when it opens.
    fakes().http.reply('GET', '*', ok([]))
    await layer.findAll('button.use')[1].trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/search/index')
    expect(navigator.top()!.query).toEqual({ keyword: ' ' })
  })

  // In the expired tab the stamp takes the place of the button, hence null. The picture follows
  // `greyed`: tab 2 keeps the coloured one, tabs 3 and 4 use couponNot.png.
  it.each([
    ['未使用', 'NEW', '点击使用', false, '/personalCenter/coupon.png'],
    ['已使用', 'USED', '已使用', false, '/personalCenter/couponNot.png'],
    ['已过期', 'EXPIRE', null, true, '/personalCenter/couponNot.png'],
  ])('tab %s asks for %s: button %s, stamp %s', async (name, status, button, stamp, picture) => {
    const layer = await openCoupons()
    fakes().http.reply('GET', MINE, page([coupon('m1', { memberCouponStatus: status })]))
    await tab(name).trigger('click')
    await settle()
    expect(fakes().http.lastCall(MINE)!.query).toEqual({ clientType: 'APP', memberCouponStatus: status, pageNumber: '1', pageSize: '30' })
    expect(tab(name).attributes('aria-selected')).toBe('true')
    expect(cards().map((c) => [c[5], c[6]])).toEqual([[button, stamp]])
    expect(layer.find('.left').attributes('style')).toContain(picture)
    // Only the used tab has a button that must do nothing: a tap neither leaves the page nor sends
    // a claim.
    if (button === '已使用') {
      await layer.find('button.use').trigger('click')
      await settle()
      expect(navigator.top()!.path).toBe('/pages/personalCenter/coupon')
      expect(fakes().http.callsTo(RECEIVE)).toHaveLength(0)
    }
  })

  it('shows 30 at most and "暂无数据~" with none; a failed tab keeps the list', async () => {
    // The reply holds 31 coupons, one more than `PAGE_SIZE`, so the page itself must cut the list
    // and not rely on the server's page size.
    const layer = await openCoupons(Array.from({ length: 31 }, (_, i) => coupon(String(i))))
    expect(cards()).toHaveLength(30)
    // One reply for each tab tapped below: a lost connection, a refusal, then a success whose
    // `records` is no list. The first two keep the 30 cards; the third counts as an empty list and
    // brings up the empty text.
    fakes().http.replyOnce('GET', MINE, dropped()).replyOnce('GET', MINE, refusal(500, '系统繁忙')).reply('GET', MINE, ok({ records: 'none' }))
    await tab('未使用').trigger('click')
    await settle()
    await tab('已使用').trigger('click')
    await settle()
    expect(cards()).toHaveLength(30)
    expect(layer.find('.empty').exists()).toBe(false)
    await tab('已过期').trigger('click')
    await settle()
    expect(cards()).toEqual([])
    expect(layer.find('.empty').text()).toBe('暂无数据~')
  })

  // The columns after the name are the delayed answer, the cards expected once it is in, and
  // whether the list stays marked stale.
  it.each([
    ['comes', page([coupon('x1', { memberCouponStatus: 'EXPIRE' })], {}, { delayMs: 500 }), [['券x1', null, true]], false],
    ['is refused', refusal(500, '系统繁忙', { delayMs: 500 }), [['券1', '点击领取', false], ['券2', '点击使用', false]], true],
    ['fails', dropped(undefined, 500), [['券1', '点击领取', false], ['券2', '点击使用', false]], true],
  ])('while the new tab\'s reply is on its way, and after it %s, the cards show the look of the tab they came for', async (_, answer, after, stale) => {
    const layer = await openCoupons()
    // Only the timeout functions are faked, so promises still resolve by themselves. The switch
    // comes after opening, which runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes().http.reply('GET', MINE, answer)
    await tab('已过期').trigger('click')
    await settle()
    const look = () => cards().map((c) => [c[2], c[5], c[6]])
    expect(tab('已过期').attributes('aria-selected')).toBe('true')
    expect(look()).toEqual([['券1', '点击领取', false], ['券2', '点击使用', false]])
    // The tab is already selected, but picture and buttons still belong to the centre, whose cards
    // are on show; `stale` marks that mismatch.
    expect(layer.find('.left').attributes('style')).toContain('/personalCenter/coupon.png')
    expect(layer.find('.list').classes('stale')).toBe(true)
    // Stopping at 499 ms and then adding 1 proves that the look changes with the 500 ms reply and
    // not before.
    await vi.advanceTimersByTimeAsync(499)
    expect(look()).toEqual([['券1', '点击领取', false], ['券2', '点击使用', false]])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(look()).toEqual(after)
    expect(layer.find('.left').attributes('style')).toContain(stale ? '/personalCenter/coupon.png' : '/personalCenter/couponNot.png')
    expect(layer.find('.list').classes('stale')).toBe(stale)
    expect(layer.find('.empty').exists()).toBe(false)
  })

  it('shows only the list of the tab chosen last', async () => {
    const layer = await openCoupons()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first tab's reply comes after the second's.
    fakes().http.replyOnce('GET', MINE, page([coupon('new', { memberCouponStatus: 'NEW' })], {}, { delayMs: 20 }))
    fakes().http.replyOnce('GET', MINE, page([coupon('used', { memberCouponStatus: 'USED' })]))
    await tab('未使用').trigger('click')
    await tab('已使用').trigger('click')
    // Both requests were sent without waiting in between. At 20 ms the reply for the tab left
    // behind arrives last, and the page must drop it or the unused coupon would appear under
    // "已使用".
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(cards().map((c) => c[2])).toEqual(['券used'])
    expect(layer.find('[aria-selected="true"]').text()).toBe('已使用')
  })
})
