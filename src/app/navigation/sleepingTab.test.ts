// A reload on a deep page restores it above the home tab; the tab renders only once it is seen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, settle, topLayer } from '../../../test/mountPage.ts'
import { createPage, deliver } from './page.ts'
import { navigator } from './index.ts'
import { pages } from '../pages.ts'

/**
 * Vitest moves vi.mock above the imports, so the array its factories use has to be hoisted as
 * well.
 */
const { log } = vi.hoisted(() => ({ log: [] as string[] }))

// The factory imports its helper itself, as it cannot rely on this file's static imports having
// run when the mock is registered.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', log),
}))
vi.mock('@/pages/mySetting/setting.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('setting', log),
}))

const homeLayer = () => document.querySelector('[data-route="/pages/index/index"]')

beforeEach(() => {
  // Emptied in place because the mocked pages keep a reference to this same array.
  log.length = 0
})

describe('a tab beneath a restored page', () => {
  it('neither renders nor loads until the restored page is closed, then loads and shows once', async () => {
    await openApp({ path: '/pages/mySetting/setting', query: { a: '1' } })
    expect(navigator.top()?.path).toBe('/pages/mySetting/setting')
    expect(log).toEqual(['setting load {"a":"1"}', 'setting show'])
    expect(homeLayer()?.querySelector('.recording-page')).toBeNull()

    await topLayer().find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(homeLayer()?.querySelector('.recording-page')).not.toBeNull()
    // The closed page's unload precedes the events of the page it uncovers, as in pop. Home's load
    // comes only now, yet still ahead of its show.
    expect(log).toEqual(['setting load {"a":"1"}', 'setting show', 'setting unload', 'home load {}', 'home show'])
  })

  it('renders once a back-swipe uncovers it', async () => {
    await openApp({ path: '/pages/mySetting/setting' })
    const layer = topLayer().element as HTMLElement
    // A plain Event carries no touches, so the list is defined by hand. It is cancelable so that a
    // handler's preventDefault can take effect.
    const touch = (type: string, x: number) => {
      const event = new Event(type, { cancelable: true })
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }] })
      layer.dispatchEvent(event)
    }
    // Starts 4 px from the left edge and sends no touchend, so the checks run while the swipe is
    // still in progress and the page above is still open.
    touch('touchstart', 4)
    touch('touchmove', 60)
    await settle()
    expect(homeLayer()?.classList.contains('is-under')).toBe(true)
    expect(homeLayer()?.querySelector('.recording-page')).not.toBeNull()
    expect(log).toContain('home load {}')
  })

  it('the home tab opened on its own renders at once', async () => {
    await openApp()
    expect(homeLayer()?.querySelector('.recording-page')).not.toBeNull()
    expect(log).toEqual(['home load {}', 'home show'])
  })
})

describe('events queued before a page mounts', () => {
  // Only a hide directly after a queued show cancels out. In the third row the entry before hide
  // is load, so hide stays and is delivered.
  it.each([
    [['show', 'hide'], ['load']],
    [['show', 'hide', 'show'], ['load', 'show']],
    [['hide', 'show'], ['load', 'hide', 'show']],
    [['show'], ['load', 'show']],
  ])('%j after load reach the page as %j', (events, delivered) => {
    // Built without the navigator, so nothing mounts the page and each deliver call goes to the
    // pending queue.
    const page = createPage(pages['/pages/mySetting/setting'], {}, false)
    const got: string[] = []
    page.handlers.load.add(() => got.push('load'))
    page.handlers.show.add(() => got.push('show'))
    page.handlers.hide.add(() => got.push('hide'))
    deliver(page, 'load', {})
    for (const name of events) deliver(page, name as 'show' | 'hide')
    // Flushes the queue synchronously and in order, so the result can be compared straight away.
    page.markReady()
    expect(got).toEqual(delivered)
  })
})
