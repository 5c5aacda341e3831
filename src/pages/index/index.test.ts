/*
 * Exercises the mounted home page end to end against fake platform services: scripted HTTP replies
 * go in, and the rendered DOM, the recorded calls, the navigator's top page, storage and toasts
 * are checked. A test scripts its replies, opens the app, releases the launch signal and settles,
 * because the page loads its content after that signal and then draws it over several timer tasks.
 * Replies a test changes have to be set before the load or refresh that asks for them. Timing
 * tests swap in a fake clock and step it by exact milliseconds, and the hooks around the tests
 * bring back the real clock and a fresh launch signal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { App, resetLaunchSignal } from '@/app/launch.ts'
import { events } from '@/app/events.ts'
import { navigator } from '@/app/navigation/index.ts'
import { deliver } from '@/app/navigation/page.ts'
import { storage } from '@/app/storage.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { closeApp, openApp, settle as settleNavigator, topLayer } from '../../../test/mountPage.ts'
import { dropped, never, ok, page, refusal } from '../../../test/replies.ts'
import { reloadHome } from './useHome.ts'

const HOT_WORDS = '/purchaser/goods/goods/hot-words'
const BANNER = '/common/setting/banner'
const FLOOR = '/common/setting/floor/tree'
const CEILING = '/common/setting/ceiling'
const ADS = '/common/setting/ads/WECHAT_MP/HOME'
/**
 * This path is no fixed call of the page: script() hands it out as the path of the tab in the
 * CEILING reply, and a call to it shows that the page opened that tab.
 */
const TAB_PATH = '/purchaser/goods/recommend/hot'

/**
 * Ids are strings and run on from the second argument, so pages can be made that do not overlap:
 * goods(4) gives ids 1 to 4 and goods(3, 5) gives 5 to 7.
 */
function goods(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), goodsName: `商品${from + i}`, price: 10 }))
}

/**
 * Sets the default answers for the calls of a page load. A test that needs another answer for one
 * path sets it again after this call and before the page asks.
 */
function script(words: string[] = ['当归', '黄芪', '枸杞']) {
  const http = fakes().http
  http.reply('GET', HOT_WORDS, ok(words))
  http.reply('GET', BANNER, ok([{ imageUrl: 'https://img.example/b1.png', isFrame: false, path: 'category' }]))
  http.reply('GET', FLOOR, ok([]))
  http.reply('GET', CEILING, ok([{ name: '热销', path: TAB_PATH }]))
  // With no advertisement there is no picture to wait for, so the page behind is built without the
  // delay of up to 1000 ms that pictureFirst can add.
  http.reply('GET', ADS, ok([]))
  // One page in all, so the list has nothing further to ask for unless a test scripts more pages.
  http.reply('GET', TAB_PATH, page(goods(3), { pages: 1, current: 1 }))
}

// The page behind the advertisement is built a part a task (banners, each floor, recommendations):
// each settle lets those tasks run too (on the fake clock, the ones due now).
const BUILD_TASKS = 6
async function settle(): Promise<void> {
  await settleNavigator()
  // The default page needs fewer turns than this: with two floors the build has four parts
  // (banners, floor, floor, recommendations), which leaves two turns to spare. A test that adds
  // many floors would need a higher count.
  for (let i = 0; i < BUILD_TASKS; i++) {
    // The clock is looked up on each turn because a test may switch it halfway. On the fake clock
    // a plain setTimeout would not fire by itself; advancing by 0 runs what is due without using
    // up time, so the millisecond counts in the tests stay exact.
    await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((turn) => setTimeout(turn)))
    await settleNavigator()
  }
}

const label = () => topLayer().find('.home-search__word').text()

/**
 * The launch signal is released after the app is open, since the page's load handling awaits
 * App.$onLaunched before it asks for banners, floors, tabs and advertisements. Tests that look at
 * the state before that point call openApp themselves.
 */
