import type { Http } from './types.ts'
import { createWebHttp } from './web.ts'

/**
 * In the app the WebView's own fetch does the work, with the same AbortController time-out: the
 * servers answer the app's origin with CORS headers, so Capacitor's native HTTP bridge (which
 * would route every call through the plugin channel) is not needed.
 */
export function createNativeHttp(): Http {
  return createWebHttp()
}
