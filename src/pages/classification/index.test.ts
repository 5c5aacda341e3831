/*
 * Drives the category tab through the mounted app: replies are registered on the fake HTTP layer,
 * the tab is opened, elements are tapped, and the rendered text, the recorded calls and the
 * navigator's top page are checked. Replies must be registered before the tab opens, because
 * showing it already loads the first categories and then the second level of the first one. Later
 * cases hold, delay, refuse or drop single replies to pin down what stays on screen meanwhile. The
 * final table checks `searchQuery` directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, settle, topLayer } from '../../../test/mountPage.ts'
import { intersect } from '../../../test/fakeIntersection.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { searchQuery } from './categories.ts'

// Vitest hoists `vi.mock` above the static imports, so the factory has to fetch its helper with a
// dynamic import.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))
vi.mock('@/pages/search/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('search', []),
}))
vi.mock('@/pages/personalCenter/qualifications.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('qualifications', []),
}))

const FIRST = '/purchaser/goods/category/get/0'
const SECOND = '/purchaser/goods/category'
const TAB = '/pages/classification/index'

const CATEGORIES = [
  { id: '1', name: '中药饮片' },
  { id: '2', name: '精品饮片' },
  { id: '3', name: '中成药' },
]

/**
 * The parent's id is built into the names, so a title shows which call it came from: `second('3')`
 * yields 分类3-甲 and 分类3-乙. The third goods has an empty name and the second entry has no goods
 * list, which later cases rely on.
 */
function second(parentId: string) {
  return [
    { id: `${parentId}01`, name: `分类${parentId}-甲`, goodsSkuList: [{ id: 'g1', goodsName: `黄芪${parentId}`, original: 'https://img.example/1.png' }, { id: 'g2', goodsName: '当归', original: '' }, { id: 'g3', goodsName: '', original: '' }] },
    { id: `${parentId}02`, name: `分类${parentId}-乙` },
  ]
}

function serve() {
  const http = fakes().http
  http.reply('GET', FIRST, ok(CATEGORIES))
  // Computed per call, so the reply follows the `parentId` that was asked for.
  http.reply('GET', SECOND, (call) => ok(second(call.query.parentId)))
}

async function openTab(): Promise<void> {
  await openApp()
  await navigator.switchTab(TAB)
  await settle()
}

/**
 * These helpers are functions, so each use queries the page as it is rendered at that moment.
 */
const left = () => topLayer().findAll('.classify-left__item')
const active = () => topLayer().findAll('.classify-left__item.is-active').map((b) => b.text())
const titles = () => topLayer().findAll('.classify-sub__name').map((t) => t.text())
/**
 * The requested parent ids in call order, which shows both what was loaded and how often.
 */
const parents = () => fakes().http.callsTo(SECOND).map((c) => c.query.parentId)

async function tap(el: { trigger(event: string): Promise<void> }): Promise<void> {
  await el.trigger('click')
  await settle()
}

/**
 * An unencrypted token of three dot-joined parts. `userContext` is a JSON text inside the JSON
 * payload, hence the double `stringify`; `ctx` comes last and can override `purchaserId`.
 */
function token(ctx: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')
  return `${part({ alg: 'HS256' })}.${part({ exp: 4102444800, userContext: JSON.stringify({ purchaserId: '1', ...ctx }) })}.c2ln`
}