async function openHome(): Promise<void> {
  await openApp()
  App.$isResolve()
  await settle()
}

// Vue's first renderer starts a one-off devtools timer: create it on the real clock.
beforeAll(() => {
  mount({ render: () => null }).unmount()
})

beforeEach(() => {
  // A signal already released by an earlier test would let the page load its content straight
  // away, and the checks made before App.$isResolve() would fail.
  resetLaunchSignal()
})

afterEach(() => {
  // Has to run even after a failed test: settle() chooses its way of waiting by the clock in
  // force, and the next test expects the real one.
  vi.useRealTimers()
})

describe('home page load', () => {
  it('shows hot words at once but waits for the launch to finish before loading the content', async () => {
    script()
    await openApp()
    const http = fakes().http
    // The hot words are fetched by the show handling, which does not wait for the launch; the
    // banner and tab calls come from the load handling, which does.
    expect(http.callsTo(HOT_WORDS)).toHaveLength(1)
    expect(http.callsTo(BANNER)).toHaveLength(0)
    expect(http.callsTo(CEILING)).toHaveLength(0)

    App.$isResolve()
    await settle()
    for (const path of [BANNER, FLOOR, CEILING, ADS]) expect(http.callsTo(path)).toHaveLength(1)
    expect(http.lastCall(TAB_PATH)?.query).toMatchObject({ pageNumber: '1', pageSize: '30', structuredRule: 'true' })
    expect(topLayer().findAll('.zv-rec')).toHaveLength(3)
    // No token is stored, so the page is a visitor's, and the goods ask for a login where the
    // price would stand.
    expect(topLayer().find('.home-rec__columns').text()).toContain('登录可见')
  })

  it('listens to "update" once, also when the load handling runs again, and stops at unload', async () => {
    script()
    await openHome()
    // The load handling subscribes to "update" only while it holds no subscription. This second
    // run therefore fetches the banners again (call 2) without adding a listener.
    await reloadHome()
    await settle()
    const http = fakes().http
    expect(http.callsTo(BANNER)).toHaveLength(2)

    events.emit('update', '更新首页')
    await settle()
    // One listener adds one call, 2 to 3; a second subscription left by the reload would have made
    // it 4.
    expect(http.callsTo(BANNER)).toHaveLength(3)

    closeApp()
    // Unloading has dropped the subscription, so this event must leave the count at 3.
    events.emit('update', '更新首页')
    await settle()
    expect(http.callsTo(BANNER)).toHaveLength(3)
  })
})

