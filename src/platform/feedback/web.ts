import type { Feedback, ToastIcon, ToastOptions } from './types.ts'
import { FEEDBACK_CSS, markSvg } from './marks.ts'

export const DEFAULT_TOAST_MS = 1500

const STYLE_ID = 'zv-feedback-style'

/** The rules go in with the first toast, so the first screen carries none of them. */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = FEEDBACK_CSS
  doc.head.appendChild(style)
}

interface Shown {
  /** The outermost element: the mask when taps are blocked, else the box itself. */
  root: HTMLElement
  box: HTMLElement
  text: HTMLElement
}

function build(doc: Document, icon: ToastIcon, title: string, mask: boolean, kind: 'toast' | 'loading'): Shown {
  ensureStyle(doc)
  const box = doc.createElement('div')
  box.className = `zv-toast zv-toast--${icon === 'none' ? 'text' : 'icon'}`
  box.dataset.kind = kind
  box.setAttribute('role', kind === 'loading' ? 'status' : 'alert')
  box.setAttribute('aria-live', 'polite')
  if (icon !== 'none') {
    const mark = doc.createElement('span')
    mark.className = `zv-toast__mark zv-toast__mark--${icon}`
    mark.setAttribute('aria-hidden', 'true')
    mark.innerHTML = markSvg(icon) // fixed markup of this file, never a message
    box.appendChild(mark)
  }
  const text = doc.createElement('span')
  text.className = 'zv-toast__text'
  text.textContent = title
  box.appendChild(text)

  let root = box
  if (mask) {
    // Covers the page, so a tap anywhere meets the mask and goes no further.
    root = doc.createElement('div')
    root.className = 'zv-toast-mask'
    const swallow = (event: Event) => {
      event.preventDefault()
      event.stopPropagation()
    }
    for (const type of ['click', 'touchstart', 'touchmove', 'pointerdown', 'mousedown']) root.addEventListener(type, swallow)
    root.appendChild(box)
  }
  doc.body.appendChild(root)
  return { root, box, text }
}

/**
 * Toasts drawn with a little DOM of their own (text only, or a success, error or loading mark),
 * with two separate handles: the current toast (a later one replaces it) and the one loading
 * indicator, so that hiding the indicator never closes a toast shown just before.
 */
export function createWebFeedback(doc: Document = document): Feedback {
  let toast: { shown: Shown; timer: ReturnType<typeof setTimeout> | undefined } | undefined
  let loading: Shown | undefined

  // Both sit in the middle of the screen: while a toast shows, a call started after it keeps its
  // indicator out of sight, so the indicator never covers the message.
  function coverLoading(covered: boolean): void {
    if (loading) loading.root.style.visibility = covered ? 'hidden' : ''
  }

  function closeToast(): void {
    if (!toast) return
    clearTimeout(toast.timer)
    toast.shown.root.remove()
    toast = undefined
    coverLoading(false)
  }

  return {
    toast(options: ToastOptions) {
      closeToast()
      const duration = options.duration ?? DEFAULT_TOAST_MS
      const shown = build(doc, options.icon ?? 'none', options.title, options.mask ?? false, 'toast')
      const current = { shown, timer: undefined as ReturnType<typeof setTimeout> | undefined }
      // A duration of 0 keeps the toast until it is hidden or replaced.
      if (duration > 0) current.timer = setTimeout(() => toast === current && closeToast(), duration)
      toast = current
      coverLoading(true)
    },
    hideToast() {
      closeToast()
    },
    showLoading(text: string) {
      if (loading) {
        loading.text.textContent = text
        return
      }
      loading = build(doc, 'loading', text, false, 'loading')
      coverLoading(toast !== undefined)
    },
    hideLoading() {
      loading?.root.remove()
      loading = undefined
    },
  }
}
