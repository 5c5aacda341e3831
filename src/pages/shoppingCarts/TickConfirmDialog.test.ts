/*
 * Mounts the tick-confirmation dialog alone and drives it by clicks, prop changes and the shared
 * overlay registry. The test plays the parent: an emitted "cancel" or "confirm" does not close the
 * dialog, only `setProps` does, so one mounted dialog can emit several times.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { overlays } from '@/platform/overlays.ts'
import TickConfirmDialog from './TickConfirmDialog.vue'

const MESSAGE = '您选购的当归（有效期至2027-01-01）为近效期商品，有效期不足12个月，请确认后再结算'

function dialog(open = true) {
  return mount(TickConfirmDialog, { props: { open, message: MESSAGE } })
}

type Dialog = ReturnType<typeof dialog>
const ok = (w: Dialog) => w.find('.tick-confirm__ok')
const box = (w: Dialog) => w.find('[role="checkbox"]')

// The registry outlives a test and no dialog here is unmounted, so it is emptied lest one left
// open answer a later `closeNewest(null)`.
afterEach(() => overlays.reset())

describe('the tick-confirmation dialog', () => {
  it('shows the message as the tick box\'s label; "确认" stays disabled until it is ticked', async () => {
    const w = dialog()
    expect(w.find('[role="alertdialog"]').attributes('aria-label')).toBe('提示')
    expect(box(w).attributes('aria-label')).toBe(MESSAGE)
    expect(w.find('.tick-confirm__text').text()).toBe(MESSAGE)
    expect(ok(w).attributes('aria-disabled')).toBe('true')
    await ok(w).trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    ['the box', (w: Dialog) => box(w)],
    ['the message', (w: Dialog) => w.find('.tick-confirm__text span')],
  ])('ticked by %s, "确认" confirms once; ticked again, it is off', async (_, target) => {
    const w = dialog()
    await target(w).trigger('click')
    expect(box(w).attributes('aria-checked')).toBe('true')
    expect(ok(w).classes()).not.toContain('is-disabled')
    await ok(w).trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // This click takes the tick off again; the count staying at 1 shows that the second "确认" was
    // ignored.
    await target(w).trigger('click')
    await ok(w).trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(ok(w).classes()).toContain('is-disabled')
  })

  it('starts unticked at every opening', async () => {
    const w = dialog()
    await box(w).trigger('click')
    // The same instance is closed and reopened, so the tick has to be dropped by the component,
    // not by a fresh mount.
    await w.setProps({ open: false })
    expect(w.find('.tick-confirm').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(box(w).attributes('aria-checked')).toBe('false')
    await ok(w).trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('"取消" and back cancel it; closed, back is not its own', async () => {
    const w = dialog()
    await w.find('.tick-confirm__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // `true` means that an overlay took the back action, here by emitting "cancel" just as the
    // button does.
    expect(overlays.closeNewest(null)).toBe(true)
    expect(w.emitted('cancel')).toHaveLength(2)
    await w.setProps({ open: false })
    await w.setProps({ open: true })
    await w.setProps({ open: false })
    expect(overlays.closeNewest(null)).toBe(false)
    expect(w.emitted('cancel')).toHaveLength(2)
  })
})
