// Navigation: the singleton navigator, the page composables and start-up.
import type { EntryPage } from './navigator.ts'
import { navigator } from './shared.ts'
import { entryFromHash, mirrorHistory, type HistoryHost } from './history.ts'
import type { PageInstance } from './page.ts'

export type { Navigator, PageQuery, QueryInput } from './types.ts'
export type { AppNavigator, EntryPage } from './navigator.ts'
export type { PageInstance, PageScrollEvent } from './page.ts'
export type { PageHandle, PageScrollTo } from './composables.ts'
export type { PageNavigator } from './bound.ts'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePage,
} from './composables.ts'
export { encodeQuery, decodeQuery, normalizeQuery, parseTarget, formatTarget } from './query.ts'
export { entryFromHash, hashOf } from './history.ts'
export { mountFirstPageLater, preloadPage } from './preloaded.ts'
// A popup of a page's own making is closed by back while it is shown.
export { useBackClose } from '@/platform/overlays.ts'

export { navigator }

let stopMirror: (() => void) | null = null

export interface StartOptions {
  /** Mirror the stack in this window's location and history (the browser, the app's web view). */
  history?: HistoryHost
  /** Start page when no history is mirrored (tests); the home tab when absent. */
  entry?: EntryPage
}

/** Creates the entry page: the home tab, or the page in the location (on top of the home tab) after a reload. */
export function startNavigator(options: StartOptions = {}): void {
  stopMirror?.()
  stopMirror = null
  const entry = options.history ? entryFromHash(options.history.location.hash) : options.entry
  navigator.start(entry ?? undefined)
  if (options.history) stopMirror = mirrorHistory(navigator, options.history)
}

/** The pages in front of each other, the current tab first. */
export function currentPages(): readonly PageInstance[] {
  return navigator.currentPages()
}

/** Tests: stop mirroring and unload every page. */
export function resetNavigator(): void {
  stopMirror?.()
  stopMirror = null
  navigator.reset()
}
