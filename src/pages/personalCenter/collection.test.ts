/*
 * Checks the id text, select-all and age rules directly, then drives the footprint and collection
 * pages through a fake HTTP layer and the rendered page. A page test sets up its replies, and its
 * login where it needs one, before openPage, because the page requests its first list while it
 * opens. It then clicks or scrolls, waits with settle() and compares the recorded calls, the
 * toasts or the navigator's top page. The small readers such as names() and ticks() query the top
 * layer afresh on each call, so one expression serves before and after a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from '../mySetting/testToken.ts'
import { allTicked, idText, updateText } from './collection.ts'

// Vitest hoists this call above the static imports, so the factory fetches its helper with a
// dynamic import instead of relying on a top-level one.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const FOOTPRINT = '/purchaser/member/footprint'
const GOODS = '/purchaser/member/collection/GOODS'
const VIDEOS = '/purchaser/member/collection/VIDEO'
/**
 * A pattern, because the removed ids are part of the path itself, as in ".../delete/GOODS/11,12,".
 */
const DELETE = /\/purchaser\/member\/collection\/delete\//
const DAY = 24 * 60 * 60 * 1000

/**
 * The skuId is repeated in the name, so names() shows which rows are on the page: goods('7') reads
 * 商品7.
 */
const goods = (skuId: string) => ({ skuId, goodsName: `商品${skuId}`, price: 12, goodsUnit: '盒' })

describe('collection rules', () => {
  // The comma follows each id, the last one included, and unticked entries leave no gap: 11 and 12
  // ticked around an unticked 7 give "11,12,".
  it.each([
    [[], ''],
    [[{ skuId: 'a', checked: false }], ''],
    [[{ skuId: 'a', checked: true }], 'a,'],
    [[{ skuId: '11', checked: true }, { skuId: '7', checked: false }, { skuId: '12', checked: true }], '11,12,'],
  ])('the id text of %j is %j', (entries, shown) => {
    expect(idText(entries)).toBe(shown)
  })

  // The empty list is the special case: every() alone would answer true for it, so the rule also
  // demands at least one entry.
  it.each([
    [[], false],
    [[{ skuId: 'a', checked: true }], true],
    [[{ skuId: 'a', checked: true }, { skuId: 'b', checked: false }], false],
  ])('"全选" for %j shows %s', (entries, ticked) => {
    expect(allTicked(entries)).toBe(ticked)
  })

  // Months count from 0, so this is noon on 15 June 2026, local time. The date text in the table
  // has no offset and is read as local time too, which puts it three days earlier.
  const now = new Date(2026, 5, 15, 12).getTime()
  // The rows sit on both sides of each change of unit. 30 days still reads as days, while 31 / 30
  // truncates to 1 month. 59 days is 1 month and 60 is 2; 364 / 30 gives 12 months, but 365 is
  // already 1 year, and 729 / 365 stays at 1. A future time gives a negative count, raised to 0. A
  // numeric text is taken as milliseconds, not parsed as a date.
  it.each([
    ['just now', now, '0天前更新'],
    ['in the future', now + 5 * DAY, '0天前更新'],
    ['a moment under 1 day', now - DAY + 1, '0天前更新'],
    ['3 days', now - 3 * DAY, '3天前更新'],
    ['30 days', now - 30 * DAY, '30天前更新'],
    ['31 days', now - 31 * DAY, '1月前更新'],
    ['59 days', now - 59 * DAY, '1月前更新'],
    ['60 days', now - 60 * DAY, '2月前更新'],
    ['100 days', now - 100 * DAY, '3月前更新'],
    ['364 days', now - 364 * DAY, '12月前更新'],
    ['365 days', now - 365 * DAY, '1年前更新'],
    ['729 days', now - 729 * DAY, '1年前更新'],
    ['800 days', now - 800 * DAY, '2年前更新'],
    ['a numeric text', String(now - 3 * DAY), '3天前更新'],
    ['a date text', '2026-06-12T12:00:00', '3天前更新'],
    ['nothing', undefined, ''],
    ['an unreadable text', 'gestern', ''],
  ])('released %s', (_, released, shown) => {
    expect(updateText(released, now)).toBe(shown)
  })
})

/**
 * Has to run before the page opens. The footprint test without it expects 登录可见 on the cards, so it
 * also relies on no token remaining from an earlier test.
 */
function login(): void {
  storage.set('token', token({ purchaserId: 'p1' }))
}

async function reachBottom(): Promise<void> {
  // No real scrolling takes place: the handlers registered by the top page are run by hand. With
  // no page open this throws.
  navigator.top()!.handlers.reachBottom.forEach((h) => h())
  await settle()
}

