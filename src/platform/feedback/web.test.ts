import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { createWebFeedback } from './web.ts'

/** The texts of the toasts on screen (a toast fading out counts as closed). */
function visibleToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '')
}

async function settle() {
  await nextTick()
  await nextTick()
}

describe('web feedback', () => {
  afterEach(() => {
    closeToast(true)
    vi.useRealTimers()
  })

  it('keeps the loading indicator apart from toasts: hiding it leaves a toast shown just before', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading('加载中')
    await settle()
    expect(visibleToasts()).toEqual(['加载中'])

    feedback.toast({ title: '接口请求失败' })
    feedback.hideLoading()
    await settle()
    expect(visibleToasts()).toEqual(['接口请求失败'])
  })

  it('replaces an earlier toast with a later one, and closes it after the default 1500 ms', async () => {
    vi.useFakeTimers()
    const feedback = createWebFeedback()
    feedback.toast({ title: '第一条' })
    feedback.toast({ title: '第二条', icon: 'success' })
    await settle()
    expect(visibleToasts()).toEqual(['第二条'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(visibleToasts()).toEqual(['第二条'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleToasts()).toEqual([])
  })
})
