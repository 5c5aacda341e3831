/*
 * Plays touch gestures on the top page and checks when a swipe from the left edge closes it. A
 * test builds a stack of pages, drags through timed points, lets go, and then reads the
 * navigator's top page and the layers on view. Position and time of each touch are set by the
 * test, so distance and speed are exact. The test DOM runs no animations, so the helpers send the
 * events that end them, and these must come before the outcome is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { navigator } from './index.ts'

const { log } = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', log) }))
vi.mock('@/pages/mySetting/setting.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('setting', log) }))
vi.mock('@/pages/mySetting/aboutUs.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('about', log) }))

/**
 * Taken from the test DOM rather than fixed, because the closing distance is a share of the width.
 */
const WIDTH = window.innerWidth

/** A touch event at x, y at the given time (ms). */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number, time: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: points })
  // The event's own timeStamp would be the real clock; overriding it lets a test choose the speed.
  Object.defineProperty(event, 'timeStamp', { value: time })
  return event
}

/** Drag on the top page from `from` through the points [x, y, ms], and let go. */
async function drag(from: [number, number], ...through: [number, number, number][]): Promise<HTMLElement> {
  // Kept and returned, because after a swipe that closes the page topLayer() would find a
  // different one.
  const layer = topLayer().element as HTMLElement
  layer.dispatchEvent(touch('touchstart', from[0], from[1], 0))
  for (const [x, y, time] of through) layer.dispatchEvent(touch('touchmove', x, y, time))
  await settle()
  return layer
}

async function release(layer: HTMLElement): Promise<void> {
  // The coordinates go unused, as touchend carries no points. The release comes at 1000 ms, long
  // after the last move, yet a fling still closes the page, so its speed is that of the moves.
  layer.dispatchEvent(touch('touchend', 0, 0, 1000))
  await settle()
  // The slide's transition ends (happy-dom runs none).
  const end = new Event('transitionend', { bubbles: true })
  // A plain Event has no propertyName, so it is added to mark this as the end of the transform's
  // transition.
  Object.defineProperty(end, 'propertyName', { value: 'transform' })
  layer.dispatchEvent(end)
  await settle()
}

/** Open a page and let its slide-in end (happy-dom runs no animation). */
async function openArrived(path: '/pages/mySetting/setting' | '/pages/mySetting/aboutUs' | '/pages/iosPrivacy/index') {
  await openPage(path)
  topLayer().element.dispatchEvent(new Event('animationend', { bubbles: true }))
  await settle()
}

async function twoPages() {
  await openApp()
  await openArrived('/pages/mySetting/setting')
  await openArrived('/pages/mySetting/aboutUs')
  // Once the slide-in has ended, the covered pages must be out of view; the tests rely on this
  // starting point.
  expect(visibleRoutes()).toEqual(['/pages/mySetting/aboutUs'])
}

function visibleRoutes(): (string | null)[] {
  // is-under marks the page shown beneath during a swipe. The result follows document order, so
  // the lower page comes first.
  return [...document.querySelectorAll('.layer.is-active, .layer.is-under')].map((el) => el.getAttribute('data-route'))
}

describe('back-swipe', () => {
  it('a touch from the left edge drags the page with the finger and shows the page beneath', async () => {
    await twoPages()
    const layer = await drag([10, 300], [60, 302, 100], [150, 305, 200])
    // The page follows the horizontal distance from the start, 150 − 10 = 140; the 5 px of
    // vertical drift do not matter.
    expect(layer.style.transform).toBe('translateX(140px)')
    expect(visibleRoutes()).toEqual(['/pages/mySetting/setting', '/pages/mySetting/aboutUs'])
    expect(navigator.top()?.path).toBe('/pages/mySetting/aboutUs')
  })

  // The limit is 0.3 of the width, tested 1 px either side. At a width of 1000 that means 301
  // closes and 299 does not.
  it.each([
    ['just past a third of the width', Math.round(WIDTH * 0.3) + 1, true],
    ['just short of a third of the width', Math.round(WIDTH * 0.3) - 1, false],
  ])('let go slowly %s (%i px): the page closes = %s', async (_, distance, closes) => {
    await twoPages()
    // The last move stands still, so the release has no speed.
    const layer = await drag([0, 300], [distance / 2, 300, 100], [distance, 300, 400], [distance, 300, 600])
    await release(layer)
    expect(navigator.top()?.path).toBe(closes ? '/pages/mySetting/setting' : '/pages/mySetting/aboutUs')
    expect(navigator.currentPages().map((p) => p.path)).toEqual(
      closes ? ['/pages/index/index', '/pages/mySetting/setting'] : ['/pages/index/index', '/pages/mySetting/setting', '/pages/mySetting/aboutUs'],
    )
    if (!closes) {
      expect(layer.style.transform).toBe('')
      expect(visibleRoutes()).toEqual(['/pages/mySetting/aboutUs'])
    }
  })

  // The last 40 px take 79 ms in the first case, about 0.506 px/ms, and 80 ms in the second,
  // exactly 0.5, which is not enough. The second also shows that 80 px alone do not close the
  // page.
  it.each([
    ['a fling faster than 0.5 px/ms', [[40, 300, 100], [80, 300, 179]], true],
    ['a move at 0.5 px/ms', [[40, 300, 100], [80, 300, 180]], false],
  ] as [string, [number, number, number][], boolean][])('let go after %s over a short way (%j): the page closes = %s', async (_, moves, closes) => {
    await twoPages()
    await release(await drag([0, 300], ...moves))
    expect(navigator.top()?.path).toBe(closes ? '/pages/mySetting/setting' : '/pages/mySetting/aboutUs')
  })

  // In the second case the first move goes 3 px across and 40 down, which settles the gesture as a
  // scroll; the long sideways move after it must not turn it into a swipe.
  it.each([
    ['a touch that starts 25 px from the edge', [25, 300] as [number, number], [[600, 300, 100], [600, 300, 300]] as [number, number, number][]],
    ['a vertical move from the edge (a scroll)', [5, 300] as [number, number], [[8, 340, 100], [600, 340, 200], [600, 340, 400]] as [number, number, number][]],
  ])('%s does not swipe', async (_, from, moves) => {
    await twoPages()
    const layer = await drag(from, ...moves)
    expect(layer.style.transform).toBe('')
    await release(layer)
    expect(navigator.top()?.path).toBe('/pages/mySetting/aboutUs')
  })

  it('a touch that starts 24 px from the edge swipes', async () => {
    await twoPages()
    // 24 px still belongs to the edge zone, while the case above shows that 25 does not.
    await release(await drag([24, 300], [600, 300, 100], [600, 300, 300]))
    expect(navigator.top()?.path).toBe('/pages/mySetting/setting')
  })

  it.each([
    ['the privacy consent page', '/pages/iosPrivacy/index' as const],
    ['a tab page', '/pages/index/index' as const],
  ])('%s cannot be swiped away', async (_, path) => {
    await openApp()
    // openApp already lands on the home tab, so there is nothing to open for that case.
    if (path !== '/pages/index/index') await openArrived(path)
    const layer = await drag([0, 300], [600, 300, 100], [600, 300, 300])
    // The page must not even follow the finger, besides staying open after the release.
    expect(layer.style.transform).toBe('')
    await release(layer)
    expect(navigator.top()?.path).toBe(path)
  })
})
