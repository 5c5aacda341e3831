/*
 * Mounts the search page inside the app shell on a fake platform and checks it from the outside:
 * what it sends, what it renders and what it stores. A test first sets up the server's replies,
 * then opens the app and the page, then acts through DOM helpers that wait for the page to settle.
 * The replies must stand before the page opens, because opening with a keyword or a hot word
 * searches at once. The helpers read the top layer afresh at each call, so they also follow a
 * navigation to another page. Recorded calls carry their query as strings, which is why page
 * numbers and flags are compared as text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigator } from '@/app/navigation/index.ts'
import { deliver } from '@/app/navigation/page.ts'
import { storage } from '@/app/storage.ts'
import { fakes, type RecordedCall } from '../../../test/fakePlatform.ts'
import { closeApp, openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { ESTIMATED_CARD_HEIGHT } from '@/components/windowing.ts'
import { nextTick } from 'vue'
import { intersect } from '../../../test/fakeIntersection.ts'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding of this module.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))
vi.mock('@/pages/goodsInfo/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('goodsInfo', []),
}))

const HOT = '/purchaser/goods/goods/hot-words'
const LIST = '/purchaser/goods/goods/sku/keyword'
const GROUPS = '/purchaser/goods/goods/sku/keyword/condition'
const CART_COUNT = '/purchaser/trade/carts/count'

type Row = Record<string, unknown>

/**
 * Ids are strings and run on from `from`: `goods(30, 31)` gives the ids '31' to '60', which is
 * what a second page of 30 holds.
 */
function goods(n: number, from = 1): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), goodsName: `商品${from + i}`, price: 10, goodsUnit: '袋' }))
}

const GROUP_REPLY = [
  { key: 'available', label: '库存', values: [{ label: '仅看有货', value: 'true' }] },
  { key: 'promotionType', label: '促销活动', values: [{ label: '秒杀', value: 'SECKILL' }] },
  { key: 'manufacturer', label: '生产厂家', values: [{ label: '甲厂', value: 'A' }, { label: '乙厂', value: 'B' }, { label: '丙厂', value: 'C' }] },
  { key: 'simpleSpecs', label: '规格', values: [{ label: '1kg 统货', value: '1kg 统货' }, { label: '500g 选货', value: '500g 选货' }, { label: '250g 特级', value: '250g 特级' }] },
]

/** `pages` pages of 30 goods (the last one `last` long), numbered through. */
function serve({ pages = 1, last = 30, words = ['枸杞', '黄芪'] }: { pages?: number; last?: number; words?: string[] } = {}) {
  // Sets standing replies. A test that needs something else calls this first and then puts its own
  // `reply`, `replyOnce` or `hold` on top.
  const http = fakes().http
  http.reply('GET', HOT, ok(words))
  http.reply('GET', GROUPS, ok(GROUP_REPLY))
  http.reply('GET', CART_COUNT, ok(3))
  // The reply is worked out per call from the page asked for. With `pages: 3, last: 5`, page 2
  // holds goods 31 to 60, page 3 holds 61 to 65, and page 4 would be empty.
  http.reply('GET', LIST, (call) => {
    const n = Number(call.query.pageNumber)
    return page(n > pages ? [] : goods(n === pages ? last : 30, (n - 1) * 30 + 1), { pages, current: n })
  })
}

/**
 * A function, not a stored wrapper: the top layer changes when a page is opened, and a kept
 * wrapper would still point at the old one.
 */
const layer = () => topLayer()
const field = () => layer().find<HTMLInputElement>('input[type="search"]')
const cards = () => layer().findAll('.zv-goods')
const names = () => layer().findAll('.zv-info__name').map((n) => n.text())
/** Goods in the list: the cards rendered and those kept as room below them (estimated heights in a test DOM). */
const listed = () => cards().length + Number(/height: (\d+)px/.exec(layer().findAll('.zv-window__space')[1]?.attributes('style') ?? '')?.[1] ?? 0) / ESTIMATED_CARD_HEIGHT
const listCalls = () => fakes().http.callsTo(LIST)
/**
 * The `!` assumes at least one list call. Without one, reading `query` throws and the test fails
 * here.
 */
