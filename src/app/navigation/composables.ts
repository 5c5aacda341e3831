// Page event composables: a page (or any component inside it) registers handlers during setup.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { PageQuery } from './types.ts'
import { bindNavigator, unbound, type PageNavigator } from './bound.ts'
import { navigator } from './shared.ts'
import { PAGE_KEY, type HandlerName, type PageHandlers, type PageInstance, type PageScrollEvent } from './page.ts'

function currentPage(what: string): PageInstance | null {
  if (!getCurrentInstance()) {
    console.warn(`${what} must be called in a component's setup`)
    return null
  }
  const page = inject(PAGE_KEY, null)
  if (!page) console.warn(`${what}: this component is not inside a page`)
  return page
}

function register<K extends HandlerName>(name: K, handler: PageHandlers[K]): void {
  const page = currentPage(`on${name[0].toUpperCase()}${name.slice(1)}`)
  if (!page) return
  const handlers = page.handlers[name] as Set<PageHandlers[K]>
  handlers.add(handler)
  onUnmounted(() => handlers.delete(handler))
}

/** Once, after the page has mounted, with its query (values are texts). */
export function onLoad(handler: (query: PageQuery) => unknown): void {
  register('load', handler)
}

/** Every time the page comes to the front, also right after load. */
export function onShow(handler: () => unknown): void {
  register('show', handler)
}

export function onHide(handler: () => unknown): void {
  register('hide', handler)
}

/** When the page leaves the stack. */
export function onUnload(handler: () => unknown): void {
  register('unload', handler)
}

/** Only on pages with pull-down refresh; call usePage().stopPullDownRefresh() when done. */
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', handler)
}

export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
}

export function onPageScroll(handler: (event: PageScrollEvent) => unknown): void {
  register('pageScroll', handler)
}

export interface PageScrollTo {
  scrollTop: number
  /** ms; 0 jumps. Default 300. */
  duration?: number
}

export interface PageHandle {
  /** The query the page was opened with (texts). */
  readonly query: Readonly<PageQuery>
  setTitle(text: string): void
  stopPullDownRefresh(): void
  pageScrollTo(options: PageScrollTo): void
  /**
   * Moves made for this page: they act only while it is in front and open. Every move that follows a
   * call, a timer or any other wait goes through here, so a late reply never moves another page.
   */
  readonly navigator: PageNavigator
}

const detached: PageHandle = Object.freeze({
  query: Object.freeze({}),
  setTitle() {},
  stopPullDownRefresh() {},
  pageScrollTo() {},
  navigator: unbound,
})

export function pageHandle(page: PageInstance): PageHandle {
  return {
    get query() {
      return page.query
    },
    navigator: bindNavigator(navigator, page),
    setTitle(text) {
      page.title.value = text == null ? '' : String(text)
    },
    stopPullDownRefresh() {
      page.refreshing.value = false
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const top = Number(scrollTop)
      if (!page.scroller || !Number.isFinite(top)) return
      page.scroller.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  }
}

/** The page this component belongs to. */
export function usePage(): PageHandle {
  const page = currentPage('usePage')
  return page ? pageHandle(page) : detached
}
