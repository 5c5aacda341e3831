/*
 * Checks that a navigator bound to one page moves the stack only while that page is on top and
 * open. Each test starts a fresh navigator, brings a page to the front, binds it, then changes the
 * stack through the plain navigator and tries the bound moves. Both the returned boolean and the
 * resulting paths are compared, since a refused move must report false and leave the stack alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindNavigator, type PageNavigator } from './bound.ts'
import { createNavigator, type AppNavigator } from './navigator.ts'
import type { PageInstance } from './page.ts'
import type { RoutePath } from '../pages.ts'

let nav: AppNavigator
const paths = () => nav.currentPages().map((p) => p.path)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  nav = createNavigator()
  nav.start()
})

const GOODS: RoutePath = '/pages/goodsInfo/index'
const SETTING: RoutePath = '/pages/mySetting/setting'
const ABOUT: RoutePath = '/pages/mySetting/aboutUs'
const CART: RoutePath = '/pages/shoppingCarts/index'

/**
 * Test name, the move, and the paths left when it acts; the refusal tests ignore the third item.
 */
type Operation = [string, (n: PageNavigator) => Promise<boolean>, string[]]
// What each operation does from the setting page above the goods detail, when it acts.
const operations: Operation[] = [
  ['open', (n) => n.open(ABOUT), ['/pages/index/index', GOODS, SETTING, ABOUT]],
  ['back', (n) => n.back(), ['/pages/index/index', GOODS]],
  ['back 2', (n) => n.back(2), ['/pages/index/index']],
  ['replace', (n) => n.replace(ABOUT), ['/pages/index/index', GOODS, ABOUT]],
  ['switchTab', (n) => n.switchTab(CART), [CART]],
]

/** Home tab, goods detail, setting page on top: the setting page is the one that asks. */
async function settingOnTop(): Promise<{ page: PageInstance; bound: PageNavigator }> {
  await nav.open(GOODS, { id: 1 })
  // The goods page may still be sliding in here; the differing path keeps open from treating this
  // as a repeated tap.
  await nav.open(SETTING)
  const page = nav.top() as PageInstance
  return { page, bound: bindNavigator(nav, page) }
}

describe('page-bound navigation', () => {
  it.each(operations)('%s acts while the page is in front', async (_name, move, expected) => {
    const { bound } = await settingOnTop()
    // Asked before the move, because back, for one, closes the page.
    expect(bound.inFront()).toBe(true)
    expect(await move(bound)).toBe(true)
    expect(paths()).toEqual(expected)
  })

  it.each(operations)('%s moves nothing while another page is in front', async (_name, move) => {
    const { bound } = await settingOnTop()
    await nav.open(ABOUT)
    const before = paths()
    expect(bound.inFront()).toBe(false)
    expect(await move(bound)).toBe(false)
    expect(paths()).toEqual(before)
  })

  it.each(operations)('%s moves nothing once the page has gone', async (_name, move) => {
    const { page, bound } = await settingOnTop()
    await nav.back()
    expect(page.closed).toBe(true)
    expect(await move(bound)).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', GOODS])
  })

  // The new setting page has the same path but is another instance, so comparing paths instead of
  // instances would wrongly let the old page move.
  it.each(operations)('%s moves nothing once the page was replaced, even by the same route', async (_name, move) => {
    const { bound } = await settingOnTop()
    await nav.replace(SETTING)
    expect(await move(bound)).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', GOODS, SETTING])
  })

  it('acts again once the page it covered is back in front', async () => {
    const { bound } = await settingOnTop()
    await nav.open(ABOUT)
    // Refused while the about page covers it; the plain back then removes that page, and the same
    // bound object works again without rebinding.
    expect(await bound.back()).toBe(false)
    await nav.back()
    expect(await bound.back()).toBe(true)
    expect(paths()).toEqual(['/pages/index/index', GOODS])
  })

  it.each<[string, RoutePath | null, boolean]>([
    ['in front', null, true],
    ['behind the page pushed on it', GOODS, false],
  ])('a tab acts only while it is %s', async (_name, pushed, acts) => {
    const tab = nav.top() as PageInstance
    const bound = bindNavigator(nav, tab)
    if (pushed) await nav.open(pushed, { id: 1 })
    expect(await bound.open(SETTING)).toBe(acts)
    expect(paths().at(-1)).toBe(acts ? SETTING : pushed)
  })

  it('a tab left for another tab moves nothing', async () => {
    const home = nav.top() as PageInstance
    const bound = bindNavigator(nav, home)
    await nav.switchTab(CART)
    // Leaving a tab does not close it, so the refusal here rests on the comparison with the top
    // page alone.
    expect(home.closed).toBe(false)
    expect(await bound.open(SETTING)).toBe(false)
    expect(paths()).toEqual([CART])
  })
})