const lastList = () => listCalls().at(-1)!.query
const button = (name: string) => layer().findAll('button').find((b) => b.text() === name)!
/**
 * Matches by the start of the text, while `button` and `chip` need the whole text to be equal.
 */
const tab = (label: string) => layer().findAll('.search-tabs__tab').find((b) => b.text().startsWith(label))!
const chip = (label: string) => layer().findAll('.filter__chip').find((b) => b.text() === label)!

/**
 * The click alone only waits for Vue's next tick. `settle` is what gives the replies and the
 * renders after them time to arrive, so assertions can follow directly.
 */
async function tap(el: { trigger(event: string): Promise<void> }): Promise<void> {
  await el.trigger('click')
  await settle()
}

/**
 * A test DOM has no layout to scroll, so the event is handed to the page on top of the navigation
 * stack.
 */
async function reachBottom(): Promise<void> {
  deliver(navigator.top()!, 'reachBottom')
  await settle()
}

/**
 * The app has to be up before a page can be opened in it. The default query is empty, which leads
 * to the start view without a search.
 */
async function openSearch(query: Record<string, string> = {}) {
  await openApp()
  await openPage('/pages/search/index', query)
}

/**
 * The form as a fresh search sends it, apart from the keyword. The empty strings matter: `toEqual`
 * tells '' from a missing field, so a parameter left out of the request would fail.
 */
const FORM = { pageNumber: '1', pageSize: '30', sort: '', order: '', promotionType: '', manufacturer: '', simpleSpecs: '', available: 'false' }

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  // If the first mount happened under fake timers instead, that timer would be counted by the test
  // that expects zero pending timers after closing.
  mount({ render: () => null }).unmount()
})

afterEach(() => {
  // The tests that fake the timers do not restore them themselves. Doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers()
})

