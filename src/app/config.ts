// What the app is: identity, version and window defaults, fixed at build time.
import { identity } from '../platform/identity.ts'

export { ALIPAY_RETURN_SCHEME } from '../platform/identity.ts'

export type Capability = 'camera' | 'barcode' | 'payment' | 'oauth' | 'share' | 'nativeViews'

export interface AppConfig {
  /** The application / bundle identifier of both phone apps. */
  readonly appId: string
  readonly name: string
  readonly versionName: string
  readonly versionCode: number
  readonly locale: 'zh-Hans'
  readonly darkMode: boolean
  readonly entryPage: '/pages/index/index'
  readonly timeouts: {
    readonly requestMs: number
    readonly socketConnectMs: number
    readonly uploadFileMs: number
    readonly downloadFileMs: number
  }
  readonly titleBar: { readonly textColor: string; readonly background: string }
  readonly pageBackground: string
  readonly capabilities: readonly Capability[]
  readonly statusBar: { readonly overlaysPage: boolean; readonly style: 'dark'; readonly background: string }
  readonly safeArea: { readonly background: string; readonly bottomInset: 'auto' }
  readonly inlineMediaPlayback: boolean
  readonly backSwipeClosesPage: boolean
}

const TIMEOUT_MS = 60000

// The single source of the version and the declared capabilities: the native projects carry copies,
// checked by scripts/native-check.ts (and its test) so that they never drift.
export const config: AppConfig = Object.freeze({
  ...identity,
  locale: 'zh-Hans',
  darkMode: false,
  entryPage: '/pages/index/index',
  timeouts: Object.freeze({
    requestMs: TIMEOUT_MS,
    socketConnectMs: TIMEOUT_MS,
    uploadFileMs: TIMEOUT_MS,
    downloadFileMs: TIMEOUT_MS,
  }),
  titleBar: Object.freeze({ textColor: '#000000', background: '#fff' }),
  pageBackground: '#F5F5F5',
  capabilities: Object.freeze(['camera', 'barcode', 'payment', 'oauth', 'share', 'nativeViews'] as const),
  statusBar: Object.freeze({ overlaysPage: true, style: 'dark', background: '#fff' } as const),
  safeArea: Object.freeze({ background: '#fff', bottomInset: 'auto' } as const),
  inlineMediaPlayback: true,
  backSwipeClosesPage: true,
})

export interface RuntimeSettings {
  requestTimeoutMs: number
  socketConnectTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
}

function defaults(): RuntimeSettings {
  return {
    requestTimeoutMs: config.timeouts.requestMs,
    socketConnectTimeoutMs: config.timeouts.socketConnectMs,
    uploadTimeoutMs: config.timeouts.uploadFileMs,
    downloadTimeoutMs: config.timeouts.downloadFileMs,
  }
}

/** Time-outs read at call time, so a test can shorten them. */
export const settings: RuntimeSettings = defaults()

/** Tests: back to the configured time-outs. */
export function resetSettings(): void {
  Object.assign(settings, defaults())
}
