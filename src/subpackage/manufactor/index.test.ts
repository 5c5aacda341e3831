/*
 * Drives the manufacturer store page through the app's navigation with scripted HTTP replies, then
 * reads the result from the rendered top layer and the recorded requests. Replies have to be
 * scripted before the page opens, because opening it already loads the brands, the goods and the
 * cart count. Interactions are followed by a settle wherever a request or navigation has to finish
 * before the assertions. Tests about timing switch to fake timers, and real ones come back after
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, page } from '../../../test/replies.ts'

const BRANDS = '/purchaser/promotion/trademark/7003/brands'
const SEARCH = '/purchaser/goods/goods/sku/keyword'
const COUNT = '/purchaser/trade/carts/count'

const BRAND_LIST = [
  { id: '301', title: '岭南本草药业', imageUrl: 'https://img.example/301.png' },
  { id: '302', title: '川蜀饮片' },
  { id: '303', title: '长白山参业' },
  { id: '304', title: '楚天本草' },
  { id: '305', title: '安国药都' },
]
/**
 * Ids and names carry the brand, for example '303-1' and '303商品1', so an assertion can tell whose
 * goods are on screen.
 */
const goodsOf = (brandId: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${brandId}-${i + 1}`, goodsName: `${brandId}商品${i + 1}`, price: 10, goodsUnit: '袋' }))

/**
 * The default counts cover the edge cases: 303 has 45 goods, more than the 30 shown, and 305 has
 * none.
 */
function script(counts: Record<string, number> = { '301': 2, '302': 1, '303': 45, '304': 3, '305': 0 }) {
  const http = fakes().http
  http.reply('GET', '/purchaser/goods/goods/hot-words', ok([]))
  http.reply('GET', COUNT, ok(2))
  http.reply('GET', BRANDS, ok(BRAND_LIST))
  // The reply is computed per request from the brand asked for, and a brand missing from the
  // counts gets an empty page. The number of goods built does not depend on the page size in the
  // query.
  http.reply('GET', SEARCH, (call) => page(goodsOf(call.query.brandId, counts[call.query.brandId] ?? 0)))
  return http
}

async function openStore(id = '303') {
  await openPage('/subpackage/manufactor/index', { url: BRANDS, id, content: '品牌' })
}

/**
 * These helpers are functions because the strip and goods change after each choice; elements found
 * earlier could be stale.
 */
const strip = () => topLayer().findAll('.mf-brand')
const chosen = () => topLayer().findAll('.mf-brand.is-chosen').map((b) => b.text())
const names = () => topLayer().findAll('.zv-goods .zv-info__name').map((n) => n.text())
const filter = async (text: string) => {
  await topLayer().find('.mf-bar__input').setValue(text)
  await settle()
}

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

beforeEach(() => {
  storage.set('token', 'signed-in')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('manufacturer store', () => {
  it('shows the brand it was opened with: its first 30 goods of 45, the cart icon, and the strip scrolled to it', async () => {
    const http = script()
    const scrolled: number[] = []
    // A regular function is needed here, since "this" tells which element was scrolled and only
    // the strip counts. The -1 would mark a call that gave no left position.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (this.classList.contains('mf-brands__strip') && typeof options === 'object') scrolled.push(options.left ?? -1)
    })
    await openStore('303')
    expect(http.lastCall(SEARCH)?.query).toMatchObject({ brandId: '303', pageNumber: '1', pageSize: '30' })
    expect(strip()).toHaveLength(5)
    expect(chosen()).toEqual(['长白山参业'])
    expect(names()).toHaveLength(30)
    expect(names()[0]).toBe('303商品1')
    expect(topLayer().find('.zv-goods .zv-goods__price').text()).toBe('￥10/袋')
    expect(topLayer().find('.zv-carts-icon__badge').text()).toBe('2')
    expect(topLayer().find('[data-anchor="a303"]').exists()).toBe(true)
    expect(scrolled.length).toBeGreaterThan(0)
    vi.restoreAllMocks()
  })

  it('re-anchors the strip 250 ms after the load, and leaves no timer once closed', async () => {
    // Only the timeout and interval functions are faked; other clock sources, such as Date, stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    script()
    const scrolls: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('mf-brands__strip')) scrolls.push('strip')
    })
    await openApp()
    // The home page may hold timers of its own, so the count is taken before a store opens and
    // serves as the baseline for the leak check at the end.
    const homeTimers = vi.getTimerCount()
    await openStore('303')
    // Scrolls made during the load are counted first, so what follows measures the delayed one
    // alone: nothing at 249 ms, exactly one more at 250 ms.
    const before = scrolls.length
    await vi.advanceTimersByTimeAsync(249)
    expect(scrolls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(scrolls.length).toBe(before + 1)

    // This second store is left without advancing the clock to its 250 ms, so its pending timer
    // has to be cancelled on closing. Two stores are open by now, hence two steps back to reach
    // the baseline.
    await openStore('301')
    await navigator.back()
    await settle()
    await navigator.back()
    await settle()
    expect(vi.getTimerCount()).toBe(homeTimers)
    vi.restoreAllMocks()
  })

  it('filters by a substring: the first of two matches is chosen; clearing shows all and keeps it', async () => {
    const http = script()
    await openStore('303')
    await filter('本草')
    expect(strip().map((b) => b.text())).toEqual(['岭南本草药业', '楚天本草'])
    expect(chosen()).toEqual(['岭南本草药业'])
    // Brand 303 does not match the text, so the choice moves to the first match and its goods are
    // requested.
    expect(http.lastCall(SEARCH)?.query.brandId).toBe('301')
    expect(names()).toEqual(['301商品1', '301商品2'])

    // Taken before clearing, so the equal count afterwards proves that the full strip returns
    // without the goods being fetched again.
    const searches = http.callsTo(SEARCH).length
    await topLayer().find('[aria-label="清除"]').trigger('click')
    await settle()
    expect(topLayer().find<HTMLInputElement>('.mf-bar__input').element.value).toBe('')
    expect(strip()).toHaveLength(5)
    expect(chosen()).toEqual(['岭南本草药业'])
    expect(names()).toEqual(['301商品1', '301商品2'])
    expect(http.callsTo(SEARCH)).toHaveLength(searches)
  })

  it('a text that matches nothing empties the strip and keeps the goods; "搜索" applies the filter again', async () => {
    const http = script()
    await openStore('304')
    await filter('同仁')
    // With no match there is no brand to move to, so the goods of 304 stay although its own entry
    // has left the strip.
    expect(strip()).toHaveLength(0)
    expect(names()).toEqual(['304商品1', '304商品2', '304商品3'])

    // "搜索" applies the filter again: its first match is chosen after another was tapped.
    await filter('本草')
    // Index 1 counts within the filtered strip of two, so this taps brand 304 and not the second
    // brand of the full list.
    await strip()[1].trigger('click')
    await settle()
    expect(chosen()).toEqual(['楚天本草'])
    await topLayer().find('.mf-bar__search').trigger('click')
    await settle()
    expect(chosen()).toEqual(['岭南本草药业'])
    expect(http.lastCall(SEARCH)?.query.brandId).toBe('301')
  })

  it('says so for a brand without goods, and a brand tapped in the panel closes it and shows its goods', async () => {
    script()
    await openStore('305')
    expect(topLayer().find('.mf-empty').text()).toBe('很抱歉，没有搜索到相关品牌')

    await topLayer().find('.mf-brands__all').trigger('click')
    const panel = topLayer().find('.mf-panel')
    expect(panel.find('h2').text()).toBe('全部品牌')
    expect(panel.findAll('.mf-panel__brand.is-chosen').map((b) => b.text())).toEqual(['安国药都'])
    // The panel lists the brands unfiltered here, so index 3 is brand 304.
    await panel.findAll('.mf-panel__brand')[3].trigger('click')
    await settle()
    expect(topLayer().find('.mf-panel').exists()).toBe(false)
    expect(chosen()).toEqual(['楚天本草'])
    expect(names()).toEqual(['304商品1', '304商品2', '304商品3'])

    // The panel is opened three more times to try the other ways out: its close button, a tap on
    // the panel itself, and the back action.
    await topLayer().find('.mf-brands__all').trigger('click')
    await topLayer().find('.mf-panel [aria-label="关闭"]').trigger('click')
    expect(topLayer().find('.mf-panel').exists()).toBe(false)
    await topLayer().find('.mf-brands__all').trigger('click')
    await topLayer().find('.mf-panel').trigger('click')
    expect(topLayer().find('.mf-panel').exists()).toBe(false)
    await topLayer().find('.mf-brands__all').trigger('click')
    // The back action has to close the panel first and leave the page open, which the path check
    // below confirms.
    navigator.backAction()
    await settle()
    expect(topLayer().find('.mf-panel').exists()).toBe(false)
    expect(navigator.top()?.path).toBe('/subpackage/manufactor/index')
  })

  it('closing the all-brands panel leaves the strip scrolled and the list where they were', async () => {
    script()
    await openStore('303')
    // The elements are kept to compare identity later: a strip rendered anew would look the same
    // but lose its scroll position.
    const stripBox = topLayer().find('.mf-brands__strip').element as HTMLElement
    const list = topLayer().find('.mf-goods').element
    stripBox.scrollLeft = 180
    await topLayer().find('.mf-brands__all').trigger('click')
    // Under the panel the view stays, out of reach.
    expect(topLayer().find('.mf-view').attributes('inert')).toBeDefined()
    await topLayer().find('.mf-panel [aria-label="关闭"]').trigger('click')
    expect(topLayer().find('.mf-panel').exists()).toBe(false)
    expect(topLayer().find('.mf-brands__strip').element).toBe(stripBox)
    expect(stripBox.scrollLeft).toBe(180)
    expect(topLayer().find('.mf-goods').element).toBe(list)
    expect(topLayer().find('.mf-view').attributes('inert')).toBeUndefined()
  })

  it('shows the goods of the brand chosen last, whatever order the replies come in', async () => {
    const http = script()
    await openStore('303')
    // The first brand's reply comes last.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The timers are faked only after the store has opened, so this delay affects just the two
    // taps below. Brand 301 answers after 30 ms and brand 304 without delay, so the reply to the
    // earlier tap arrives last.
    http.reply('GET', SEARCH, (call) => page(goodsOf(call.query.brandId, 1), {}, { delayMs: call.query.brandId === '301' ? 30 : 0 }))
    await strip()[0].trigger('click')
    await strip()[3].trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await settle()
    // Both requests went out in tap order, so the late reply for 301 did arrive and must not
    // replace the goods of 304.
    expect(http.callsTo(SEARCH).slice(-2).map((c) => c.query.brandId)).toEqual(['301', '304'])
    expect(chosen()).toEqual(['楚天本草'])
    expect(names()).toEqual(['304商品1'])
  })

  it('opened without a brand shows the first; a goods card opens the goods detail; the arrow goes back', async () => {
    const http = script()
    // An empty id names no brand, so the page falls back to the first in the list, 301.
    await openStore('')
    expect(http.lastCall(SEARCH)?.query.brandId).toBe('301')
    expect(chosen()).toEqual(['岭南本草药业'])
    // The first picture found belongs to the first card, which is why the detail page is expected
    // to open with id '301-1'.
    await topLayer().find('.zv-goods__picture').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    expect(navigator.top()?.query).toEqual({ id: '301-1' })
    // This returns from the goods detail to the store, so that the page's own arrow can then be
    // tested for leading home.
    await navigator.back()
    await settle()
    await topLayer().find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })
})
