import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebScanner } from './web.ts'
import { overlays } from '../overlays.ts'

/** A button of the newest sheet (earlier ones may still be fading out). */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.zv-scan button')].reverse().find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('web scanner stand-in', () => {
  // The sheet loads with the first scan; loaded here, it is on the page one tick after scan().
  beforeAll(() => import('./ScanSheet.vue'))
  it('yields the typed code on "确定", which stays disabled while the field is blank', async () => {
    const scanning = createWebScanner().scan({ qrOnly: true })
    await flushPromises()
    expect(document.querySelector('.zv-scan__note')?.textContent).toContain('二维码内容')
    expect(button('确定').disabled).toBe(true)

    const field = [...document.querySelectorAll<HTMLTextAreaElement>('.zv-scan textarea')].pop()!
    field.value = '  6901234567892 '
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定').click()
    expect(await scanning).toEqual({ type: 'ok', value: { text: '6901234567892' } })
  })

  it('is cancelled by "取消" and by a tap on the overlay', async () => {
    const first = createWebScanner().scan()
    await flushPromises()
    button('取消').click()
    expect(await first).toEqual({ type: 'cancelled' })

    const second = createWebScanner().scan()
    await flushPromises()
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    expect(await second).toEqual({ type: 'cancelled' })

    // Closed sheets take themselves out of the page once they have faded out.
    await vi.waitFor(() => expect(document.querySelectorAll('.zv-scan')).toHaveLength(0), { timeout: 10_000 })
  })

  it('is cancelled by back, which closes it before any page', async () => {
    const scanning = createWebScanner().scan()
    await flushPromises()
    expect(overlays.inFront(null)).toBe(true)
    expect(overlays.closeNewest(null)).toBe(true)
    expect(await scanning).toEqual({ type: 'cancelled' })
    await flushPromises()
    expect(overlays.inFront(null)).toBe(false)
  })
})
