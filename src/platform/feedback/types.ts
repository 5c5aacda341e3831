export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform's default (1500) when absent. */
  duration?: number
  /** Block taps on the page while shown. */
  mask?: boolean
}

/** Toasts (a later one replaces an earlier one) and the one loading indicator, kept apart from toasts. */
export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(text: string): void
  hideLoading(): void
}
