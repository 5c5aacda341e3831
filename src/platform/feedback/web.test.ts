/*
 * Drives the browser feedback through its four calls and judges the result from the page's DOM
 * alone. Each test makes its own feedback object, whose current toast and indicator live in that
 * object's closure, while the document is shared and has to be cleared between tests. Tests about
 * closing times switch to fake timers before the first toast, so that its timeout is set on the
 * clock they advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebFeedback } from './web.ts'

/** The texts of the toasts and loading indicators on screen, in page order. */
function visibleToasts(): string[] {
  // Counts every box present in the page, including one hidden by its style, so it cannot tell a
  // covered indicator from a shown one.
  return [...document.querySelectorAll<HTMLElement>('.zv-toast')].map((el) => el.textContent?.trim() ?? '')
}

describe('web feedback', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
    // The style element sits in the head, which clearing the body does not touch; left behind, it
    // would break the test that expects none before the first toast.
    document.getElementById('zv-feedback-style')?.remove()
  })

  it('keeps the loading indicator apart from toasts: hiding it leaves a toast shown just before', () => {
    const feedback = createWebFeedback()
    feedback.showLoading('加载中')
    expect(visibleToasts()).toEqual(['加载中'])

    feedback.toast({ title: '接口请求失败' })
    feedback.hideLoading()
    expect(visibleToasts()).toEqual(['接口请求失败'])

    // And hiding the toast leaves the indicator.
    feedback.showLoading('加载中')
    // This second indicator was built while the toast was still up and so began hidden; closing
    // the toast uncovers it.
    feedback.hideToast()
    expect(visibleToasts()).toEqual(['加载中'])
  })

  it('never covers a toast with the indicator of a call started after it; the indicator shows again once the toast is gone', async () => {
    vi.useFakeTimers()
    const feedback = createWebFeedback()
    // Visibility is set on the outermost element, which is the mask when there is one, so the
    // filter looks there before falling back to the box.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.zv-toast')].filter((el) => (el.closest<HTMLElement>('.zv-toast-mask') ?? el).style.visibility !== 'hidden').map((el) => el.textContent?.trim())
    feedback.toast({ title: '服务器出现问题' })
    feedback.showLoading('加载中')
    expect(shown()).toEqual(['服务器出现问题'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(shown()).toEqual(['服务器出现问题'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['加载中'])
    // An indicator already up gives way to a new toast as well.
    feedback.toast({ title: '接口请求失败' })
    expect(shown()).toEqual(['接口请求失败'])
    feedback.hideToast()
    expect(shown()).toEqual(['加载中'])
  })

  it('shows one loading indicator, whose text a second call replaces', () => {
    const feedback = createWebFeedback()
    feedback.showLoading('加载中')
    feedback.showLoading('提交中')
    expect(visibleToasts()).toEqual(['提交中'])
    feedback.hideLoading()
    // Calls are not counted: the first hide removes the indicator and the second finds nothing to
    // do.
    feedback.hideLoading()
    expect(visibleToasts()).toEqual([])
  })

  it('replaces an earlier toast with a later one, and closes it after the default 1500 ms', async () => {
    vi.useFakeTimers()
    const feedback = createWebFeedback()
    feedback.toast({ title: '第一条' })
    // The first toast would close at 1500 ms; the second, shown at 1000, lasts until 2500. The
    // next check falls at 2499, well past the first deadline.
    await vi.advanceTimersByTimeAsync(1000)
    feedback.toast({ title: '第二条', icon: 'success' })
    expect(visibleToasts()).toEqual(['第二条'])
    // The first toast's timer does not close the second one.
    await vi.advanceTimersByTimeAsync(1499)
    expect(visibleToasts()).toEqual(['第二条'])
    await vi.advanceTimersByTimeAsync(1)
    expect(visibleToasts()).toEqual([])
  })

  // Each row gives the duration, the time advanced and the titles left. A duration of 0 sets no
  // timer, so that toast is still there after a minute.
  it.each([
    [3000, 2999, ['扫码失败']],
    [3000, 3000, []],
    [0, 60_000, ['扫码失败']],
  ])('keeps a toast of %i ms for its duration (after %i ms: %j)', async (duration, after, shown) => {
    vi.useFakeTimers()
    createWebFeedback().toast({ title: '扫码失败', duration })
    await vi.advanceTimersByTimeAsync(after)
    expect(visibleToasts()).toEqual(shown)
  })

  it.each([
    ['none', null],
    ['success', 'success'],
    ['error', 'error'],
    ['loading', 'loading'],
  ] as const)('draws the %s mark as an inline picture above the text', (icon, mark) => {
    createWebFeedback().toast({ title: '登录成功', icon })
    const box = document.querySelector<HTMLElement>('.zv-toast')!
    const drawn = box.querySelector('.zv-toast__mark')
    if (mark === null) {
      expect(drawn).toBeNull()
      expect(box.classList).toContain('zv-toast--text')
    } else {
      expect(drawn?.classList).toContain(`zv-toast__mark--${mark}`)
      expect(drawn?.querySelector('svg')).not.toBeNull()
    }
    expect(box.querySelector('.zv-toast__text')?.textContent).toBe('登录成功')
  })

  it('shows a message as text, never as markup', () => {
    // The title is set as text content, so the tags stay literal characters and no element is made
    // from them.
    createWebFeedback().toast({ title: '<b>已下架</b>' })
    const box = document.querySelector('.zv-toast')!
    expect(box.querySelector('b')).toBeNull()
    expect(box.textContent).toBe('<b>已下架</b>')
  })

  it('blocks taps on the page while a masked toast is shown, and only then', async () => {
    vi.useFakeTimers()
    const tapped = vi.fn()
    // Listens on the document, above the mask in the bubbling path, so it hears the click unless
    // the mask stops it.
    document.addEventListener('click', tapped)
    try {
      const feedback = createWebFeedback()
      feedback.toast({ title: '请稍候', mask: true })
      const mask = document.querySelector<HTMLElement>('.zv-toast-mask')
      expect(mask).not.toBeNull()
      expect(mask!.contains(document.querySelector('.zv-toast'))).toBe(true)
      mask!.click()
      expect(tapped).not.toHaveBeenCalled()

      await vi.advanceTimersByTimeAsync(1500)
      expect(document.querySelector('.zv-toast-mask')).toBeNull()

      feedback.toast({ title: '没有遮罩' })
      feedback.showLoading('加载中')
      expect(document.querySelector('.zv-toast-mask')).toBeNull()
    } finally {
      // Clearing the body does not remove a listener on the document, so it is taken off here even
      // when an expectation fails.
      document.removeEventListener('click', tapped)
    }
  })

  it('adds its style rules once, with the first toast', () => {
    const feedback = createWebFeedback()
    expect(document.querySelectorAll('#zv-feedback-style')).toHaveLength(0)
    feedback.toast({ title: '一' })
    feedback.showLoading('加载中')
    // A second feedback object finds the style by its id in the document, so the rules are shared
    // between objects.
    createWebFeedback().toast({ title: '二' })
    expect(document.querySelectorAll('#zv-feedback-style')).toHaveLength(1)
  })
})