describe('search page: opening', () => {
  it('opened from the home page with a hot word and no keyword, searches it at once', async () => {
    serve()
    // The empty `keyword` does not count as given, so `loadRules` takes the hot word for both the
    // field and the placeholder and sets `run`.
    await openSearch({ keyword: '', hotWords: '枸杞' })
    expect(field().element.value).toBe('枸杞')
    expect(field().attributes('placeholder')).toBe('枸杞')
    expect(storage.get('searchHistory')).toEqual(['枸杞'])
    // Comparing with a list of one query also proves that each path was called exactly once, and
    // that both got the same form.
    for (const path of [LIST, GROUPS]) expect(fakes().http.callsTo(path).map((c) => c.query)).toEqual([{ clientType: 'APP', keyword: '枸杞', ...FORM }])
    expect(listed()).toBe(30)
    expect(names()[0]).toBe('商品1')
    expect(layer().findAll('.search-tabs__tab').map((t) => [t.text(), t.attributes('aria-pressed')])).toEqual([
      ['默认', 'true'],
      ['销量', 'false'],
      ['价格', 'false'],
      ['筛选', 'false'],
    ])
    expect(layer().find('.zv-carts-icon__badge').text()).toBe('3')
    expect(fakes().http.callsTo(HOT)).toHaveLength(1)
  })

  it('sends the filter groups and the results side by side', async () => {
    serve()
    // Both replies are held before the page opens, so neither request can finish until the test
    // lets it.
    const held = [fakes().http.hold('GET', LIST), fakes().http.hold('GET', GROUPS)]
    await openSearch({ keyword: '当归' })
    // One waiting call on each path at the same moment. If the page awaited the groups before the
    // list, or the other way round, one of the counts would be 0.
    expect(held.map((h) => h.waiting.length)).toEqual([1, 1])
    expect(layer().find('.search-start').exists()).toBe(true)
    // Only the list is released. The goods show up although the groups are still pending, so the
    // results do not depend on them.
    held[0].release(page(goods(2), { pages: 1 }))
    await settle()
    expect(names()).toEqual(['商品1', '商品2'])
    // A keyword without `hotWords` leaves the placeholder empty, not the default prompt, because
    // `loadRules` uses `hotWords` as it is.
    expect(field().attributes('placeholder')).toBe('')
  })

  it('opened with no query stays in the start view with the history and the hot words', async () => {
    // The cast lets a number and an empty word into the reply: 7 is expected as the chip '7' and
    // '' is expected to be dropped, leaving four words.
    serve({ words: ['枸杞', '黄芪', '阿胶', 7, ''] as string[] })
    await fakes().store.set('searchHistory', JSON.stringify(['阿胶', '黄芪']))
    storage.set('searchHistory', ['阿胶', '黄芪'])
    await openSearch()
    expect(listCalls()).toHaveLength(0)
    expect(field().attributes('placeholder')).toBe('请输入搜索关键字')
    expect(layer().find('.search-start__title').text()).toBe('搜素历史')
    expect(layer().findAll('.search-history .search-chip').map((c) => c.text())).toEqual(['阿胶', '黄芪'])
    expect(layer().findAll('.search-hot__word').map((c) => c.text())).toEqual(['枸杞', '黄芪', '阿胶', '7'])
    expect(layer().find('.zv-carts-icon').exists()).toBe(false)
  })

  it('shows and hides the hot words; the history is cleared at once', async () => {
    serve()
    storage.set('searchHistory', ['阿胶'])
    await openSearch()
    // The label of the button changes with its state, so the selector accepts both and the lookup
    // is repeated at each use.
    const toggle = () => layer().find('[aria-label="隐藏搜索热词"], [aria-label="显示搜索热词"]')
    expect(toggle().find('img').attributes('src')).toContain('/home/show_hot_words.png')
    await tap(toggle())
    expect(layer().findAll('.search-hot__word')).toHaveLength(0)
    expect(layer().find('.search-hot__hidden').text()).toBe('当前搜索发现已隐藏')
    expect(toggle().find('img').attributes('src')).toContain('/home/hidden_hot_words.png')
    await tap(toggle())
    // The two default words from `serve` come back, so hiding does not lose them.
    expect(layer().findAll('.search-hot__word')).toHaveLength(2)

    await tap(layer().find('[aria-label="清空搜索历史"]'))
    expect(layer().findAll('.search-history .search-chip')).toHaveLength(0)
    // The key itself is gone; an empty list left in storage would fail here.
    expect(storage.get('searchHistory')).toBeUndefined()
  })

  it('a history entry or a hot word goes into the field and is searched, newest first in the history', async () => {
    serve()
    storage.set('searchHistory', ['阿胶', '黄芪'])
    await openSearch()
    // The second chip is '黄芪'. Searching it moves it to the front, so ['阿胶', '黄芪'] becomes ['黄芪',
    // '阿胶'] with no second copy.
    await tap(layer().findAll('.search-history .search-chip')[1])
    expect(field().element.value).toBe('黄芪')
    expect(lastList().keyword).toBe('黄芪')
    expect(storage.get('searchHistory')).toEqual(['黄芪', '阿胶'])

    // The hot words belong to the start view, so the results must be left before one can be
    // tapped.
    await tap(layer().find('[aria-label="清除搜索内容"]'))
    await tap(layer().findAll('.search-hot__word')[0])
    expect(lastList().keyword).toBe('枸杞')
    expect(storage.get('searchHistory')).toEqual(['枸杞', '黄芪', '阿胶'])
  })

  it('"搜索" searches the field, the keyboard does nothing; an empty field under the default prompt sends nothing', async () => {
    serve()
    await openSearch()
    // The field is empty and the placeholder is the default prompt, for which `searchKeyword`
    // returns '' and no request goes out.
    await tap(button('搜索'))
    await settle()
    expect(listCalls()).toHaveLength(0)

    await field().setValue('当归')
    // The event is built by hand so that it can be inspected afterwards. It has to be cancelable,
    // otherwise `defaultPrevented` would stay false whatever the page does.
    const submit = new Event('submit', { cancelable: true })
    layer().find('form').element.dispatchEvent(submit)
    await settle()
    // Nothing searched, nothing written to the history, and the browser does not submit the form.
    expect(submit.defaultPrevented).toBe(true)
    expect(listCalls()).toHaveLength(0)
    expect(storage.get('searchHistory')).toBeUndefined()
    await tap(button('搜索'))
    expect(listCalls().map((c) => c.query.keyword)).toEqual(['当归'])
    expect(storage.get('searchHistory')).toEqual(['当归'])
  })

  it('keeps the keyword searched in the page query, on the same page', async () => {
    serve()
    await openSearch({ hotWords: '枸杞' })
    const searchPage = navigator.top()!
    // The page was opened without a `keyword`; the search at opening has written it into the query
    // and left `hotWords` alone.
    expect(searchPage.query).toEqual({ hotWords: '枸杞', keyword: '枸杞' })
    await field().setValue('当归')
    await tap(button('搜索'))
    // `toBe` compares identity: a second search must reuse the same page object, not replace it or
    // push another.
    expect(navigator.top()).toBe(searchPage)
    expect(searchPage.query).toEqual({ hotWords: '枸杞', keyword: '当归' })
  })

  it('an empty field searches the hot word it was opened with', async () => {
    serve()
    await openSearch({ hotWords: '枸杞' })
    // Clearing empties the field but the hot word stays as placeholder, and that is what
    // `searchKeyword` falls back on.
    await tap(layer().find('[aria-label="清除搜索内容"]'))
    expect(layer().find('.search-start').exists()).toBe(true)
    await tap(button('搜索'))
    // The first call comes from opening the page, the second from the button. The history still
    // has one entry, because a repeated word is moved and not added again.
    expect(listCalls().map((c) => c.query.keyword)).toEqual(['枸杞', '枸杞'])
    expect(storage.get('searchHistory')).toEqual(['枸杞'])
  })
})

