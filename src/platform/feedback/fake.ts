import type { Feedback, ToastIcon, ToastOptions } from './types.ts'

export interface LoggedToast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export const DEFAULT_TOAST_MS = 1500

/** Records every toast and the loading indicator's state, in order. */
export class FakeFeedback implements Feedback {
  readonly toasts: LoggedToast[] = []
  /** Everything in order: 'toast:<title>', 'hideToast', 'loading:<text>', 'hideLoading'. */
  readonly log: string[] = []
  /** The toast on screen: the last one shown, until hidden. */
  current: LoggedToast | null = null
  /** The loading indicator's text while shown, else null. */
  loading: string | null = null
  loadingShown = 0
  loadingHidden = 0

  toast(options: ToastOptions): void {
    const toast: LoggedToast = {
      title: options.title,
      icon: options.icon ?? 'none',
      duration: options.duration ?? DEFAULT_TOAST_MS,
      mask: options.mask ?? false,
    }
    this.toasts.push(toast)
    this.current = toast
    this.log.push(`toast:${toast.title}`)
  }

  hideToast(): void {
    this.current = null
    this.log.push('hideToast')
  }

  showLoading(text: string): void {
    this.loading = text
    this.loadingShown++
    this.log.push(`loading:${text}`)
  }

  hideLoading(): void {
    this.loading = null
    this.loadingHidden++
    this.log.push('hideLoading')
  }

  /** The titles of every toast shown, in order. */
  get titles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  get lastToast(): LoggedToast | undefined {
    return this.toasts[this.toasts.length - 1]
  }
}
