// The navigator: the stack, the four operations and the page events, over page instances.
import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform/index.ts'
import { overlays } from '@/platform/overlays.ts'
import { pageRecord, pages, type PageRecord, type RoutePath } from '../pages.ts'
import type { Navigator, PageQuery, QueryInput } from './types.ts'
import { createPage, deliver, type PageInstance } from './page.ts'
import { normalizeQuery, parseTarget } from './query.ts'
import * as stack from './stack.ts'

export interface EntryPage {
  path: string
  query?: PageQuery
}

export type ChangeListener = () => void

export interface AppNavigator extends Navigator {
  /** Start with the home tab, and `entry` on top of it when it names a page (a tab page: start on that tab). */
  start(entry?: EntryPage): void
  /** The pages in front of each other: the current tab, then the pushed pages. */
  currentPages(): readonly PageInstance[]
  /** Every mounted page: all tabs created so far and the pushed pages. */
  livePages(): readonly PageInstance[]
  top(): PageInstance | null
  /** How many pages a back operation may close now. */
  depth(): number
  /**
   * The system back action: closes the newest popup of the page in front first; else back one page,
   * ignored where the page forbids it, leaves the app on a tab.
   */
  backAction(): void
  /** The page sliding in: opened by open or replace, until the shell reports it arrived (or ENTER_MS). */
  readonly entering: Readonly<ShallowRef<PageInstance | null>>
  /** The shell: `page` has arrived (its opening animation ended, or it has none). */
  entered(page: PageInstance): void
  /** Resolves once every live page that is awake has mounted and received its queued events. */
  settled(): Promise<void>
  /**
   * The page's query becomes `query` (texts), in place: no page opens or closes, and the location
   * shows it, so a reload opens the page with it. Nothing for a page no longer on the stack.
   */
  setQuery(page: PageInstance, query: QueryInput): void
  /** Called after every change of the stack. */
  subscribe(listener: ChangeListener): () => void
  /** Tests: unload everything and start empty. */
  reset(): void
  /** Internal for the shell: the reactive stack. */
  readonly state: { readonly value: stack.StackState<PageInstance> }
}

export const HOME: RoutePath = '/pages/index/index'

/** Longest a page counts as sliding in when no end of its animation is reported. */
export const ENTER_MS = 600

function sameQuery(a: Readonly<PageQuery>, b: Readonly<PageQuery>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
}

/** A path, possibly carrying its own `?query` (as server-configured links do), merged with `query`. */
function resolve(path: string, query: QueryInput | undefined): { record: PageRecord | undefined; query: PageQuery } {
  const target = parseTarget(String(path))
  return { record: pageRecord(target.path), query: { ...target.query, ...normalizeQuery(query) } }
}

export function createNavigator(): AppNavigator {
  const state = shallowRef<stack.StackState<PageInstance>>(stack.emptyStack())
  const listeners = new Set<ChangeListener>()
  const entering = shallowRef<PageInstance | null>(null)
  let enterTimer: ReturnType<typeof setTimeout> | undefined

  function arrived(page: PageInstance | null): void {
    if (page && entering.value !== page) return
    clearTimeout(enterTimer)
    entering.value = null
  }

  function apply(transition: stack.Transition<PageInstance>): void {
    state.value = transition.state
    if (entering.value && entering.value !== stack.topPage(transition.state)) arrived(null)
    for (const event of transition.events) {
      if (event.type === 'unload') event.page.closed = true
      if (event.type === 'load') deliver(event.page, 'load', { ...event.page.query })
      else deliver(event.page, event.type)
    }
    for (const listener of [...listeners]) listener()
  }

  /** The opened page on top, sliding in until it arrives. */
  function slideIn(transition: stack.Transition<PageInstance>, page: PageInstance): void {
    apply(transition)
    arrived(null)
    if (!page.animated) return
    entering.value = page
    enterTimer = setTimeout(() => arrived(page), ENTER_MS)
  }

  function tabMaker(record: PageRecord) {
    return [(tab: PageInstance) => tab.path === record.path, () => createPage(record, {}, false)] as const
  }

  function pushable(path: string, query: QueryInput | undefined, operation: string) {
    const target = resolve(path, query)
    if (!target.record) {
      console.warn(`navigator.${operation}: unknown page "${path}"`)
      return null
    }
    if (target.record.isTabBar) {
      console.warn(`navigator.${operation}: "${target.record.path}" is a tab page; use switchTab`)
      return null
    }
    return target as { record: PageRecord; query: PageQuery }
  }

  const navigator: AppNavigator = {
    state,
    entering,
    entered: (page) => arrived(page),

    async open(path, query) {
      const target = pushable(path, query, 'open')
      if (!target) return false
      // A second tap on the same link while its page slides in opens nothing more.
      const sliding = entering.value
      if (sliding && sliding.path === target.record.path && sameQuery(sliding.query, target.query)) return true
      const page = createPage(target.record, target.query, true)
      slideIn(stack.push(state.value, page), page)
      return true
    },

    async back(delta = 1) {
      apply(stack.pop(state.value, delta))
    },

    async replace(path, query) {
      const target = pushable(path, query, 'replace')
      if (!target) return false
      const page = createPage(target.record, target.query, true)
      slideIn(stack.replaceTop(state.value, page), page)
      return true
    },

    async switchTab(path) {
      const record = pageRecord(parseTarget(String(path)).path)
      if (!record?.isTabBar) {
        console.warn(`navigator.switchTab: "${path}" is not a tab page`)
        return false
      }
      apply(stack.showTab(state.value, ...tabMaker(record)))
      return true
    },

    start(entry) {
      if (state.value.tab || state.value.pushed.length) navigator.reset()
      const target = entry ? resolve(entry.path, entry.query) : null
      const record = target?.record
      const firstTab = record?.isTabBar ? record : pages[HOME]
      apply(stack.showTab(state.value, ...tabMaker(firstTab)))
      // A page that may not be left by going back (the consent page) is opened by the launch, not restored.
      if (record && !record.isTabBar && record.backSwipe) {
        const tab = state.value.tab
        if (tab) tab.awake.value = false
        apply(stack.push(state.value, createPage(record, target.query, false)))
      }
    },

    currentPages: () => stack.visiblePages(state.value),
    livePages: () => stack.livePages(state.value),
    top: () => stack.topPage(state.value),
    depth: () => stack.poppable(state.value),

    backAction() {
      const top = stack.topPage(state.value)
      if (overlays.closeNewest(top)) return
      if (!top || !top.record.backSwipe) return
      if (top.record.isQuit) platform.device.exit()
      else void navigator.back()
    },

    async settled() {
      for (;;) {
        const waiting = stack.livePages(state.value).filter((page) => !page.ready && !page.closed && page.awake.value)
        if (waiting.length === 0) return
        await Promise.all(waiting.map((page) => page.whenReady))
      }
    },

    setQuery(page, query) {
      if (page.closed || !stack.livePages(state.value).includes(page)) return
      page.query = Object.freeze(normalizeQuery(query))
      for (const listener of [...listeners]) listener()
    },

    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    reset() {
      arrived(null)
      const current = state.value
      const closing = [...current.pushed].reverse().concat([...current.tabs].reverse())
      apply({
        state: stack.emptyStack(),
        events: closing.map((page) => ({ type: 'unload' as const, page })),
      })
    },
  }
  return navigator
}