describe('search page: results', () => {
  it('shows "没有相关商品~" when nothing is found, and the list again for the next search', async () => {
    serve()
    // The single reply is used up by the search at opening; the next search gets the standing
    // reply of 30 goods.
    fakes().http.replyOnce('GET', LIST, page([], { pages: 0 }))
    await openSearch({ keyword: '不存在的药' })
    expect(layer().find('.search-none').text()).toBe('没有相关商品~')
    expect(cards()).toHaveLength(0)
    await field().setValue('黄芪')
    await tap(button('搜索'))
    expect(layer().find('.search-none').exists()).toBe(false)
    expect(listed()).toBe(30)
  })

  it('the clear icon empties the field and the keyword and returns to the start view', async () => {
    serve()
    await openSearch({ keyword: '当归' })
    await tap(layer().find('[aria-label="清除搜索内容"]'))
    expect(field().element.value).toBe('')
    expect(layer().find('[aria-label="清除搜索内容"]').exists()).toBe(false)
    expect(layer().find('.search-start').exists()).toBe(true)
    // Nothing below the start view to reach: no page is asked for with the emptied keyword.
    await reachBottom()
    // The one call is the search from opening.
    expect(listCalls()).toHaveLength(1)
  })

  it('a goods card opens the goods detail with its id', async () => {
    serve()
    await openSearch({ keyword: '当归' })
    // The cards are numbered from 1, so the card at index 1 carries the id '2'.
    await tap(cards()[1].find('.zv-goods__picture'))
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    expect(navigator.top()?.query).toEqual({ id: '2' })
  })

  it('a result\'s picture asks for its file once it is on screen', async () => {
    serve()
    await openSearch({ keyword: '当归' })
    const picture = cards()[0].find('img')
    expect(picture.attributes('src')).toBeUndefined()
    // The test DOM reports no intersections by itself, so the picture has no `src` until this call
    // announces it as visible.
    intersect(picture.element)
    await nextTick()
    expect(picture.attributes('src')).toContain('.png')
  })

  it('reads a malformed reply without breaking: no records is nothing found', async () => {
    serve()
    // `records` is a string and the groups are an object where a list is due. Both must be read as
    // empty, not throw while rendering.
    fakes().http.replyOnce('GET', LIST, ok({ records: 'x', pages: '2' }))
    fakes().http.replyOnce('GET', GROUPS, ok({ not: 'a list' }))
    await openSearch({ keyword: '当归' })
    expect(layer().find('.search-none').text()).toBe('没有相关商品~')
  })
})

