/*
 * Drives the navigator directly, with no shell and no browser history, and checks what each
 * operation leaves on the stack. A fresh navigator on the home tab is started before each test,
 * and console.warn is replaced by a spy so that refusals can be counted. Popups go through the
 * shared overlays registry, and the fake device shows whether back left the app. The double-tap
 * tests freeze time, because the guard lasts only while a page slides in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { overlays } from '@/platform/overlays.ts'
import type { RoutePath } from '../pages.ts'
import { ENTER_MS, createNavigator, type AppNavigator } from './navigator.ts'
import { formatTarget, parseTarget } from './query.ts'

let nav: AppNavigator
let warn: ReturnType<typeof vi.spyOn>
const paths = () => nav.currentPages().map((p) => p.path)

beforeEach(() => {
  nav = createNavigator()
  nav.start()
  // Installed after start, and anew for each test, so a count of one means one warning from the
  // test's own calls.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

/**
 * Holds the characters that separate parts of a query, an escape-like `%20`, non-ASCII text and an
 * empty value, which must survive as a key and not be dropped.
 */
const awkward = { text: 'a&b=c?d#e+f%20g', name: '当归 片/500g', empty: '' }

describe('navigator', () => {
  it('starts on the home tab', () => {
    expect(paths()).toEqual(['/pages/index/index'])
    expect(nav.top()?.isTab).toBe(true)
  })

  it('hands the query over as texts, whole', async () => {
    // Numbers and booleans arrive as text, while null and undefined values are left out
    // altogether.
    await nav.open('/pages/goodsInfo/index', { ...awkward, id: 42, flag: true, none: null, gone: undefined })
    expect(nav.top()?.query).toEqual({ ...awkward, id: '42', flag: 'true' })
  })

  it('keeps awkward values whole through the location', () => {
    const text = formatTarget('/pages/search/index', awkward)
    // One raw `?` and two raw `&` are just the separators for three values, so those inside the
    // values must have been escaped.
    expect(text.split('?')).toHaveLength(2)
    expect(text.split('&')).toHaveLength(3)
    expect(parseTarget(`#${text}`)).toEqual({ path: '/pages/search/index', query: awkward })
  })

  it('reads a query written into the path, the explicit query winning', async () => {
    // The cast is needed because a path with its own query is no RoutePath. The explicit query is
    // spread last, so id 8 replaces 7 while type stays.
    await nav.open('/pages/activity/index?id=7&type=SECKILL' as RoutePath, { id: '8' })
    expect(nav.top()?.path).toBe('/pages/activity/index')
    expect(nav.top()?.query).toEqual({ id: '8', type: 'SECKILL' })
  })

  it.each([
    ['open an unknown page', (n: AppNavigator) => n.open('/pages/nowhere/index' as RoutePath)],
    ['open a tab page', (n: AppNavigator) => n.open('/pages/shoppingCarts/index')],
    ['replace with a tab page', (n: AppNavigator) => n.replace('/pages/mySetting/index')],
    ['replace with an unknown page', (n: AppNavigator) => n.replace('/pages/goodsInfo/other' as RoutePath)],
    ['switch to a page that is no tab', (n: AppNavigator) => n.switchTab('/pages/goodsInfo/index')],
  ])('refuses to %s, with a warning and no navigation', async (_name, attempt) => {
    // Starts from a pushed page, so a replace that went ahead in spite of the refusal would show
    // up as a changed stack.
    await nav.open('/pages/mySetting/setting')
    const before = nav.currentPages()
    expect(await attempt(nav)).toBe(false)
    expect(nav.currentPages()).toEqual(before)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // Each row is a route, its query and the expected title. A title in the query counts for the web
  // view route but not for the activity route, and a fixed title needs no query.
  it.each<[RoutePath, Record<string, string>, string]>([
    ['/pages/mySetting/webView-im', { title: '用户协议', url: 'https://x.example/a' }, '用户协议'],
    ['/pages/mySetting/webView-im', {}, ''],
    ['/pages/activity/index', { title: '不用' }, ''],
    ['/subpackage/activity/activity', {}, ''],
    ['/pages/mySetting/setting', {}, '账户设置'],
  ])('title of %s with %o is "%s"', async (path, query, title) => {
    await nav.open(path, query)
    expect(nav.top()?.title.value).toBe(title)
  })

  it.each<[string, string | undefined, string[]]>([
    ['nothing', undefined, ['/pages/index/index']],
    ['a pushed page: on top of the home tab', '/pages/goodsInfo/index?id=5', ['/pages/index/index', '/pages/goodsInfo/index']],
    ['a tab: starts on that tab', '/pages/mySetting/index', ['/pages/mySetting/index']],
    ['the consent page: left to the launch', '/pages/iosPrivacy/index', ['/pages/index/index']],
    ['an unknown page', '/pages/gone/index', ['/pages/index/index']],
  ])('start with %s', (_name, entry, expected) => {
    // beforeEach has already started the navigator, so it is emptied first and each row begins
    // without a tab.
    nav.reset()
    nav.start(entry ? parseTarget(entry) : undefined)
    expect(paths()).toEqual(expected)
    if (entry?.includes('id=5')) expect(nav.top()?.query).toEqual({ id: '5' })
  })

  describe('system back action', () => {
    it('pops a pushed page, then leaves the app on the tab', async () => {
      await nav.open('/pages/mySetting/setting')
      nav.backAction()
      // backAction returns nothing to wait for and does not await the pop it starts, so the test
      // gives it one microtask turn.
      await Promise.resolve()
      expect(paths()).toEqual(['/pages/index/index'])
      expect(fakes().device.exited).toBe(false)
      nav.backAction()
      expect(fakes().device.exited).toBe(true)
      expect(paths()).toEqual(['/pages/index/index'])
    })

    it('closes the newest popup of the page in front first, one per press, then pops the page', async () => {
      const closed: string[] = []
      const home = nav.top()
      overlays.add(() => closed.push('home sheet'), home)
      await nav.open('/pages/mySetting/setting')
      const setting = nav.top()
      // Added without an owner, this popup is expected to close whichever page is in front, unlike
      // the home sheet below it.
      overlays.add(() => closed.push('app sheet'))
      overlays.add(() => closed.push('setting popup'), setting)

      // These callbacks only record their names and do not take themselves off, yet each press
      // must reach the next popup.
      nav.backAction()
      nav.backAction()
      expect(closed).toEqual(['setting popup', 'app sheet'])
      expect(paths()).toEqual(['/pages/index/index', '/pages/mySetting/setting'])
      nav.backAction()
      await Promise.resolve()
      // The home page's popup was left alone while another page was in front.
      expect(closed).toEqual(['setting popup', 'app sheet'])
      expect(paths()).toEqual(['/pages/index/index'])
      // Home is in front again, so its popup takes this press, and only the next one leaves the
      // app.
      nav.backAction()
      expect(closed).toEqual(['setting popup', 'app sheet', 'home sheet'])
      expect(fakes().device.exited).toBe(false)
      nav.backAction()
      expect(fakes().device.exited).toBe(true)
    })

    it('a popup taken off before back (closed by a tap) is not closed again', async () => {
      const closed: string[] = []
      const off = overlays.add(() => closed.push('popup'), nav.top())
      off()
      nav.backAction()
      expect(closed).toEqual([])
      expect(fakes().device.exited).toBe(true)
    })

    it('is ignored on the consent page', async () => {
      await nav.open('/pages/iosPrivacy/index')
      nav.backAction()
      await Promise.resolve()
      expect(nav.top()?.path).toBe('/pages/iosPrivacy/index')
      expect(fakes().device.exited).toBe(false)
    })
  })

  describe('a double tap opens a page once', () => {
    // With the clock frozen, the slide-in timer cannot run out, so the first page counts as
    // sliding in until a test reports it arrived or advances the time.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('ignores a second open of the same route and query while the first page slides in', async () => {
      expect(await nav.open('/pages/goodsInfo/index', { id: 1 })).toBe(true)
      // The id is turned into text before the comparison, so 1 and '1' are the same query. The
      // ignored open still returns true, since the wanted page is on top.
      expect(await nav.open('/pages/goodsInfo/index', { id: '1' })).toBe(true)
      expect(paths()).toEqual(['/pages/index/index', '/pages/goodsInfo/index'])
      // Another query, or another page, is a new open.
      await nav.open('/pages/goodsInfo/index', { id: 2 })
      // The extra key alone makes this a different query, although the id matches the page sliding
      // in.
      await nav.open('/pages/goodsInfo/index', { id: 2, from: 'x' })
      expect(nav.currentPages().map((p) => p.query)).toEqual([{}, { id: '1' }, { id: '2' }, { id: '2', from: 'x' }])
    })

    it('opens the same page again once it has arrived, or after the longest slide', async () => {
      await nav.open('/pages/mySetting/setting')
      // Stands in for the shell's report that the animation ended; it clears the sliding page, so
      // the next open of the same route goes through.
      nav.entered(nav.top()!)
      await nav.open('/pages/mySetting/setting')
      expect(paths()).toHaveLength(3)

      // At 599 ms the third page is still sliding in and the open is ignored. One more millisecond
      // fires the timer, and the same call adds the fourth page.
      vi.advanceTimersByTime(ENTER_MS - 1)
      await nav.open('/pages/mySetting/setting')
      expect(paths()).toHaveLength(3)
      vi.advanceTimersByTime(1)
      await nav.open('/pages/mySetting/setting')
      expect(paths()).toHaveLength(4)
    })

    it('a page that is gone no longer counts as sliding in', async () => {
      await nav.open('/pages/mySetting/setting')
      // Popping takes the page off the top, which also ends its slide. Without that, the next open
      // would be mistaken for a second tap and leave only the home tab.
      await nav.back()
      await nav.open('/pages/mySetting/setting')
      expect(paths()).toEqual(['/pages/index/index', '/pages/mySetting/setting'])
    })
  })

  it('switch to tab closes the pages above and keeps the tabs', async () => {
    await nav.switchTab('/pages/shoppingCarts/index')
    await nav.open('/pages/goodsInfo/index', { id: 1 })
    await nav.open('/pages/cashier/index')
    // Keeps hold of the pushed pages before the switch, because afterwards the stack no longer
    // lists them and their closed flag could not be checked.
    const closing = nav.currentPages().slice(1)
    await nav.switchTab('/pages/mySetting/index')
    expect(paths()).toEqual(['/pages/mySetting/index'])
    // Only the tab in front is a current page, but the tabs visited earlier stay mounted, in the
    // order they were created.
    expect(nav.livePages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/shoppingCarts/index', '/pages/mySetting/index'])
    expect(closing.every((p) => p.closed)).toBe(true)
  })
})
