/*
 * Pins down the rules of activity.ts that need no mounted page, from time-slot states to link
 * targets. Raw server records first pass through readSlot or readPromotionGoods, so an expected
 * value depends on the reader's defaults as well as on the rule. Slot cases then go on through
 * slotViews, whose result initialSlot picks from; link cases are plain texts.
 */
import { describe, expect, it } from 'vitest'
import { readPromotionGoods, readSlot } from '@/api/records/promotion.ts'
import {
  decodeLink, estimatedBox, initialSlot, linkTarget, priceRow, routeKey, showTextOf, slotState, slotViews, startName,
} from './activity.ts'

// Fixtures are the server's records, read as the API reads them.
const slots = (raw: unknown[]) => slotViews(raw.map(readSlot))

describe('time-slot states', () => {
  // A missing distance is read as 0 and a text such as '60' as a number. Only [1, 0], a start
  // ahead without an end ahead, has no state: its label is empty, and the null showText tells the
  // caller to keep the earlier one.
  it.each([
    [0, 0, 'ended', '已结束', '已结束'],
    [undefined, undefined, 'ended', '已结束', '已结束'],
    [0, 1, 'running', '抢购中', '加入购物车'],
    [undefined, 3600, 'running', '抢购中', '加入购物车'],
    [1, 1, 'upcoming', '即将开始', '即将开始'],
    ['60', '14460', 'upcoming', '即将开始', '即将开始'],
    [1, 0, null, '', null],
  ])('start %j, end %j → %s', (distanceStartTime, distanceEndTime, state, label, showText) => {
    const s = slotState(readSlot({ distanceStartTime, distanceEndTime }))
    expect(s).toBe(state)
    expect(slots([{ distanceStartTime, distanceEndTime }])[0].label).toBe(label)
    expect(showTextOf(s)).toBe(showText)
  })

  // The dates are built from local parts because startName prints local time, so the expected
  // texts hold in any time zone. Months count from 0 here: 5 is June and gives '6/1 '.
  it.each([
    ['local midnight on 1 June', new Date(2025, 5, 1, 0, 0, 0), '6/1 '],
    ['one second before it', new Date(2025, 4, 31, 23, 59, 59), '5/31 '],
    ['20 May, evening', new Date(2025, 4, 20, 20, 0, 0), '5/20 '],
    ['New Year', new Date(2026, 0, 1, 0, 0, 0), '1/1 '],
  ])('startName at %s', (_, date, name) => {
    expect(startName(date.getTime() / 1000)).toBe(name)
  })

  // All three slots share one start time, so the empty startName of the first two comes from their
  // state, not from a missing date.
  it('gives only upcoming slots their start date', () => {
    const start = new Date(2025, 5, 1).getTime() / 1000
    const views = slots([
      { distanceStartTime: 0, distanceEndTime: 0, startTime: start, timeLine: '00:00' },
      { distanceStartTime: 0, distanceEndTime: 5, startTime: start, timeLine: '04:00' },
      { distanceStartTime: 5, distanceEndTime: 9, startTime: start, timeLine: '08:00' },
    ])
    expect(views.map((v) => v.startName + v.timeLine)).toEqual(['00:00', '04:00', '6/1 08:00'])
  })

  // The smallest record for each state; {} is ended because both missing distances read as 0.
  const view = (state: 'ended' | 'running' | 'upcoming') =>
    slots([{ ended: {}, running: { distanceEndTime: 1 }, upcoming: { distanceStartTime: 1, distanceEndTime: 2 } }[state]])[0]

  it.each([
    ['the running one', [view('ended'), view('running'), view('upcoming')], 1],
    ['the last of several running ones', [view('running'), view('running'), view('upcoming')], 1],
    ['the first when none runs', [view('ended'), view('ended'), view('upcoming')], 0],
    ['nothing without slots', [], -1],
  ])('the slot chosen at load is %s', (_, views, chosen) => {
    expect(initialSlot(views)).toBe(chosen)
  })
})

describe('route keys', () => {
  // 'toString' is inherited by every plain object, yet it must count as unknown like any other
  // name outside the table.
  it.each([
    ['SECKILL', 'seckill'],
    ['FULL_DISCOUNT', 'discount'],
    ['DEDICATED_REDUCE', 'dedicatedReduce'],
    ['UNKNOWN', ''],
    ['', ''],
    [undefined, ''],
    ['toString', ''],
  ])('%j → %j', (type, key) => {
    expect(routeKey(type)).toBe(key)
  })
})