describe('search page: paging', () => {
  it('asks for the next page at each reach bottom until the last; the third of three sends nothing', async () => {
    // Opening loads page 1, so the first two scrolls ask for pages 2 and 3 and the third has
    // nothing left to ask for.
    serve({ pages: 3, last: 5 })
    await openSearch({ keyword: '饮片' })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listCalls().map((c) => c.query.pageNumber)).toEqual(['1', '2', '3'])
    expect(listCalls()[2].query).toMatchObject({ keyword: '饮片', pageSize: '30', sort: '', available: 'false' })
    // The last page held five goods, and the end notice is for a page that arrives empty.
    expect(layer().findAll('.search-end')).toHaveLength(0)
  })

  it('renders only the blocks of cards near the viewport, keeping the room of the others', async () => {
    serve({ pages: 4 })
    await openSearch({ keyword: '饮片' })
    // The scrolls add pages 2, 3 and 4 to the first one: 4 × 30 = 120 goods.
    for (let i = 0; i < 3; i++) await reachBottom()
    // 120 goods in blocks of ten; the first screens hold two blocks (estimated heights in a test DOM).
    expect(cards().length).toBeLessThan(30)
    expect(names().slice(0, 2)).toEqual(['商品1', '商品2'])
    // The first spacer stands above the rendered cards and the second below. With the list at its
    // top the upper one is 0, and the lower one stands for all goods not rendered.
    const spaces = layer().findAll('.zv-window__space').map((s) => s.attributes('style'))
    expect(spaces[0]).toContain('height: 0px')
    expect(spaces[1]).toContain(`height: ${(120 - cards().length) * ESTIMATED_CARD_HEIGHT}px`)
    expect(listed()).toBe(120)
  })

  it('an empty page shows "~~数据已加载完~~" for 1000 ms', async () => {
    // Only these two functions are faked. Promises and the other timers stay real, so waiting for
    // the page to settle is not blocked by them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ pages: 2 })
    // Replaces the list reply of `serve`: the total still says two pages, so the page asks for the
    // second one and gets it empty.
    fakes().http.reply('GET', LIST, (call) => page(call.query.pageNumber === '1' ? goods(30) : [], { pages: 2 }))
    await openSearch({ keyword: '饮片' })
    await reachBottom()
    expect(layer().find('.search-end').text()).toBe('~~数据已加载完~~')
    // Stopping at 999 ms and then adding 1 ms pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(layer().find('.search-end').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer().find('.search-end').exists()).toBe(false)
  })

  it('leaves no timer behind once the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ pages: 2 })
    fakes().http.reply('GET', LIST, (call) => page(call.query.pageNumber === '1' ? goods(30) : [], { pages: 2 }))
    await openSearch({ keyword: '饮片' })
    await reachBottom()
    // Makes sure that the timer of the end notice is really pending; otherwise the zero after
    // closing would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    closeApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks again for a page that failed instead of skipping it', async () => {
    serve({ pages: 3 })
    // The single replies are used in order: page 1 succeeds, page 2 is dropped, then refused. The
    // third attempt falls through to the standing reply.
    fakes().http.replyOnce('GET', LIST, page(goods(30), { pages: 3 }))
    fakes().http.replyOnce('GET', LIST, dropped())
    fakes().http.replyOnce('GET', LIST, refusal(500, '服务繁忙'))
    await openSearch({ keyword: '饮片' })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // The page number moves on only after a success, so the failed page 2 is asked for again at
    // each scroll.
    expect(listCalls().map((c) => c.query.pageNumber)).toEqual(['1', '2', '2', '2'])
    expect(fakes().feedback.titles).toEqual(['接口请求失败', '服务繁忙'])
  })

  it('drops a page that comes after a new sort was chosen', async () => {
    serve({ pages: 3 })
    await openSearch({ keyword: '饮片' })
    // Set after opening, so the first page is already shown and the next list request, for page 2,
    // is the one that waits.
    const held = fakes().http.hold('GET', LIST)
    await reachBottom()
    // The new sort is answered at once; the page asked for before it comes afterwards.
    fakes().http.replyOnce('GET', LIST, page(goods(30, 101), { pages: 3 }))
    await tap(tab('销量'))
    // The old reply holds goods 31 to 60. Were it accepted, the list would grow to 60 goods under
    // the new sort.
    held.release(page(goods(30, 31), { pages: 3 }))
    await settle()
    // Nothing is waiting any more, so the late reply did arrive and was ignored by the page.
    expect(held.waiting).toHaveLength(0)
    expect(names()[0]).toBe('商品101')
    expect(listed()).toBe(30)
  })
})

