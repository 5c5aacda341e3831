/*
 * Mounts the swipe-to-delete row and drives it with hand-made touch events, reading the result
 * from the content's data-offset attribute. `row` gives each case a fresh component, and `swipe`
 * sends start, move and usually end. The cases cover the drag itself, the snap on release, the
 * style and the delete event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DelSlide from './delSlide.vue'

const finger = (clientX: number) => ({ clientX, clientY: 10 })

function row(props: Record<string, unknown> = {}) {
  return mount(DelSlide, { props: { stuId: { goodsSku: { id: '7' } }, deleteStatus: true, ...props }, slots: { default: '<p>line</p>' } })
}

type Row = ReturnType<typeof row>
const content = (w: Row) => w.find('.del-slide__content')
/**
 * A missing attribute becomes NaN here, which equals none of the expected numbers, so it cannot
 * pass for a closed row at 0.
 */
const offset = (w: Row) => Number(content(w).attributes('data-offset'))

/**
 * With `lift` false the gesture stays unfinished, so the offset can be read before the release
 * snaps it. The end event has an empty `touches`, since the finger is gone, and gives its last
 * position in `changedTouches`.
 */
async function swipe(w: Row, from: number, to: number, lift = true): Promise<void> {
  await content(w).trigger('touchstart', { touches: [finger(from)], changedTouches: [finger(from)] })
  await content(w).trigger('touchmove', { touches: [finger(to)], changedTouches: [finger(to)] })
  if (lift) await content(w).trigger('touchend', { touches: [], changedTouches: [finger(to)] })
}

describe('delSlide', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [1, -1],
    [50, -50],
    [99, -99],
    [100, -100],
    [160, -100],
  ])('while the finger has moved %i px left the offset is %i rpx', async (d, expected) => {
    const w = row()
    await swipe(w, 300, 300 - d, false)
    expect(offset(w)).toBe(expected)
  })

  // The row opens only beyond half its 100 rpx: 50 falls back to 0, 51 goes on to -100.
  it.each([
    [50, 0],
    [51, -100],
    [-20, 0],
    [120, -100],
  ])('a finger lifted after %i px snaps to %i rpx', async (d, expected) => {
    const w = row()
    await swipe(w, 300, 300 - d)
    expect(offset(w)).toBe(expected)
  })

  it('applies the travel in rpx (1/750 of the screen width)', async () => {
    const w = row()
    await swipe(w, 300, 260, false)
    expect(content(w).attributes('style')).toContain('translateX(calc(-40 * 100vw / 750))')
    expect(w.find('.del-slide__del').attributes('style')).toContain('calc(100 * 100vw / 750)')
  })

  it('ignores a second finger', async () => {
    const w = row()
    await content(w).trigger('touchstart', { touches: [finger(300), finger(100)] })
    await content(w).trigger('touchmove', { touches: [finger(200), finger(100)] })
    expect(offset(w)).toBe(0)
    // Here the second finger joins after a valid one-finger start, and one finger still rests on
    // the row at the end event.
    await content(w).trigger('touchstart', { touches: [finger(300)] })
    await content(w).trigger('touchmove', { touches: [finger(200), finger(50)] })
    await content(w).trigger('touchend', { touches: [finger(50)], changedTouches: [finger(200)] })
    expect(offset(w)).toBe(0)
  })

  it('reports a tap on the delete area with its record and closes when deleteStatus turns true', async () => {
    const w = row({ deleteStatus: false })
    await swipe(w, 300, 200)
    expect(offset(w)).toBe(-100)
    await w.find('.del-slide__del').trigger('click')
    expect(w.emitted('delItem')).toEqual([[{ goodsSku: { id: '7' } }]])
    expect(w.find('.del-slide__del').text()).toBe('删除')
    await w.setProps({ deleteStatus: true })
    expect(offset(w)).toBe(0)
  })
})