afterEach(() => {
  // Runs even after a failed case, so faked timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('category tab', () => {
  it('shows the first categories, the first one chosen with its second levels and sample goods', async () => {
    serve()
    await openTab()
    expect(left().map((b) => b.text())).toEqual(['中药饮片', '精品饮片', '中成药'])
    expect(active()).toEqual(['中药饮片'])
    expect(parents()).toEqual(['1'])
    expect(titles()).toEqual(['分类1-甲', '分类1-乙'])
    expect(topLayer().findAll('.classify-sub__more').map((m) => m.text())).toEqual(['更多>', '更多>'])
    // Three sample goods in the first; the second has none and shows only its title row.
    const subs = topLayer().findAll('.classify-sub')
    expect(subs[0].findAll('.classify-goods__name').map((n) => n.text())).toEqual(['黄芪1', '当归', ''])
    // A sample picture asks for its file once it comes near the list's view, not before.
    const picture = subs[0].find('img')
    expect(picture.attributes('src')).toBeUndefined()
    intersect(picture.element)
    await nextTick()
    expect(picture.attributes('src')).toBe('https://img.example/1.png')
    expect(subs[1].find('.classify-grid').exists()).toBe(false)
    expect(topLayer().find('.zv-qualification').exists()).toBe(false)
  })

  it('a tap highlights the category at once and replaces the second levels when they come', async () => {
    serve()
    await openTab()
    // The reply is held back until `release`, which makes the state between tap and answer
    // observable.
    const held = fakes().http.hold('GET', SECOND)
    await tap(left()[2])
    expect(active()).toEqual(['中成药'])
    expect(titles()).toEqual(['分类1-甲', '分类1-乙'])
    held.release(ok(second('3')))
    await settle()
    expect(titles()).toEqual(['分类3-甲', '分类3-乙'])
    expect(parents()).toEqual(['1', '3'])
  })

  it('starts again at the first category, reloaded, every time the tab is shown', async () => {
    serve()
    await openTab()
    await tap(left()[2])
    await navigator.switchTab('/pages/index/index')
    await settle()
    await navigator.switchTab(TAB)
    await settle()
    expect(active()).toEqual(['中药饮片'])
    expect(titles()).toEqual(['分类1-甲', '分类1-乙'])
    expect(fakes().http.callsTo(FIRST)).toHaveLength(2)
    // '1' on opening, '3' for the tap, '1' again on the second show.
    expect(parents()).toEqual(['1', '3', '1'])
  })

  it('applies replies as they arrive: after two quick taps the last reply to come stays', async () => {
    serve()
    await openTab()
    // Faked only once the tab has loaded, and only these two functions, so that the delays below
    // advance by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first tap's reply takes longer than the second's.
    fakes().http.reply('GET', SECOND, (call) => ok(second(call.query.parentId), { delayMs: call.query.parentId === '2' ? 300 : 100 }))
    // Parent '2' answers after 300 ms and parent '3' after 100 ms, the reverse of the tap order.
    await tap(left()[1])
    await tap(left()[2])
    expect(active()).toEqual(['中成药'])
    await vi.advanceTimersByTimeAsync(100)
    expect(titles()).toEqual(['分类3-甲', '分类3-乙'])
    // 300 ms in total: the reply for parent '2' arrives second and replaces the titles, while the
    // highlight still follows the last tap.
    await vi.advanceTimersByTimeAsync(200)
    expect(titles()).toEqual(['分类2-甲', '分类2-乙'])
    expect(active()).toEqual(['中成药'])
  })

  it('keeps the lists as they were when a call fails, and loads again at the next show', async () => {
    serve()
    await openTab()
    // `replyOnce` covers one call; afterwards the replies from `serve` apply again.
    fakes().http.replyOnce('GET', SECOND, refusal(500, '服务繁忙'))
    await tap(left()[1])
    expect(active()).toEqual(['精品饮片'])
    expect(titles()).toEqual(['分类1-甲', '分类1-乙'])
    fakes().http.replyOnce('GET', FIRST, dropped())
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab(TAB)
    await settle()
    expect(left()).toHaveLength(3)
    expect(titles()).toEqual(['分类1-甲', '分类1-乙'])
    // The refusal shows the server's own message, the dropped call a general one, in the order
    // they happened.
    expect(fakes().feedback.titles).toEqual(['服务繁忙', '接口请求失败'])
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab(TAB)
    await settle()
    expect(active()).toEqual(['中药饮片'])
  })

  const subs = () => topLayer().findAll('.classify-sub')
  // The targets are functions because the table is built while tests are collected, before any
  // page is mounted.
  it.each([
    ['the title row', () => subs()[0].find('.classify-sub__title'), { keyword: '分类1-甲' }],
    ['"更多>" of a second level without goods', () => subs()[1].find('.classify-sub__more'), { keyword: '分类1-乙' }],
    ['a sample goods', () => subs()[0].findAll('.classify-goods')[1], { keyword: '当归' }],
  ])('%s opens the search page with its name as keyword', async (_, target, query) => {
    serve()
    await openTab()
    await tap(target())
    expect(navigator.top()?.path).toBe('/pages/search/index')
    expect(navigator.top()?.query).toEqual(query)
  })

  it('a goods without a name opens nothing; the search button opens the search page without a query', async () => {
    serve()
    await openTab()
    // The third sample goods has an empty name, so the tab stays on top.
    await tap(topLayer().findAll('.classify-goods')[2])
    expect(navigator.top()?.path).toBe(TAB)
    await tap(topLayer().find('[aria-label="搜索"]'))
    expect(navigator.top()?.path).toBe('/pages/search/index')
    expect(navigator.top()?.query).toEqual({})
  })

  // Either condition alone brings the warning: `expireWarning` given as the text 'true', or the
  // status EXPIRE. The last row has neither.
  it.each([
    [{ expireWarning: 'true', purchaserApplyStatus: 'PASS' }, true],
    [{ expireWarning: false, purchaserApplyStatus: 'EXPIRE' }, true],
    [{ expireWarning: false, purchaserApplyStatus: 'PASS' }, false],
  ])('shows the qualification warning for %j: %s, leading to the qualifications page', async (ctx, shown) => {
    // Stored before the app opens, so the user context is there when the tab first renders.
    storage.set('token', token(ctx))
    serve()
    await openTab()
    const bar = topLayer().find('.zv-qualification__text')
    expect(bar.exists()).toBe(shown)
    if (!shown) return
    expect(bar.text()).toBe('您的相关资质即将过期或已过期，请尽快邮寄，以免影响您的采购计划~')
    await tap(bar)
    expect(navigator.top()?.path).toBe('/pages/personalCenter/qualifications')
    expect(navigator.top()?.query).toEqual({ active: '2' })
  })

  it('reads malformed replies without breaking', async () => {
    // The numeric id 5 is sent as '5', a null name reads as '', and the bare text 'x' still takes
    // a row with an empty name.
    fakes().http.reply('GET', FIRST, ok([{ id: 5, name: null }, 'x']))
    // The number 3 becomes the title '3', a goods list that is not an array gives no goods, and
    // the null entry shows an empty title.
    fakes().http.reply('GET', SECOND, ok([{ name: 3, goodsSkuList: 'none' }, null]))
    await openTab()
    expect(left().map((b) => b.text())).toEqual(['', ''])
    expect(parents()).toEqual(['5'])
    expect(titles()).toEqual(['3', ''])
    expect(topLayer().findAll('.classify-goods')).toHaveLength(0)
  })

  it.each([
    ['黄芪', { keyword: '黄芪' }],
    ['', null],
  ])('searchQuery(%j) is %j', (name, query) => {
    expect(searchQuery(name)).toEqual(query)
  })
})
