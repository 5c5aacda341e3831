// One live page: its route, query, title and the handlers its components registered.
import { markRaw, ref, type InjectionKey, type Ref } from 'vue'
import type { PageRecord, RoutePath } from '../pages.ts'
import type { PageQuery } from './types.ts'
import type { StackPage } from './stack.ts'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHandlers {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
}

export type HandlerName = keyof PageHandlers

type Delivery = { [K in HandlerName]: { name: K; args: Parameters<PageHandlers[K]> } }[HandlerName]

export interface PageInstance extends StackPage {
  readonly id: number
  readonly path: RoutePath
  readonly record: PageRecord
  /** Frozen texts, as the page received them (replaced as a whole by `navigator.setQuery`). */
  query: Readonly<PageQuery>
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** Opened by an operation (animated in), not at start. */
  readonly animated: boolean
  /**
   * False for a tab created beneath the page a launch restores: it renders (and loads) only once it
   * first comes into view, so the page in front does not wait for it.
   */
  readonly awake: Ref<boolean>
  readonly handlers: { [K in HandlerName]: Set<PageHandlers[K]> }
  /** The page's own scroll container, set by the shell. */
  scroller: HTMLElement | null
  /** The page component has mounted; events queued before that are delivered then. */
  ready: boolean
  closed: boolean
  readonly pending: Delivery[]
  readonly whenReady: Promise<void>
  markReady(): void
}

let nextId = 1

export function createPage(record: PageRecord, query: PageQuery, animated: boolean): PageInstance {
  let resolveReady = (): void => {}
  const whenReady = new Promise<void>((resolve) => (resolveReady = resolve))
  const initialTitle = record.titleQuery ? (query[record.titleQuery] ?? '') : record.title
  const page: PageInstance = {
    id: nextId++,
    path: record.path,
    record,
    isTab: record.isTabBar,
    query: Object.freeze({ ...query }),
    title: ref(initialTitle),
    refreshing: ref(false),
    animated,
    awake: ref(true),
    handlers: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    scroller: null,
    ready: false,
    closed: false,
    pending: [],
    whenReady,
    markReady() {
      if (page.ready) return
      page.ready = true
      for (const delivery of page.pending.splice(0)) call(page, delivery)
      resolveReady()
    },
  }
  return markRaw(page)
}

function call(page: PageInstance, delivery: Delivery): void {
  for (const handler of [...page.handlers[delivery.name]]) {
    try {
      const result = (handler as (...args: unknown[]) => unknown)(...delivery.args)
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.error(`${page.path}: ${delivery.name} failed`, error))
      }
    } catch (error) {
      console.error(`${page.path}: ${delivery.name} failed`, error)
    }
  }
}

/** Hands an event to the page's handlers, or queues it until the page has mounted. */
export function deliver<K extends HandlerName>(page: PageInstance, name: K, ...args: Parameters<PageHandlers[K]>): void {
  const delivery = { name, args } as Delivery
  if (page.closed && name !== 'unload') return
  if (!page.ready) {
    // A page closed before it ever mounted never loaded: nothing to tell it.
    if (page.closed) page.pending.length = 0
    // Shown and hidden again before it mounted: it was never on screen, so neither counts.
    else if (name === 'hide' && page.pending.at(-1)?.name === 'show') page.pending.pop()
    else page.pending.push(delivery)
    return
  }
  call(page, delivery)
}

export function attachScroller(page: PageInstance, scroller: HTMLElement | null): void {
  page.scroller = scroller
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing.value = refreshing
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
