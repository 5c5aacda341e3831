// The app draws its toasts in the WebView, as in a browser.
export { createWebFeedback as createNativeFeedback } from './web.ts'