/**
 * The info block's text runs on after the name, so it is cut at 规格; without that word the whole
 * text is returned.
 */
const names = () => topLayer().findAll('.zv-goods .zv-goods__info').map((n) => n.text().split('规格')[0])

describe('footprint page', () => {
  it('appends pages while the server has more, and asks a failed page again', async () => {
    login()
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(3))
    // The row and `current` both echo the requested page number, so each page yields one
    // recognisable row: page 2 gives 商品f2.
    fakes().http.reply('GET', FOOTPRINT, (c) => page([goods(`f${c.query.pageNumber}`)], { pages: 3, current: Number(c.query.pageNumber) }))
    await openPage('/pages/personalCenter/footprint')
    // Queued only after the page has opened, so the failure hits the request for page 2 and not
    // the first load.
    fakes().http.replyOnce('GET', FOOTPRINT, dropped())
    await reachBottom()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Four scrolls make three requests: page 2 fails, page 2 is asked again, page 3 follows, and
    // the last scroll asks nothing because `pages` is 3. A failed page must not advance the page
    // number, or f2 would be missing from the list.
    expect(fakes().http.callsTo(FOOTPRINT).map((c) => `${c.query.pageNumber}/${c.query.pageSize}`)).toEqual(['1/30', '2/30', '2/30', '3/30'])
    expect(names()).toEqual(['商品f1', '商品f2', '商品f3'])
    expect(topLayer().find('.zv-goods__price').text()).toBe('￥12/盒')
    expect(topLayer().find('.zv-carts-icon__badge').text()).toBe('3')
  })

  it('with one page asks for nothing more; logged out the cards say "登录可见"', async () => {
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(0))
    fakes().http.reply('GET', FOOTPRINT, page([goods('a')], { pages: 1 }))
    await openPage('/pages/personalCenter/footprint')
    await reachBottom()
    expect(fakes().http.callsTo(FOOTPRINT)).toHaveLength(1)
    expect(topLayer().find('.zv-goods__hint').text()).toBe('登录可见')
  })
})

/**
 * The default ids 11, 7, 12 are in neither numeric nor alphabetical order, so a removal that
 * sorted them would be noticed.
 */
async function openGoods(list: unknown[] = [goods('11'), goods('7'), goods('12')]) {
  login()
  fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(0))
  fakes().http.reply('GET', GOODS, page(list))
  await openPage('/pages/personalCenter/collection', { type: 'GOODS' })
  return topLayer()
}

/**
 * Attribute values are texts, so the comparisons use 'true' and 'false', not booleans.
 */
const ticks = () => topLayer().findAll('.row [role="checkbox"]').map((t) => t.attributes('aria-checked'))
const all = () => topLayer().find('.all')
const cancelBtn = () => topLayer().find('.cancel')