describe('search page: sort tabs', () => {
  // Shortens each call to 'sort/order'; a search with the default sort reads '/'.
  const sent = (calls: RecordedCall[]) => calls.map((c) => `${c.query.sort}/${c.query.order}`)

  it('price three times sorts descending, ascending, descending; sales then price continues ascending', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    await tap(tab('价格'))
    expect(tab('价格').find('img').attributes('src')).toContain('/home/priceSortD.png')
    await tap(tab('价格'))
    expect(tab('价格').find('img').attributes('src')).toContain('/home/priceSortA.png')
    await tap(tab('价格'))
    await tap(tab('销量'))
    expect(tab('价格').find('img').attributes('src')).toContain('/home/priceSort.png')
    await tap(tab('价格'))
    // The first entry is the search at opening. The last price press gives 'asc' because the third
    // one left the direction at descending, and the press on sales does not erase it.
    expect(sent(listCalls())).toEqual(['/', 'price/desc', 'price/asc', 'price/desc', 'num/desc', 'price/asc'])
    // Each sort reloads the filter groups with the same form.
    expect(sent(fakes().http.callsTo(GROUPS))).toEqual(sent(listCalls()))
    expect(listCalls().every((c) => c.query.pageNumber === '1')).toBe(true)
  })

  it('a new search starts again from "默认" and forgets the price direction', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    await tap(tab('价格'))
    // The new search sets the price status back to 0, so the next press gives 'desc'; with the
    // status kept it would give 'asc'.
    await tap(button('搜索'))
    expect(tab('默认').attributes('aria-pressed')).toBe('true')
    await tap(tab('价格'))
    expect(sent(listCalls())).toEqual(['/', 'price/desc', '/', 'price/desc'])
  })

  it('does nothing while the result list is empty', async () => {
    serve()
    // A standing reply this time, so a request sent by mistake would also find an empty list, and
    // the count below would show it.
    fakes().http.reply('GET', LIST, page([], { pages: 0 }))
    await openSearch({ keyword: '不存在的药' })
    for (const label of ['销量', '价格', '筛选']) await tap(tab(label))
    expect(listCalls()).toHaveLength(1)
    expect(layer().find('.filter').exists()).toBe(false)
    expect(tab('默认').attributes('aria-pressed')).toBe('true')
  })
})

