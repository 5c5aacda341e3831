/*
 * Mounts the app shell on the fake platform and drives it from outside, through taps, navigator
 * calls, back presses and hand-made DOM events. Several real pages are replaced by recording
 * pages, which write the events they receive to one shared log and leave their page handle in a
 * shared map. The tests then compare the log, the top layer and the navigator's top page with what
 * should have happened. Log and map are emptied before each test, so a log holds one test's events
 * in the order they came. Start-up tests also replace timers and animation frames, to stop between
 * the single steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import type { PageHandle } from './composables.ts'
import { mountFirstPageLater, navigator } from './index.ts'

/**
 * Vitest moves the vi.mock calls above the imports, so a factory could run before an ordinary
 * constant of this module has its value. Hoisting these two as well makes them ready for the
 * factories.
 */
const { log, handles } = vi.hoisted(() => ({ log: [] as string[], handles: new Map<string, PageHandle>() }))

// The helper is imported inside the factory because the factory is moved above the static imports.
// The name given here starts the page's log lines, as in "setting load {}", and is its key in the
// handles map.
vi.mock('@/pages/mySetting/setting.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('setting', log, handles),
}))
vi.mock('@/pages/mySetting/aboutUs.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('about', log, handles),
}))
vi.mock('@/subpackage/order/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('orders', log, handles),
}))
// The cart tab sends a visitor to the login page; the shell's tests only need a tab there.
vi.mock('@/pages/shoppingCarts/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('cart', log, handles),
}))
vi.mock('@/pages/activity/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('activity', log, handles),
}))

// A page with the three kinds of popup: a Vant popup, the app's Dialog and the permission popup.
const popups = vi.hoisted(() => ({ shown: null as null | Record<'sheet' | 'dialog' | 'permission', { value: boolean }> }))
// Stands in for a real page only to have a route whose three popups a test can open at will, and
// whose closing it can watch.
vi.mock('@/pages/mySetting/addressManagement.vue', async () => {
  const { defineComponent, h, reactive, toRef } = await import('vue')
  const { Popup } = await import('vant')
  const Dialog = (await import('@/components/Dialog.vue')).default
  const PermissionPopup = (await import('@/components/PermissionPopup.vue')).default
  return {
    default: defineComponent({
      setup() {
        const state = reactive({ sheet: false, dialog: false, permission: false })
        // Each ref is tied to a field of the reactive state, so it works both ways: setting it to
        // true opens the popup, and a popup that closes itself sets it back to false. Every mount
        // puts new refs here, so read them after the page has been opened.
        popups.shown = { sheet: toRef(state, 'sheet'), dialog: toRef(state, 'dialog'), permission: toRef(state, 'permission') }
        // The three popups report their closing by different events. Each handler must write the
        // state, or a popup closed by the back button would still count as open.
        return () =>
          h('div', [
            h(Popup, { show: state.sheet, 'onUpdate:show': (v: boolean) => (state.sheet = v), class: 'sheet' }, () => '地址'),
            h(Dialog, { dialog: state.dialog, onCancel: () => (state.dialog = false) }),
            h(PermissionPopup, { visible: state.permission, messageTxt: '说明', onUpdateVisible: (v: boolean) => (state.permission = v) }),
          ])
      },
    }),
  }
})

beforeEach(() => {
  // Empties the array in place, because the recording pages hold this very array.
  log.length = 0
  handles.clear()
})

/**
 * Looks the layer up at each call, since the top layer changes with navigation.
 */
const tabButtons = () => topLayer().findAll('[role="tab"]')
const selectedTab = () => topLayer().find('[role="tab"][aria-selected="true"]').attributes('aria-label')

/** Gives the page's scroll container a size, since the test DOM does no layout. */
function sized(scroller: HTMLElement, scrollHeight: number, clientHeight: number): HTMLElement {
  // An own property hides the element's inherited read-only getter. With 2000 and 800 the end of
  // the page is at scrollTop 1200. Being configurable, it can be defined again.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight })
  return scroller
}

function scrollTo(scroller: HTMLElement, top: number): void {
  // The position is set before the event, because listeners run during the dispatch and read it
  // then. For the same reason the tests can check the log straight afterwards.
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
}

function touch(scroller: HTMLElement, type: 'touchmove' | 'touchend', clientY = 0): void {
  const event = new Event(type)
  // A plain Event has no touches, so the list is added by hand; it is empty on touchend, when no
  // finger is left. A falling clientY is a finger moving up, which pulls past the end.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
  scroller.dispatchEvent(event)
}