describe('collection page, goods', () => {
  it('ticks, "全选" both ways, and removes the ticked in list order with a trailing comma each', async () => {
    await openGoods()
    expect(ticks()).toEqual(['false', 'false', 'false'])
    expect(all().attributes('aria-checked')).toBe('false')
    expect(cancelBtn().classes()).not.toContain('on')
    const boxes = topLayer().findAll('.row [role="checkbox"]')
    // The third row is ticked before the first, yet the path below must read "11,12,": list order
    // counts, not click order.
    await boxes[2].trigger('click')
    await boxes[0].trigger('click')
    expect(cancelBtn().classes()).toContain('on')
    await boxes[1].trigger('click')
    expect(all().attributes('aria-checked')).toBe('true')
    await boxes[1].trigger('click')
    expect(all().attributes('aria-checked')).toBe('false')
    fakes().http.reply('DELETE', DELETE, ok(null))
    // Replaces the list reply while the page is open, so the reload after the removal sees only 7.
    fakes().http.reply('GET', GOODS, page([goods('7')]))
    await cancelBtn().trigger('click')
    await settle()
    expect(fakes().http.callsTo(DELETE).map((c) => c.path)).toEqual(['/wholesale/buyer/purchaser/member/collection/delete/GOODS/11,12,'])
    expect(names()).toEqual(['商品7'])
    expect(ticks()).toEqual(['false'])
  })

  it('"全选" then "取消收藏" empties the list; "全选" then shows unticked and the button grey', async () => {
    await openGoods()
    await all().trigger('click')
    expect(ticks()).toEqual(['true', 'true', 'true'])
    fakes().http.reply('DELETE', DELETE, ok(null))
    fakes().http.reply('GET', GOODS, page([]))
    await cancelBtn().trigger('click')
    await settle()
    expect(fakes().http.lastCall(DELETE)!.path).toMatch(/\/GOODS\/11,7,12,$/)
    expect(ticks()).toEqual([])
    expect(all().attributes('aria-checked')).toBe('false')
    expect(cancelBtn().classes()).not.toContain('on')
    // On an empty list both controls do nothing: no second DELETE and no toast. This differs from
    // a filled list with nothing ticked, which asks the user to choose.
    await cancelBtn().trigger('click')
    await all().trigger('click')
    expect(all().attributes('aria-checked')).toBe('false')
    expect(fakes().http.callsTo(DELETE)).toHaveLength(1)
    expect(fakes().feedback.titles).toEqual([])
  })

  it('none ticked says "请选中商品" without icon and sends nothing', async () => {
    await openGoods()
    await cancelBtn().trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请选中商品', 'none']])
    expect(fakes().http.callsTo(DELETE)).toHaveLength(0)
  })

  // Whether the server refuses or the connection drops, the selection must survive so the user can
  // try again. One GOODS call in total means that only the opening load took place.
  it.each([
    ['a refusal', refusal(400, '收藏对象编号格式不正确')],
    ['a failed call', dropped()],
  ])('after %s the ticks stay and the list is not reloaded', async (_, answer) => {
    await openGoods()
    await topLayer().findAll('.row [role="checkbox"]')[1].trigger('click')
    fakes().http.reply('DELETE', DELETE, answer)
    await cancelBtn().trigger('click')
    await settle()
    expect(ticks()).toEqual(['false', 'true', 'false'])
    expect(fakes().http.callsTo(GOODS)).toHaveLength(1)
  })

  it('loads page 1 unticked on every show; reach bottom adds further pages keeping ticks', async () => {
    login()
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(0))
    fakes().http.reply('GET', GOODS, (c) => page([goods(`p${c.query.pageNumber}`)], { pages: 2 }))
    await openPage('/pages/personalCenter/collection', { type: 'GOODS' })
    await topLayer().findAll('.row [role="checkbox"]')[0].trigger('click')
    await reachBottom()
    // With `pages` at 2 this second scroll must send nothing, which the list of requested page
    // numbers at the end confirms.
    await reachBottom()
    expect(names()).toEqual(['商品p1', '商品p2'])
    expect(ticks()).toEqual(['true', 'false'])
    fakes().http.reply('GET', '/purchaser/goods/goods/sku/:id', ok({}))
    fakes().http.reply('GET', '*', ok(false))
    fakes().http.reply('GET', GOODS, (c) => page([goods(`p${c.query.pageNumber}`)], { pages: 2 }))
    await topLayer().find('.zv-goods__info').trigger('click')
    await settle()
    expect(navigator.top()!.query).toEqual({ id: 'p1' })
    // Returning shows the page again, which starts over from page 1: the row of page 2 and the
    // tick on p1 are both gone.
    await navigator.back()
    await settle()
    expect(fakes().http.callsTo(GOODS).map((c) => c.query.pageNumber)).toEqual(['1', '2', '1'])
    expect(names()).toEqual(['商品p1'])
    expect(ticks()).toEqual(['false'])
  })
})

describe('collection page, videos', () => {
  it('rows with the update text, length and viewers; a row opens the player', async () => {
    login()
    const now = Date.now()
    fakes().http.reply('GET', '/purchaser/trade/carts/count', ok(0))
    // The extra second past three days means a small delay before the age is worked out still
    // truncates to 3. The second video lacks cover, duration and view count to exercise the
    // fallbacks: the duration label stands alone and the viewers read 0.
    fakes().http.reply('GET', VIDEOS, page([
      { id: 'v1', title: '黄芪的真伪鉴别', cover: 'https://img.example/v1.png', releaseTime: now - 3 * DAY - 1000, duration: '00:12', viewCount: 150 },
      { id: 'v2', title: '当归产地探访', releaseTime: now - 800 * DAY },
    ]))
    await openPage('/pages/personalCenter/collection', { type: 'VIDEO' })
    expect(topLayer().findAll('.video').map((r) => r.text())).toEqual(['黄芪的真伪鉴别3天前更新时长：00:12|150人观看', '当归产地探访2年前更新时长：|0人观看'])
    expect(topLayer().find('.bar').exists()).toBe(false)
    expect(fakes().http.callsTo(GOODS)).toHaveLength(0)
    expect(fakes().http.callsTo(VIDEOS).map((c) => c.query)).toEqual([{ clientType: 'APP', pageNumber: '1', pageSize: '30' }])
    fakes().http.reply('GET', '*', ok(null))
    // The second row is clicked, so a player that opened with the first video's id would fail the
    // test.
    await topLayer().findAll('.video')[1].trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/video/play')
    expect(navigator.top()!.query).toEqual({ id: 'v2' })
  })
})