describe('search page: filter panel', () => {
  it('two manufacturers A and B send "A,B"; the groups are kept, not reloaded', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    await tap(tab('筛选'))
    expect(tab('筛选').find('img').attributes('src')).toContain('/home/shaixuan_select.png')
    expect(layer().findAll('.filter__label').map((l) => l.text())).toEqual(['库存', '促销活动', '生产厂家', '规格'])
    expect(layer().findAll('.filter__chips.is-spec')).toHaveLength(1)
    await tap(chip('甲厂'))
    await tap(chip('乙厂'))
    expect(chip('甲厂').classes()).toContain('is-selected')
    await tap(button('确定'))
    expect(layer().find('.filter').exists()).toBe(false)
    expect(lastList()).toMatchObject({ keyword: '饮片', manufacturer: 'A,B', promotionType: '', simpleSpecs: '', available: 'false', pageNumber: '1' })
    // Applying filters must not reload the groups: they arrive with nothing selected, so the
    // choice checked on reopening would be lost.
    expect(fakes().http.callsTo(GROUPS)).toHaveLength(1)
    await tap(tab('筛选'))
    expect(chip('甲厂').classes()).toContain('is-selected')
    // Back closes the panel first and stays on the search page.
    navigator.backAction()
    await settle()
    expect(layer().find('.filter').exists()).toBe(false)
    expect(navigator.top()!.path).toBe('/pages/search/index')
  })

  it('builds availability, promotion type and pack sizes; "重置" unselects without sending; closing changes nothing', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    await tap(tab('筛选'))
    for (const label of ['仅看有货', '秒杀', '250g 特级', '1kg 统货']) await tap(chip(label))
    await tap(button('重置'))
    expect(layer().findAll('.filter__chip.is-selected')).toHaveLength(0)
    await tap(layer().find('[aria-label="关闭筛选"]'))
    // Still the single call from opening: neither the reset nor the close button sends the form.
    expect(listCalls()).toHaveLength(1)

    await tap(tab('筛选'))
    // Here '250g 特级' is tapped before '1kg 统货', yet the form lists them in the order of the group,
    // not of the taps.
    for (const label of ['仅看有货', '秒杀', '250g 特级', '1kg 统货']) await tap(chip(label))
    await tap(button('确定'))
    expect(lastList()).toMatchObject({ available: 'true', promotionType: 'SECKILL', simpleSpecs: '1kg 统货,250g 特级', manufacturer: '' })
  })

  it('keeps the sort the filters are applied to; choosing "销量" afterwards drops the filters', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    await tap(tab('价格'))
    await tap(tab('筛选'))
    await tap(chip('甲厂'))
    await tap(button('确定'))
    // Applying filters changes only the filter fields, so the descending price sort chosen before
    // stays in the form.
    expect(lastList()).toMatchObject({ sort: 'price', order: 'desc', manufacturer: 'A' })
    await tap(tab('销量'))
    expect(lastList()).toMatchObject({ sort: 'num', order: 'desc', manufacturer: '', available: 'false' })
    await tap(tab('筛选'))
    // A sort reloads the groups, and they come back unselected, which matches the emptied filters
    // in the form.
    expect(layer().findAll('.filter__chip.is-selected')).toHaveLength(0)
  })

  it('a filter that finds nothing says so', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    // Set after the page has opened, so it answers the filtered request and not the first search.
    fakes().http.replyOnce('GET', LIST, page([], { pages: 0 }))
    await tap(tab('筛选'))
    await tap(chip('丙厂'))
    await tap(button('确定'))
    expect(layer().find('.search-none').text()).toBe('没有相关商品~')
  })

  it('holds the list behind the open panel still', async () => {
    serve()
    await openSearch({ keyword: '饮片' })
    // The element is taken before the panel opens, so both checks look at the same scroller.
    const scroller = navigator.top()!.scroller!
    await tap(tab('筛选'))
    expect(scroller.style.overflowY).toBe('hidden')
    await tap(button('确定'))
    // An empty inline value hands the overflow back to the stylesheet.
    expect(scroller.style.overflowY).toBe('')
  })
})
