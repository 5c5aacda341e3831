/*
 * Checks the pull-down refresh on two levels: the easing and status functions against tables of
 * distances, and the mounted component driven by synthetic touches. The component cases share a
 * helper that wraps PullRefresh in a scroller and plays the owning page by holding the loading
 * flag. A case drags, in most cases releases, and then reads the refresh count and the head's text
 * or height.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'
import { eased, pullStatus } from './pullRefresh.ts'

describe('pull distance', () => {
  // The rows sit on both sides of the bends at 50 and 100: 99 gives 50 + 49 / 2 = 74.5, rounded to
  // 75, and 104 gives 75 + 4 / 4 = 76.
  it.each([
    [-5, 0],
    [0, 0],
    [49, 49],
    [50, 50],
    [51, 51],
    [99, 75],
    [100, 75],
    [101, 75],
    [104, 76],
    [200, 100],
  ])('a pull of %i px moves the head %i px', (pull, moved) => {
    expect(eased(pull)).toBe(moved)
  })

  // Exactly 50 px already counts as loosing, because pullStatus tests for less than the head's
  // height.
  it.each([
    [0, 'normal'],
    [1, 'pulling'],
    [49, 'pulling'],
    [50, 'loosing'],
    [75, 'loosing'],
  ])('at %i px the head is %s', (distance, status) => {
    expect(pullStatus(distance)).toBe(status)
  })
})

function mountInScroller(scrollTop = 0, doneAtOnce = false, inset = 0) {
  const loading = ref(false)
  const refreshed: number[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller' }, [
          h(
            PullRefresh,
            {
              modelValue: loading.value,
              inset,
              'onUpdate:modelValue': (v: boolean) => (loading.value = v),
              // With doneAtOnce the flag is cleared synchronously inside the handler, before Vue's
              // batched re-render gets a chance to run.
              onRefresh: () => {
                refreshed.push(1)
                if (doneAtOnce) loading.value = false
              },
            },
            () => h('p', '内容'),
          ),
        ]),
    }),
    { attachTo: document.body },
  )
  ;(wrapper.element as HTMLElement).scrollTop = scrollTop
  const root = wrapper.find('.pull-refresh')
  // Looked up again on each call, so an assertion reads the head as it is after the latest render.
  const head = () => wrapper.find('.pull-refresh__head')
  // Moves in steps of 10 px, so drag(40) sends clientY 110 to 140. Any x other than 100 is only a
  // switch, not a coordinate: the finger then travels twice as far sideways as down.
  async function drag(toY: number, x = 100): Promise<void> {
    await root.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    for (let y = 110; y <= 100 + toY; y += 10) await root.trigger('touchmove', { touches: [{ clientX: x === 100 ? 100 : 100 + (y - 100) * 2, clientY: y }] })
  }
  const release = () => root.trigger('touchend', { touches: [] })
  return { wrapper, loading, refreshed, head, drag, release }
}

describe('pull-down refresh', () => {
  it('says what a release would do, then refreshes and holds the head until the page is done', async () => {
    const { loading, refreshed, head, drag, release } = mountInScroller()
    await drag(40)
    expect(head().text()).toBe('下拉即可刷新...')
    expect(head().attributes('style')).toContain('height: 40px')
    await drag(120)
    expect(head().text()).toBe('释放即可刷新...')
    await release()
    expect(refreshed).toHaveLength(1)
    expect(loading.value).toBe(true)
    expect(head().text()).toBe('加载中...')
    expect(head().attributes('style')).toContain('height: 50px')
    // The head takes room in the flow: nothing around the content is transformed.
    expect(head().element.parentElement?.getAttribute('style') ?? '').not.toContain('transform')

    loading.value = false
    // The timer fires after the microtasks in which Vue flushes its updates, so the closed head is
    // in the DOM by then.
    await new Promise((resolve) => setTimeout(resolve))
    expect(head().attributes('style')).toContain('height: 0px')
    expect(head().text()).toBe('')
  })

  it('a page that is done at once ends the refresh, and the next pull refreshes again', async () => {
    const { refreshed, head, drag, release } = mountInScroller(0, true)
    // The count has to equal n in each round: state left over from the first pull would block the
    // second or count it twice.
    for (const n of [1, 2]) {
      await drag(120)
      await release()
      await new Promise((resolve) => setTimeout(resolve))
      expect(refreshed).toHaveLength(n)
      expect(head().text()).toBe('')
      expect(head().attributes('style')).toContain('height: 0px')
    }
  })

  it.each([
    [0, undefined],
    [64, 'translateY(64px)'],
  ])('below a fixed title bar of %i px the head is drawn that much lower', async (inset, transform) => {
    const { head, drag } = mountInScroller(0, false, inset)
    await drag(40)
    // An unset transform reads as an empty string, which is turned into undefined to match the row
    // without an inset.
    expect((head().element as HTMLElement).style.transform || undefined).toBe(transform)
  })

  it.each([
    ['released short of the head', 0, 40, 100],
    ['pulled while the page is scrolled down', 30, 120, 100],
    ['moved sideways', 0, 120, 0],
  ])('does not refresh when %s', async (_, scrollTop, pull, x) => {
    const { refreshed, head, drag, release } = mountInScroller(scrollTop)
    await drag(pull, x)
    await release()
    await new Promise((resolve) => setTimeout(resolve))
    expect(refreshed).toHaveLength(0)
    expect(head().attributes('style')).toContain('height: 0px')
  })
})
