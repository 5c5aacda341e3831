// Mirrors the stack in the browser's history: one entry per page in front of the tab, the top page in the
// location hash. Reload restores the top page; the browser's back button pops it. While a popup of
// the top page is shown, one more entry stands for it, so that back closes the popup first.
import { overlays } from '@/platform/overlays.ts'
import type { AppNavigator } from './navigator.ts'
import type { PageInstance } from './page.ts'
import { pageRecord } from '../pages.ts'
import type { PageQuery } from './types.ts'
import { formatTarget, parseTarget } from './query.ts'

interface EntryState {
  zvDepth: number
  zvPage: number
  /** The entry of a shown popup, above its page's own. */
  zvPopup?: true
}

interface Shown {
  page: PageInstance
  popup: boolean
}

export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'go' | 'pushState' | 'replaceState'>
  readonly location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

/** Longest wait for the popstate of our own history.go before carrying on. */
const GO_TIMEOUT_MS = 1000

export function hashOf(page: Pick<PageInstance, 'path' | 'query'>): string {
  return `#${formatTarget(page.path, page.query)}`
}

/** The page named by a location hash (`#/pages/x/y?a=1`), or null when the hash names none. */
export function entryFromHash(hash: string): { path: string; query: Record<string, string> } | null {
  if (!hash || hash === '#') return null
  const target = parseTarget(hash)
  return target.path.startsWith('/') ? target : null
}

function sameQuery(a: PageQuery, b: PageQuery | undefined): boolean {
  if (!b) return false
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

function isPopupEntry(state: unknown): boolean {
  return (state as Partial<EntryState> | null)?.zvPopup === true
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.zvDepth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

export function mirrorHistory(navigator: AppNavigator, host: HistoryHost): () => void {
  // Depth of the history entry the browser is on (0: the tab).
  let current = depthOf(host.history.state) ?? 0
  let queue: Promise<void> = Promise.resolve()
  let ownPop: ((depth: number | null) => void) | null = null
  let stopped = false

  function entry(depth: number, shown: Shown): EntryState {
    const state: EntryState = { zvDepth: depth, zvPage: shown.page.id }
    if (shown.popup) state.zvPopup = true
    return state
  }

  /** The entries history should hold: the pages in front, and one for a popup shown on the top page. */
  function showingNow(): Shown[] {
    const pages = navigator.currentPages().map((page) => ({ page, popup: false }))
    const top = pages.at(-1)
    if (top && overlays.inFront(top.page)) pages.push({ page: top.page, popup: true })
    return pages
  }

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), GO_TIMEOUT_MS)
      function finish(depth: number | null): void {
        clearTimeout(timer)
        ownPop = null
        // No popstate (nothing to go back to): carry on as if it had gone.
        current = depth ?? current + delta
        resolve()
      }
      ownPop = finish
      host.history.go(delta)
    })
  }

  async function syncNow(): Promise<void> {
    let showing = showingNow()
    // Our own history.go lands on an older entry; more than a few rounds means the stack keeps changing.
    for (let round = 0; round < 4 && !stopped && showing.length > 0 && current > showing.length - 1; round++) {
      await go(showing.length - 1 - current)
      showing = showingNow()
    }
    if (stopped || showing.length === 0) return
    current = Math.min(current, showing.length - 1)
    // The entry we are on may still carry an older page at this depth.
    host.history.replaceState(entry(current, showing[current]), '', hashOf(showing[current].page))
    while (current < showing.length - 1) {
      current++
      host.history.pushState(entry(current, showing[current]), '', hashOf(showing[current].page))
    }
  }

  function sync(): void {
    queue = queue.then(syncNow, syncNow)
  }

  /** A hash typed or linked by hand: the browser has added an entry on top of ours. */
  function openTyped(): void {
    current++
    const target = entryFromHash(host.location.hash)
    const record = target ? pageRecord(target.path) : undefined
    if (!target || !record) {
      console.warn(`navigator: no page at "${host.location.hash}"`)
      sync()
    } else if (record.isTabBar) {
      void navigator.switchTab(record.path)
    } else if (record.path === navigator.top()?.path && sameQuery(target.query, navigator.top()?.query)) {
      sync()
    } else {
      void navigator.open(record.path, target.query)
    }
  }

  function onPopState(event: PopStateEvent): void {
    const depth = depthOf(event.state)
    if (ownPop) {
      ownPop(depth)
      return
    }
    if (depth === null) return openTyped()
    const entries = showingNow()
    const showing = navigator.currentPages().length - 1
    current = depth
    const top = navigator.top()
    if (depth < entries.length - 1 && entries.at(-1)?.popup) {
      // Back closes the popup; the change of popups puts history in step. Going back further pops pages too.
      overlays.closeNewest(top)
      if (depth < showing && top?.record.backSwipe !== false) void navigator.back(showing - depth)
      sync()
      return
    }
    if (depth < showing && top?.record.backSwipe !== false) {
      void navigator.back(showing - depth)
      return
    }
    if (depth === showing + 1 && !isPopupEntry(event.state)) {
      // Forward to the page just closed: open it again.
      const record = pageRecord(entryFromHash(host.location.hash)?.path ?? '')
      if (record && !record.isTabBar) {
        void navigator.open(record.path, entryFromHash(host.location.hash)?.query)
        return
      }
    }
    // Anything else (the consent page, a jump of several entries): put history back in step with the stack.
    sync()
  }

  host.addEventListener('popstate', onPopState)
  const unsubscribe = navigator.subscribe(sync)
  const unwatchPopups = overlays.subscribe(sync)
  sync()

  return () => {
    stopped = true
    unsubscribe()
    unwatchPopups()
    host.removeEventListener('popstate', onPopState)
    ownPop?.(null)
  }
}
