import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import type { Feedback, ToastOptions } from './types.ts'

export const DEFAULT_TOAST_MS = 1500

const show = {
  none: showToast,
  success: showSuccessToast,
  error: showFailToast,
  loading: showLoadingToast,
} as const

/**
 * Vant toasts with two separate handles: the current toast (a later one replaces it) and the one
 * loading indicator, so that hiding the indicator never closes a toast shown just before.
 */
export function createWebFeedback(): Feedback {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast(options: ToastOptions) {
      toast?.close()
      toast = show[options.icon ?? 'none']({
        message: options.title,
        duration: options.duration ?? DEFAULT_TOAST_MS,
        forbidClick: options.mask ?? false,
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(text: string) {
      if (loading) {
        loading.message = text
        return
      }
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: false })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
  }
}