describe('shell', () => {
  it('starts on the home tab with the first tab selected and closes the splash', async () => {
    await openApp()
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(tabButtons().map((b) => b.attributes('aria-label'))).toEqual(['首页', '分类', '购物车', '我的'])
    expect(tabButtons().map((b) => b.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(selectedTab()).toBe('首页')
    expect(topLayer().find('[role="tab"][aria-selected="true"] img').attributes('src')).toContain('home1')
    expect(topLayer().find('.title-bar').exists()).toBe(false)
    // The splash goes only after a frame has been drawn, so the check waits for one.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(fakes().device.splashHidden).toBe(true)
  })

  it('at start-up the first page mounts one task after the shell, under the splash, and loads once its first frame is on screen; only the first', async () => {
    // Only the timeouts are faked. Promises still settle by themselves, while frames are collected
    // below and run when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: FrameRequestCallback[] = []
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const nextFrame = async () => {
      // Takes the waiting callbacks out before running them, so a callback that asks for another
      // frame lands in the next one. Without this the two-frame wait could not be told from a
      // single frame.
      for (const callback of frames.splice(0)) callback(0)
      await vi.advanceTimersByTimeAsync(0)
    }
    try {
      // Has to come before the app opens, and holds for that one opening; the second start further
      // down shows that it is used up.
      mountFirstPageLater()
      // Not awaited here, because the opening needs the timers and frames that the test moves by
      // hand below.
      const opening = openApp({ path: '/pages/mySetting/setting' })
      await flushPromises()
      await flushPromises()
      // The shell is drawn, its page not yet: not rendered, not loaded, the splash still up.
      expect(document.querySelector('.layer.is-active')).not.toBeNull()
      expect(document.querySelector('.layer.is-active .recording-page')).toBeNull()
      expect(log).toEqual([])
      expect(fakes().device.splashHidden).toBe(false)
      // Moving the clock by 0 ms runs the timeouts already due, which is the one task the page was
      // waiting for.
      await vi.advanceTimersByTimeAsync(0)
      // Drawn, but told nothing until two frames have passed (the first one shows it).
      expect(topLayer().find('.recording-page').exists()).toBe(true)
      expect(log).toEqual([])
      await nextFrame()
      expect(log).toEqual([])
      await nextFrame()
      expect(log).toEqual(['setting load {}', 'setting show'])
      await vi.advanceTimersByTimeAsync(0)
      await opening
      // The second start must run on real frames and timers, so they come back here; the finally
      // block does it again for the case that a check above fails.
      frame.mockRestore()
      vi.useRealTimers()

      // A start without it (and every later page) draws the page without that wait.
      log.length = 0
      const again = openApp({ path: '/pages/mySetting/setting' })
      await flushPromises()
      await flushPromises()
      expect(document.querySelector('.layer.is-active .recording-page')).not.toBeNull()
      await again
    } finally {
      vi.restoreAllMocks()
      vi.useRealTimers()
    }
  })

  it('at start-up a first page replaced before its first frame is told nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    try {
      mountFirstPageLater()
      void openApp({ path: '/pages/mySetting/setting' })
      await vi.advanceTimersByTimeAsync(0)
      expect(topLayer().find('.recording-page').exists()).toBe(true)
      void navigator.replace('/pages/mySetting/aboutUs')
      await vi.advanceTimersByTimeAsync(0)
      // Runs three frames, one more than the two after which a first page is told that it loaded.
      // The 100 ms that follow also use up the fallback for missing frames, so the replaced page
      // has had both chances to be told.
      for (let i = 0; i < 3; i++) {
        for (const callback of frames.splice(0)) callback(0)
        await vi.advanceTimersByTimeAsync(0)
      }
      await vi.advanceTimersByTimeAsync(100)
      expect(log.filter((line) => line.startsWith('setting'))).toEqual([])
      expect(log).toContain('about load {}')
    } finally {
      vi.restoreAllMocks()
      vi.useRealTimers()
    }
  })

  // The two rows stand on both sides of the limit: at 99 ms the page has been told nothing, at 100
  // ms it gets load and show together.
  it.each([
    [99, []],
    [100, ['setting load {}', 'setting show']],
  ])('at start-up with no frame drawn (a hidden tab), the first page is told it loaded after 100 ms: at %i ms %j', async (ms, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Accepts the request but never calls back, as a browser does for a hidden tab. Only the
    // timeout can then tell the page.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    try {
      mountFirstPageLater()
      void openApp({ path: '/pages/mySetting/setting' })
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      expect(topLayer().find('.recording-page').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(ms)
      expect(log).toEqual(expected)
    } finally {
      frame.mockRestore()
      vi.useRealTimers()
    }
  })

  it('switches tabs by tap; a tab, once shown, stays mounted', async () => {
    const app = await openApp()
    for (const [label, path] of [['分类', '/pages/classification/index'], ['购物车', '/pages/shoppingCarts/index'], ['我的', '/pages/mySetting/index']]) {
      await topLayer().find(`[aria-label="${label}"]`).trigger('click')
      await settle()
      expect(navigator.top()?.path).toBe(path)
      expect(selectedTab()).toBe(label)
    }
    const classification = app.find('[data-route="/pages/classification/index"]').element
    await topLayer().find('[aria-label="分类"]').trigger('click')
    await settle()
    expect(topLayer().element).toBe(classification)
    // Home and the three tapped tabs make four layers. Going back to the second tab reuses its
    // element, so there is no fifth.
    expect(app.findAll('.layer')).toHaveLength(4)
    expect(app.findAll('.layer.is-active')).toHaveLength(1)
  })

  it('delivers page events in order and keeps a covered page with its state', async () => {
    // The query holds characters that have a meaning in a URL, and they must reach the page's load
    // event unchanged.
    const { layer } = await openPage('/pages/mySetting/setting', { from: 'a&b=c?', name: '黄芪' })
    expect(layer.find('.title-bar h1').text()).toBe('账户设置')
    expect(layer.find('[aria-label="返回"]').exists()).toBe(true)
    expect(layer.find('.tab-bar').exists()).toBe(false)
    await layer.find('.taps').trigger('click')

    await openPage('/pages/mySetting/aboutUs')
    expect(layer.classes()).not.toContain('is-active')
    await topLayer().find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(topLayer().element).toBe(layer.element)
    expect(layer.find('.taps').text()).toBe('1')

    await topLayer().find('[aria-label="返回"]').trigger('click')
    await settle()
    // The order is the rule here: a covered page hides before the new one loads, and a closed page
    // unloads before the one beneath shows. The covered page gets no second load, and a page that
    // is closed gets unload without hide.
    expect(log).toEqual([
      'setting load {"from":"a&b=c?","name":"黄芪"}',
      'setting show',
      'setting hide',
      'about load {}',
      'about show',
      'about unload',
      'setting show',
      'setting unload',
    ])
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })

  it('a page sliding in ignores taps until it is in place', async () => {
    await openApp()
    await navigator.open('/pages/mySetting/setting')
    await settle()
    const sliding = topLayer()
    expect(navigator.entering.value?.path).toBe('/pages/mySetting/setting')
    expect(sliding.attributes('inert')).toBeDefined()

    // The slide's end is signalled by hand. It clears the entering page and lifts inert, which
    // until then kept taps away.
    sliding.element.dispatchEvent(new Event('animationend'))
    await settle()
    expect(navigator.entering.value).toBeNull()
    expect(sliding.attributes('inert')).toBeUndefined()
  })

  it('shows the title a page sets, and the webView-im title from its query', async () => {
    const { layer } = await openPage('/pages/activity/index', { id: '3' })
    expect(layer.find('.title-bar h1').text()).toBe('')
    handles.get('activity')?.setTitle('限时秒杀')
    await flushPromises()
    expect(layer.find('.title-bar h1').text()).toBe('限时秒杀')
    expect(document.title).toBe('限时秒杀')

    const im = await openPage('/pages/mySetting/webView-im', { title: '隐私政策', url: 'https://x.example/p' })
    expect(im.layer.find('.title-bar h1').text()).toBe('隐私政策')
  })

  it('routes pull-down refresh to a page that has it on, until the page stops it', async () => {
    const home = await openApp()
    expect(home.find('[data-route="/pages/index/index"] .pull-refresh').exists()).toBe(true)
    const { layer, app } = await openPage('/subpackage/order/index')
    // Covered pages stay mounted and the home page has a pull-to-refresh too, so the right one is
    // picked by the layer that contains it.
    const refresh = app.findAllComponents({ name: 'PullRefresh' }).find((c) => layer.element.contains(c.element))
    expect(refresh).toBeDefined()
    // Imitates a pull: the component first reports itself as loading, then asks for the refresh.
    // It has to stay loading until the page stops it.
    refresh?.vm.$emit('update:modelValue', true)
    refresh?.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('orders refresh')
    expect(refresh?.props('modelValue')).toBe(true)
    handles.get('orders')?.stopPullDownRefresh()
    await flushPromises()
    expect(refresh?.props('modelValue')).toBe(false)

    const setting = await openPage('/pages/mySetting/setting')
    expect(setting.layer.find('.pull-refresh').exists()).toBe(false)
  })

  it('fires reach bottom on a −20 page only when pulled 20 px past the end', async () => {
    const { layer } = await openPage('/subpackage/order/index')
    const scroller = sized(layer.find('.scroller').element as HTMLElement, 2000, 800)
    // 1200 is the very end, 2000 less 800, and still does not count. The first touchmove sets the
    // start at 500; 490 is 10 px and too little, 480 is 20 px and fires. Lifting the finger begins
    // a new pull, so 500 to 470 fires a second time.
    scrollTo(scroller, 1200)
    expect(log).toContain('orders scroll 1200')
    expect(log).not.toContain('orders reachBottom')
    touch(scroller, 'touchmove', 500)
    touch(scroller, 'touchmove', 490)
    expect(log).not.toContain('orders reachBottom')
    touch(scroller, 'touchmove', 480)
    expect(log.filter((line) => line === 'orders reachBottom')).toHaveLength(1)
    touch(scroller, 'touchend')
    touch(scroller, 'touchmove', 500)
    touch(scroller, 'touchmove', 470)
    expect(log.filter((line) => line === 'orders reachBottom')).toHaveLength(2)
  })

  it('fires reach bottom on a default page within 50 px of the end', async () => {
    const { layer } = await openPage('/pages/mySetting/setting')
    const scroller = sized(layer.find('.scroller').element as HTMLElement, 2000, 800)
    // At 1140 there are 2000 - 800 - 1140 = 60 px left and nothing fires; at 1150 there are
    // exactly 50, which counts.
    scrollTo(scroller, 1140)
    expect(log).not.toContain('setting reachBottom')
    scrollTo(scroller, 1150)
    expect(log).toContain('setting reachBottom')
  })

  it('scrolls the page with pageScrollTo', async () => {
    const { layer } = await openPage('/pages/mySetting/setting')
    const scroller = layer.find('.scroller').element as HTMLElement
    const spy = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => {})
    handles.get('setting')?.pageScrollTo({ scrollTop: 0, duration: 0 })
    handles.get('setting')?.pageScrollTo({ scrollTop: 300 })
    // A duration of 0 jumps, while leaving it out scrolls smoothly.
    expect(spy.mock.calls).toEqual([[{ top: 0, behavior: 'auto' }], [{ top: 300, behavior: 'smooth' }]])
  })

  it('the system back button pops a page, ignores the consent page and leaves the app on a tab', async () => {
    await openPage('/pages/mySetting/setting')
    fakes().device.pressBack()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(fakes().device.exited).toBe(false)

    await openPage('/pages/iosPrivacy/index')
    fakes().device.pressBack()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')

    // The consent page holds out against the system button only; the app's own call does leave it.
    // The next press then finds a tab on top and exits the app.
    await navigator.back()
    fakes().device.pressBack()
    expect(fakes().device.exited).toBe(true)
  })

  it('the system back button closes the newest popup first, one per press, then pops the page', async () => {
    // The permission request never settles, so no answer can interfere with the popup while the
    // back presses are tested.
    fakes().permissions.request = () => new Promise<boolean>(() => {})
    await openPage('/pages/mySetting/addressManagement')
    const shown = popups.shown!
    for (const name of ['sheet', 'dialog', 'permission'] as const) {
      shown[name].value = true
      // Waiting after each one fixes the order of opening, which makes the permission popup the
      // newest.
      await flushPromises()
    }
    expect(topLayer().find('.zv-dialog').exists()).toBe(true)
    expect(topLayer().find('.zv-permission').exists()).toBe(true)

    const open = () => (['sheet', 'dialog', 'permission'] as const).filter((name) => shown[name].value)
    fakes().device.pressBack()
    await settle()
    expect(open()).toEqual(['sheet', 'dialog'])
    fakes().device.pressBack()
    await settle()
    expect(open()).toEqual(['sheet'])
    expect(topLayer().find('.zv-dialog').exists()).toBe(false)
    fakes().device.pressBack()
    await settle()
    expect(open()).toEqual([])
    // Three presses went to the popups and none to the page; the fourth, below, pops it.
    expect(navigator.top()?.path).toBe('/pages/mySetting/addressManagement')

    fakes().device.pressBack()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/index/index')
  })

  it('hides and shows the top page when the app goes to the background and back', async () => {
    await openPage('/pages/mySetting/setting')
    // The event carries no state, so the getter has to give the new value before each dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log.slice(-2)).toEqual(['setting hide', 'setting show'])
    state.mockRestore()
  })

  it('lets go of the back button when the shell unmounts', async () => {
    const app = await openApp()
    // One listener while mounted and none afterwards; one left behind would go on answering
    // presses for a shell that is gone.
    expect(fakes().device.backListeners).toBe(1)
    app.unmount()
    expect(fakes().device.backListeners).toBe(0)
  })
})
