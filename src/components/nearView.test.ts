/*
 * Mounts real pictures inside and beside a scrolling pane and checks when each gets its `src`. A
 * fake observer lets a test decide when a picture comes into view, and fake timers drive the
 * waiting time. The remaining cases cover pictures that do not wait, and the cleanup when a
 * picture is removed while waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Img from './Img.vue'
import { OUT_OF_VIEW_MS, providePicturePane } from './nearView.ts'
import { FakeIntersectionObserver, intersect, watched } from '../../test/fakeIntersection.ts'

// A pane holding one picture, and one picture beside the pane (same component, outside its element).
function paneWith(props: { lazy?: boolean }, provided = true) {
  return defineComponent({
    setup() {
      // Still null during setup, which is why the pane is provided as a function and not as an
      // element.
      const pane = ref<HTMLElement | null>(null)
      // Providing reaches both pictures, since both are below this component. The outer one does
      // not wait because `whenNear` finds that the pane does not contain it.
      if (provided) providePicturePane(() => pane.value)
      return () =>
        h('div', [
          h('div', { ref: pane, class: 'pane' }, [h(Img, { src: 'https://img.example/in.png', class: 'in', ...props })]),
          h(Img, { src: 'https://img.example/out.png', class: 'out' }),
        ])
    },
  })
}

describe('pictures in a pane', () => {
  // Some tests switch to fake timers, which would otherwise stay on for the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('a lazy picture in the pane has no address until it is in the pane\'s view', async () => {
    vi.useFakeTimers()
    const wrapper = mount(paneWith({}), { attachTo: document.body })
    const picture = wrapper.find('img.in')
    expect(picture.attributes('src')).toBeUndefined()
    const [observer] = FakeIntersectionObserver.all
    // The observer must watch the pane, not the window, and with no margin, so pictures just below
    // the visible part do not count as in view.
    expect([observer.root, observer.rootMargin]).toEqual([wrapper.find('.pane').element, '0px'])
    intersect(picture.element)
    await nextTick()
    expect(picture.attributes('src')).toBe('https://img.example/in.png')
    // Once released, the picture is no longer observed, so a later scroll cannot run its callback
    // again.
    expect(watched()).toEqual([])
    wrapper.unmount()
  })

  it.each([
    [999, undefined],
    [1000, 'https://img.example/in.png'],
  ])('out of view, it asks for its file 1000 ms after it began to wait: at %i ms %s', async (ms, src) => {
    vi.useFakeTimers()
    expect(OUT_OF_VIEW_MS).toBe(1000)
    const wrapper = mount(paneWith({}), { attachTo: document.body })
    // The wait starts at mount. The async variant also lets promise callbacks run, so the new
    // `src` is on the page when it is read.
    await vi.advanceTimersByTimeAsync(ms)
    expect(wrapper.find('img.in').attributes('src')).toBe(src)
    wrapper.unmount()
  })

  it.each([
    ['an eager picture in the pane', paneWith({ lazy: false }), 'img.in', 'https://img.example/in.png'],
    ['a picture outside the pane element', paneWith({}), 'img.out', 'https://img.example/out.png'],
    ['a lazy picture where no pane is given', paneWith({}, false), 'img.in', 'https://img.example/in.png'],
  ])('%s has its address at once', async (_name, component, selector, src) => {
    // Real timers are used here, so the address must come without the one-second wait having
    // passed.
    const wrapper = mount(component, { attachTo: document.body })
    await nextTick()
    expect(wrapper.find(selector).attributes('src')).toBe(src)
    wrapper.unmount()
  })

  it('a picture that goes before it came near is no longer watched, and no timer is left', () => {
    vi.useFakeTimers()
    const wrapper = mount(paneWith({}), { attachTo: document.body })
    expect(watched()).toHaveLength(1)
    wrapper.unmount()
    expect(watched()).toEqual([])
    // This was the last waiting picture of the pane, so its cancel must clear the shared timer
    // too, not just stop the watching.
    expect(vi.getTimerCount()).toBe(0)
  })
})