describe('price row and estimated price', () => {
  // The order of the checks matters. Login comes first, so a visitor never sees "敬请期待". −1 comes
  // before the presence check, since it is neither empty nor 0 and would otherwise print as
  // '￥-1.00'.
  it.each([
    ['logged out', { promotionPrice: 12 }, false, 'login', '登录可见'],
    ['logged out, not revealed yet', { promotionPrice: -1 }, false, 'login', '登录可见'],
    ['not revealed yet', { promotionPrice: -1, goodsUnit: '袋' }, true, 'soon', '敬请期待'],
    ['−1 as a text', { promotionPrice: '-1' }, true, 'soon', '敬请期待'],
    ['withheld (0)', { promotionPrice: 0 }, true, 'withheld', '资质审核通过可见'],
    ['withheld (missing)', {}, true, 'withheld', '资质审核通过可见'],
    ['two decimals', { promotionPrice: 73.4, goodsUnit: '袋' }, true, 'price', '￥73.40/袋'],
    ['a whole number', { promotionPrice: '12', goodsUnit: '盒' }, true, 'price', '￥12.00/盒'],
  ])('%s', (_, goods, token, kind, text) => {
    expect(priceRow(readPromotionGoods(goods), token)).toEqual({ kind, text })
  })

  it.each([
    ['logged in with a price', { estimated: { price: 85.2, title: '预估到手价', describe: '满300减20' } }, true, { describe: '满300减20', title: '预估到手价', price: '￥85.20' }],
    ['logged out', { estimated: { price: 85.2 } }, false, null],
    ['without a price', { estimated: { title: '预估到手价' } }, true, null],
    ['without an estimate', {}, true, null],
    ['an estimate that is no record', { estimated: 'x' }, true, null],
  ])('estimated box %s', (_, goods, token, box) => {
    expect(estimatedBox(readPromotionGoods(goods), token)).toEqual(box)
  })
})

describe('a single url', () => {
  const ACTIVITY = '/pages/activity/index?promotionType=BARGAIN&title=天天特价'
  // Passed to linkTarget as the app's own origin, which is why the HTTP address under it opens
  // while the one on shop.example does not.
  const ORIGIN = 'http://127.0.0.1:8780'

  // The link encoded twice starts with %252F: the first pass makes that %2F, the second a slash.
  // Paths outside LINKABLE give 'none' even where the app has such a page, as with the cashier.
  it.each([
    ['an app link to this page', ACTIVITY, { kind: 'self', promotionType: 'BARGAIN', title: '天天特价' }],
    ['the same, URL-encoded', encodeURIComponent(ACTIVITY), { kind: 'self', promotionType: 'BARGAIN', title: '天天特价' }],
    ['the same, encoded twice', encodeURIComponent(encodeURIComponent(ACTIVITY)), { kind: 'self', promotionType: 'BARGAIN', title: '天天特价' }],
    ['without the leading slash', 'pages/activity/index?promotionType=SECKILL', { kind: 'self', promotionType: 'SECKILL', title: '' }],
    ['this page with an unknown type', '/pages/activity/index?promotionType=NOPE', { kind: 'none' }],
    ['another page with its query', '/subpackage/manufactor/index?url=/p/brands&id=308', { kind: 'page', path: '/subpackage/manufactor/index', query: { url: '/p/brands', id: '308' } }],
    ['a tab', '/pages/classification/index', { kind: 'tab', path: '/pages/classification/index' }],
    ['an unknown app path', '/pages/nowhere/index', { kind: 'none' }],
    ['the cashier, which pays', '/pages/cashier/index?orderSn=1', { kind: 'none' }],
    ['the web page, which shows any address', '/pages/mySetting/webView-im?url=http://x.example', { kind: 'none' }],
    ['the account settings', '/pages/mySetting/setting', { kind: 'none' }],
    ['a goods detail', '/pages/goodsInfo/index?id=100015', { kind: 'page', path: '/pages/goodsInfo/index', query: { id: '100015' } }],
    ['an HTTPS address', 'https://shop.example/a?b=1', { kind: 'web', url: 'https://shop.example/a?b=1' }],
    ['an encoded HTTPS address', encodeURIComponent('https://shop.example/a?b=1'), { kind: 'web', url: 'https://shop.example/a?b=1' }],
    ['a plain HTTP address elsewhere', 'http://shop.example/a', { kind: 'none' }],
    ['an HTTP address of the app itself', `${ORIGIN}/wholesale/demo/pay/1`, { kind: 'web', url: `${ORIGIN}/wholesale/demo/pay/1` }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a server path', '/promotion?id=5&t=a b', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
  ])('%s', (_, url, target) => {
    expect(linkTarget(url, ORIGIN)).toEqual(target)
  })

  // The first link does not start with an encoded slash or scheme, so it is never decoded. The
  // second does, but decodeURIComponent throws on its incomplete %E4 and the text stays as it was.
  it('leaves a plain link and a broken encoding as they are', () => {
    expect(decodeLink('/pages/a?x=%E4')).toBe('/pages/a?x=%E4')
    expect(decodeLink('%2Fpages%E4')).toBe('%2Fpages%E4')
  })
})