describe('hot-word rotation', () => {
  beforeEach(() => {
    // Only the timeout and interval functions are replaced; other sources of time, such as Date,
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('keeps one timer across shows, continues from its position and stops while hidden', async () => {
    script()
    await openHome()
    expect(label()).toBe('当归')

    // Checks both sides of the boundary: at 2999 ms the first word still stands, and one more
    // millisecond makes the step.
    await vi.advanceTimersByTimeAsync(2999)
    expect(label()).toBe('当归')
    await vi.advanceTimersByTimeAsync(1)
    expect(label()).toBe('黄芪')

    // Two shows in a row: still one step per 3000 ms, and the first word at once.
    await navigator.switchTab('/pages/classification/index')
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/classification/index')
    await navigator.switchTab('/pages/index/index')
    await settle()
    // The label goes back to word 0 on a show, but the position in the list is kept at word 1,
    // where it was when the tab was left. The next step therefore shows word 2 (枸杞), and the one
    // after wraps to word 0. Had both shows left a timer running, two steps would fall in the
    // first 3000 ms and the label would already be 当归.
    expect(label()).toBe('当归')
    await vi.advanceTimersByTimeAsync(3000)
    expect(label()).toBe('枸杞')
    await vi.advanceTimersByTimeAsync(3000)
    expect(label()).toBe('当归')

    await navigator.switchTab('/pages/classification/index')
    await settle()
    // The other tab is on top now, so label() would search the wrong page; the hidden home page is
    // found by its route instead.
    const home = () => document.querySelector('[data-route="/pages/index/index"] .home-search__word')?.textContent
    await vi.advanceTimersByTimeAsync(9000)
    expect(home()).toBe('当归')
  })

  it('leaves no timer behind once the page is unloaded', async () => {
    script(['当归'])
    await openHome()
    await vi.advanceTimersByTimeAsync(3000)
    expect(label()).toBe('当归')
    closeApp()
    // Advancing by 0 lets timers that are due at once finish, so that what the count still finds
    // is a timer really left pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('banners and the advertisement popup', () => {
  const FRAME = '/pages/activity/index?promotionType=BARGAIN&title=天天特价'

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refusal(500, '系统繁忙')],
    ['a failed request', dropped()],
  ])('%s ends the banner placeholder', async (_, answer) => {
    script()
    // A reply that does not come keeps the placeholder up, which proves it was there before the
    // answer under test takes it away.
    fakes().http.reply('GET', BANNER, never())
    await openHome()
    expect(topLayer().find('.home-banner').exists()).toBe(true)

    fakes().http.reply('GET', BANNER, answer)
    await reloadHome()
    await settle()
    expect(topLayer().find('.home-banner').exists()).toBe(false)
  })

  describe('the pictures of the banners after the first', () => {
    const three = ok(['b1', 'b2', 'b3'].map((b) => ({ imageUrl: `https://img.example/${b}.png`, isFrame: false, path: 'category' })))
    // Reads the images that are in the DOM, not the items: an item exists for each banner from the
    // start, while its img may still be missing.
    const pictures = () => topLayer().findAll('.home-banner__item img').map((img) => img.attributes('src'))

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    })
    afterEach(() => {
      // The page is closed before the real clock returns, so that its clearTimeout and
      // clearInterval calls still reach the fake clock that holds its timers.
      closeApp()
      vi.useRealTimers()
    })

    it('are asked for 1000 ms after the carousel is shown, the first at once', async () => {
      script()
      fakes().http.reply('GET', BANNER, three)
      await openHome()
      expect(topLayer().findAll('.home-banner__item')).toHaveLength(3)
      // Three items are laid out but one picture is asked for; the other two addresses must not
      // appear before the 1000 ms are over.
      expect(pictures()).toEqual(['https://img.example/b1.png'])
      await vi.advanceTimersByTimeAsync(999)
      expect(pictures()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(pictures()).toEqual(['https://img.example/b1.png', 'https://img.example/b2.png', 'https://img.example/b3.png'])
    })

    it('are asked for at once when the carousel is swiped, and the page that goes leaves no timer', async () => {
      script()
      fakes().http.reply('GET', BANNER, three)
      await openHome()
      const track = topLayer().find('.van-swipe__track')
      await track.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
      // The finger moves 100 px to the left at the same height, a horizontal drag. No time is
      // advanced here, so the two further pictures can only come from the touch.
      await track.trigger('touchmove', { touches: [{ clientX: 200, clientY: 100 }] })
      expect(pictures()).toHaveLength(3)

      closeApp()
      await vi.advanceTimersByTimeAsync(0)
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('skips banner and recommendation records that are not records', async () => {
    script()
    // The null and the string are dropped and the one real record remains, even though its isFrame
    // is the string 'true' and not a boolean.
    fakes().http.reply('GET', BANNER, ok([null, { imageUrl: 'https://img.example/b1.png', isFrame: 'true', path: FRAME }, 'x']))
    // The second good has no price and must still get a card; a missing field does not make a
    // record invalid.
    fakes().http.reply('GET', TAB_PATH, page([null, { id: '8', goodsName: '当归', price: 10 }, 3, { id: '9', goodsName: '黄芪' }]))
    await openHome()
    expect(topLayer().findAll('.home-banner__item')).toHaveLength(1)
    const cards = topLayer().findAll('.zv-rec')
    expect(cards.map((c) => c.find('.zv-info__name').text())).toEqual(['当归', '黄芪'])

    // The first card belongs to the second entry of the reply. A click that used the position in
    // the raw reply would not find id 8.
    await cards[0].trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    expect(navigator.top()?.query).toEqual({ id: '8' })
  })

  it('renders only the recommendation cards near the viewport, keeping the room of the others', async () => {
    script()
    // This local list hides the goods() helper inside the test.
    const goods = Array.from({ length: 60 }, (_, i) => ({ id: String(i + 1), goodsName: `商品${i + 1}`, price: 10 }))
    fakes().http.reply('GET', TAB_PATH, page(goods))
    await openHome()
    // 30 goods a column in blocks of four cards of 300 px (estimated in a test DOM): the first
    // screens (768 px tall, one below) hold two blocks each.
    const columns = topLayer().findAll('.home-rec__col')
    expect(columns.map((c) => c.findAll('.zv-rec').length)).toEqual([8, 8])
    // The second spacer of a column stands for the cards below the rendered ones: 30 - 8 = 22
    // cards of 300 px make 6600 px, so the scroll height stays that of the full column.
    expect(columns.map((c) => c.findAll('.zv-window__space')[1].attributes('style'))).toEqual(['height: 6600px;', 'height: 6600px;'])
    // Goods are dealt to the two columns in turn, which gives the left one the odd numbers.
    expect(columns[0].findAll('.zv-info__name').map((n) => n.text()).slice(0, 3)).toEqual(['商品1', '商品3', '商品5'])
  })

  it('asks for no goods of a recommendation tab without a path, and for those of the next tab with one', async () => {
    script()
    fakes().http.reply('GET', CEILING, ok([{ name: '热销' }, { name: '新品', path: TAB_PATH }]))
    await openHome()
    const http = fakes().http
    // Collects calls whose path has nothing after /wholesale/buyer/ or /wholesale/essential/, as a
    // request built from an empty tab path would have.
    expect(http.calls.filter((c) => !/\/wholesale\/(buyer|essential)\/./.test(c.path))).toEqual([])
    expect(http.callsTo(TAB_PATH)).toHaveLength(0)
    expect(topLayer().findAll('.zv-rec')).toHaveLength(0)

    await topLayer().findAll('.home-rec__tab').at(1)!.trigger('click')
    await settle()
    expect(http.callsTo(TAB_PATH)).toHaveLength(1)
    expect(topLayer().findAll('.zv-rec')).toHaveLength(3)
  })

  // The last two columns are the picture seen and the index stored after the launch and after each
  // refresh. The stored index is already the next one: with three pictures, showing "a" (0) stores
  // 1, "b" stores 2, and "c" wraps to 0. With one picture it stays 0.
  it.each([
    ['three advertisements', ['a', 'b', 'c'], ['a', 'b', 'c', 'a'], [1, 2, 0, 1]],
    ['one advertisement', ['a'], ['a', 'a', 'a', 'a'], [0, 0, 0, 0]],
  ])('with %s, the launch and each pull-down refresh show the next one, wrapping', async (_, names, shown, stored) => {
    script()
    fakes().http.reply('GET', ADS, ok(names.map((n) => ({ imageUrl: `https://img.example/${n}.png`, isFrame: false, path: '' }))))
    await openHome()
    const seen: string[] = []
    const kept: unknown[] = []
    for (let refresh = 0; refresh < shown.length; refresh++) {
      if (refresh > 0) {
        await topLayer().find('.home-ad__close').trigger('click')
        expect(topLayer().find('.home-ad').exists()).toBe(false)
        // The refresh sends the calls and rereads the stored index before the reply arrives. The
        // popup thus shows the index left by the previous round, and the reply then moves the
        // stored one on.
        deliver(navigator.top()!, 'pullDownRefresh')
        await settle()
      }
      // The popup opens as soon as the advertisement reply comes; the wait for the picture holds
      // back the page behind it and not the popup, so no time has to be advanced here.
      seen.push(topLayer().find('.home-ad__pic').attributes('src')?.replace(/^.*\/(\w+)\.png$/, '$1') ?? '')
      kept.push(storage.get('advertisementIndex'))
    }
    expect(seen).toEqual(shown)
    expect(kept).toEqual(stored)
  })

  it('draws the page behind the advertisement (and the title bar\'s pictures) once its picture has come, or after 1000 ms at most', async () => {
    script()
    fakes().http.reply('GET', ADS, ok([{ imageUrl: 'https://img.example/ad.png', isFrame: false, path: '' }]))
    vi.useFakeTimers()
    await openHome()
    expect(topLayer().find('.home-ad__pic').attributes('src')).toBe('https://img.example/ad.png')
    // Just short of the 1000 ms limit, with nothing reporting the picture as loaded: the banners,
    // the goods call and the title bar's pictures must all still be missing.
    await vi.advanceTimersByTimeAsync(998)
    await settle()
    expect(topLayer().findAll('.home-banner__item')).toHaveLength(0)
    expect(fakes().http.callsTo(TAB_PATH)).toHaveLength(0)
    expect(topLayer().findAll('.home-bar .zv-img')).toHaveLength(0)
    // Carries the clock over the limit, with room for the frames that are awaited after it before
    // the page behind is released.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(topLayer().findAll('.home-banner__item')).toHaveLength(1)
    expect(fakes().http.callsTo(TAB_PATH)).toHaveLength(1)
    expect(topLayer().findAll('.home-bar .zv-img')).toHaveLength(3)
  })

  it('takes the failures of the calls behind the advertisement that come while its picture is awaited', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    // Rejections that no handler has taken are gathered in the list, which the test expects to be
    // empty at the end.
    process.on('unhandledRejection', note)
    try {
      script()
      for (const path of [BANNER, FLOOR, CEILING]) fakes().http.reply('GET', path, dropped())
      fakes().http.reply('GET', ADS, ok([{ imageUrl: 'https://img.example/ad.png', isFrame: false, path: '' }]))
      // A turn of the real event loop, in which Node reports the rejections nobody has taken.
      const realImmediate = setImmediate
      // Uses the setImmediate read before the fake clock is installed; the faked one would wait
      // until the clock is advanced.
      const loopTurn = () => new Promise<void>((turn) => realImmediate(turn))
      vi.useFakeTimers()
      await openHome()
      // The failures have come; the picture is still awaited.
      await loopTurn()
      // The calls have already failed, yet the placeholder stays, since the build handles their
      // outcome only after the wait for the picture.
      expect(topLayer().find('.home-banner').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1100)
      await settle()
      expect(topLayer().find('.home-banner').exists()).toBe(false)
      expect(topLayer().find('.home-rec').exists()).toBe(false)
      await loopTurn()
      expect(unhandled).toEqual([])
    } finally {
      // Taken off even when a check fails, or the listener would go on catching rejections in
      // later tests.
      process.off('unhandledRejection', note)
    }
  })

  it.each([
    ['a frame banner', { isFrame: true, path: FRAME }, '/pages/activity/index', { url: encodeURIComponent(FRAME) }],
    ['a brand banner', { isFrame: false, path: 'Brand', param: { id: 308 } }, '/subpackage/manufactor/index', { url: '/brand/goods', id: '308' }],
  ])('%s opens its page', async (_, banner, path, query) => {
    script()
    fakes().http.reply('GET', BANNER, ok([{ imageUrl: 'https://img.example/b.png', ...banner }]))
    // The brand banner carries just an id. The url in its expected query comes from the
    // promotionGoodsPath of this BRAND floor, so the floor has to be loaded before the click.
    fakes().http.reply('GET', FLOOR, ok([{ floorSign: 'BRAND', bannerPath: '/b', promotionList: [{ promotionGoodsPath: '/brand/goods' }] }]))
    await openHome()
    await topLayer().find('.home-banner__item').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe(path)
    expect(navigator.top()?.query).toEqual(query)
  })

  describe('the page behind the advertisement', () => {
    // Two floors with different names, so that a check can tell how far the build has come.
    const FLOORS = ok([
      { floorSign: 'ENTRY', children: [{ name: '饮片', icon: 'https://img.example/i1.png' }] },
      { floorSign: 'ENTRY', children: [{ name: '花茶', icon: 'https://img.example/i2.png' }] },
    ])
    const floorNames = () => topLayer().findAll('[data-floor="entry"]').map((f) => f.text())
    // One task on: the build's next part, queued before it, has run (and its render, a microtask).
    const nextPart = () => new Promise<void>((turn) => setTimeout(turn))

    // Stops right after releasing the launch signal, without settling, so that the tests can step
    // through the build one task at a time.
    async function openForBuild(): Promise<void> {
      script()
      fakes().http.reply('GET', FLOOR, FLOORS)
      await openApp()
      // A visitor's floors are recreated once shown.
      await vi.waitFor(() => expect(topLayer().find('.floors').exists()).toBe(true))
      App.$isResolve()
    }

    it('is built a part a task in its order on the page: banners, each floor, then the recommendations', async () => {
      await openForBuild()
      await nextPart()
      expect(topLayer().findAll('.home-banner__item')).toHaveLength(1)
      expect(floorNames()).toEqual([])
      await nextPart()
      expect(floorNames()).toEqual(['饮片'])
      await nextPart()
      expect(floorNames()).toEqual(['饮片', '花茶'])
      // The goods are not asked for until their own part runs, after the last floor.
      expect(fakes().http.callsTo(TAB_PATH)).toHaveLength(0)
      expect(topLayer().findAll('.home-rec__tab')).toHaveLength(0)
      await nextPart()
      expect(fakes().http.callsTo(TAB_PATH)).toHaveLength(1)
      await settle()
      expect(topLayer().findAll('.zv-rec')).toHaveLength(3)
    })

    it('a pull-down refresh during the build ends it: only the new one is drawn, once', async () => {
      await openForBuild()
      await nextPart()
      await nextPart()
      expect(floorNames()).toEqual(['饮片'])
      // Arrives when the banners and the first floor are drawn. The old build still has the second
      // floor and the recommendations to go, and neither may be added to the new one.
      deliver(navigator.top()!, 'pullDownRefresh')
      await nextPart()
      expect(floorNames()).toEqual([])
      await settle()
      expect(floorNames()).toEqual(['饮片', '花茶'])
      // Two loads ask for the floors, but the goods are asked for once, because the first build
      // was ended before it reached the recommendations.
      expect(fakes().http.callsTo(FLOOR)).toHaveLength(2)
      expect(fakes().http.callsTo(TAB_PATH)).toHaveLength(1)
      expect(topLayer().findAll('.home-rec__tab')).toHaveLength(1)
    })
  })

  it('a tap on the picture follows it and leaves the popup open; a tap on the layer closes it', async () => {
    script()
    fakes().http.reply('GET', ADS, ok([{ imageUrl: 'https://img.example/ad.png', isFrame: true, path: FRAME }]))
    await openHome()
    // A click on the picture would also reach the surrounding layer by bubbling, and that layer
    // closes the popup; the check after going back proves that it did not.
    await topLayer().find('.home-ad__pic').trigger('click')
    await settle()
    expect(navigator.top()?.query).toEqual({ url: encodeURIComponent(FRAME) })

    await navigator.back()
    await settle()
    expect(topLayer().find('.home-ad__pic').exists()).toBe(true)
    await topLayer().find('.home-ad').trigger('click')
    expect(topLayer().find('.home-ad').exists()).toBe(false)
  })
})

describe('scanner and customer service', () => {
  beforeEach(() => {
    // The default is a phone on which scanning needs no permission popup. The Android tests
    // overwrite this value before they open the page.
    storage.set('machine', { osName: 'ios' })
  })

  it('searches a scanned bar code and keeps it for the search box', async () => {
    script()
    await openHome()
    fakes().scanner.willRead('6901234567892')
    await topLayer().find('[aria-label="扫一扫"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/search/index')
    expect(navigator.top()?.query).toEqual({ keyword: '6901234567892' })

    await navigator.back()
    await settle()
    await topLayer().find('.home-search').trigger('click')
    // The scanned code is kept as the result and goes along as the keyword, next to the hot word
    // on display.
    expect(navigator.top()?.query).toEqual({ keyword: '6901234567892', hotWords: '当归' })
  })

  it('opens the promotion page for a JSON code and then searches with an empty keyword', async () => {
    script()
    await openHome()
    fakes().scanner.willRead(JSON.stringify({ url: '/promotion?id=5&t=a b' }))
    await topLayer().find('[aria-label="扫一扫"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/activity/index')
    expect(navigator.top()?.query).toEqual({ url: encodeURIComponent('/promotion?id=5&t=a b') })

    await navigator.back()
    await settle()
    await topLayer().find('.home-search').trigger('click')
    // A JSON code opens its page and is not kept as a search text, so the keyword is the empty
    // string and not the raw JSON.
    expect(navigator.top()?.query).toEqual({ keyword: '', hotWords: '当归' })
  })

  it('asks through the permission popup on Android and reports a cancelled scan', async () => {
    storage.set('machine', { osName: 'android' })
    script()
    await openHome()
    await topLayer().find('[aria-label="扫一扫"]').trigger('click')
    await settle()
    // Both permissions are asked for in one request. No code was given to the scanner, so the
    // single scan ends without a result and leads to the failure toast.
    expect(fakes().permissions.requests).toEqual([['camera', 'storage']])
    expect(fakes().scanner.scans).toBe(1)
    expect(fakes().feedback.lastToast).toMatchObject({ title: '扫码失败', icon: 'loading', duration: 1500 })
    expect(topLayer().find('.zv-permission').exists()).toBe(false)
  })

  it('logged in on Android, explains the permissions and then opens the chat the server names', async () => {
    storage.set('machine', { osName: 'android' })
    // Has to be stored before the page opens, as the login state is read in the load and show
    // handling.
    storage.set('token', 'signed-in')
    script()
    fakes().http.reply('GET', '/common/common/cust/care', ok({ h5: 'https://chat.example/room?id=1&t=2', robotName: '智能客服' }))
    // A request that does not settle keeps the explaining popup on screen, so its text can be read
    // and the page checked as not yet left.
    fakes().permissions.request = () => new Promise<boolean>(() => {})
    await openHome()
    await topLayer().find('[aria-label="客服"]').trigger('click')
    await settle()
    expect(topLayer().find('.zv-permission').text()).toBe('客服聊天需要获取手机相机、相册（存储）权限')
    expect(navigator.top()?.path).toBe('/pages/index/index')

    fakes().permissions.request = async () => true
    // Closes the popup of the first, unanswered attempt; the next click starts a new one that is
    // granted.
    await topLayer().find('.zv-permission-mask').trigger('click')
    await topLayer().find('[aria-label="客服"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/mySetting/webView-im')
    expect(navigator.top()?.query).toEqual({ url: 'https://chat.example/room?id=1&t=2', title: '智能客服' })
  })

  it('asks a visitor to log in before the customer-service chat', async () => {
    script()
    await openHome()
    await topLayer().find('[aria-label="客服"]').trigger('click')
    await settle()
    expect(fakes().feedback.lastToast?.title).toBe('请先登录')
    expect(fakes().http.callsTo('/common/common/cust/care')).toHaveLength(0)
  })
})

describe('the end of the recommendation list', () => {
  /** Docks the section under the title bar and gives the list a scroll size of its own. */
  async function dockList(size: { scrollHeight: number }) {
    const section = topLayer().find('.home-rec').element as HTMLElement
    // The docked state depends on where the section lies, so a position 10 px above the top edge
    // is put in by hand, and the scroll event that follows makes the page read it.
    section.getBoundingClientRect = () => ({ top: -10 }) as DOMRect
    await topLayer().find('.scroller').trigger('scroll')
    await settle()
    const list = topLayer().find('.home-rec__list').element as HTMLElement
    let top = 0
    // The sizes are getters, so a test can let the list grow later by changing size.scrollHeight.
    // With 600 px visible, a scroll height of 1000 puts the end at scrollTop 400.
    Object.defineProperties(list, {
      clientHeight: { configurable: true, get: () => 600 },
      scrollHeight: { configurable: true, get: () => size.scrollHeight },
      scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
    })
    return async (scrollTop: number) => {
      top = scrollTop
      await topLayer().find('.home-rec__list').trigger('scroll')
      await settle()
    }
  }

  it('a fling that lands on the new end after the last page arrived says "到底了"', async () => {
    script()
    const http = fakes().http
    // The two one-time replies below are used first, in order; this one stands behind them for any
    // further call.
    http.reply('GET', TAB_PATH, page(goods(4), { pages: 2, current: 1 }))
    http.replyOnce('GET', TAB_PATH, page(goods(4), { pages: 2, current: 1 }))
    http.replyOnce('GET', TAB_PATH, page(goods(3, 5), { pages: 2, current: 2 }))
    await openHome()
    const size = { scrollHeight: 1000 }
    const scrollTo = await dockList(size)
    expect(topLayer().find('.home-rec.is-docked').exists()).toBe(true)

    await scrollTo(340) // 60 px short of the end: page 2 is asked for
    expect(http.callsTo(TAB_PATH)).toHaveLength(2)
    expect(http.lastCall(TAB_PATH)?.query).toMatchObject({ pageNumber: '2' })
    expect(topLayer().findAll('.zv-rec')).toHaveLength(7)

    // The list has grown; one scroll event, already at its new end.
    size.scrollHeight = 1700
    // The new end is 1700 - 600 = 1100, so the position jumps there with no event seen in between.
    // It must still count as a new arrival, and since page 2 of 2 is loaded, it brings the toast
    // and no third call.
    await scrollTo(1100)
    expect(fakes().feedback.lastToast?.title).toBe('到底了')
    expect(http.callsTo(TAB_PATH)).toHaveLength(2)
  })

  it('asks for nothing while still short of the end, once per arrival, and again after leaving it', async () => {
    script()
    const http = fakes().http
    http.hold('GET', TAB_PATH)
    http.replyOnce('GET', TAB_PATH, page(goods(4), { pages: 3, current: 1 }))
    await openHome()
    const scrollTo = await dockList({ scrollHeight: 1000 })
    // 1000 - 600 - 339 leaves 61 px, one too many: the next page is asked for from 60 px, which
    // scrollTop 340 reaches.
    await scrollTo(339)
    expect(http.callsTo(TAB_PATH)).toHaveLength(1)
    await scrollTo(340)
    await scrollTo(400)
    expect(http.callsTo(TAB_PATH)).toHaveLength(2)
    // Leaves the end, 300 px short of it, which makes the next arrival count again. The move from
    // 340 to 400 before it stayed inside the 60 px and asked for nothing.
    await scrollTo(100)
    await scrollTo(400)
    expect(http.callsTo(TAB_PATH).map((c) => c.query?.pageNumber)).toEqual(['1', '2', '3'])
  })
})
