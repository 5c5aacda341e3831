// The navigation stack as plain data: each operation returns the next state and the page events it causes,
// in the order the pages must receive them. No DOM, no Vue.

export interface StackPage {
  readonly id: number
  readonly isTab: boolean
}

export interface StackState<P extends StackPage> {
  /** Every tab created so far; tabs stay alive once shown. */
  readonly tabs: readonly P[]
  /** The tab beneath the pushed pages; null until the first tab is shown. */
  readonly tab: P | null
  /** Pages opened above the tab, bottom first. */
  readonly pushed: readonly P[]
}

export type PageEventType = 'load' | 'show' | 'hide' | 'unload'

export interface PageEvent<P> {
  readonly type: PageEventType
  readonly page: P
}

export interface Transition<P extends StackPage> {
  readonly state: StackState<P>
  readonly events: readonly PageEvent<P>[]
}

export function emptyStack<P extends StackPage>(): StackState<P> {
  return { tabs: [], tab: null, pushed: [] }
}

/** The pages in front of each other: the current tab, then the pushed pages. */
export function visiblePages<P extends StackPage>(state: StackState<P>): P[] {
  return state.tab ? [state.tab, ...state.pushed] : [...state.pushed]
}

/** Every page that is alive (all tabs created so far and the pushed pages). */
export function livePages<P extends StackPage>(state: StackState<P>): P[] {
  return [...state.tabs, ...state.pushed]
}

export function topPage<P extends StackPage>(state: StackState<P>): P | null {
  return state.pushed.at(-1) ?? state.tab
}

/** How many pages `back` may close: never the tab, never the last page. */
export function poppable<P extends StackPage>(state: StackState<P>): number {
  return state.tab ? state.pushed.length : Math.max(0, state.pushed.length - 1)
}

function hideTop<P extends StackPage>(state: StackState<P>, events: PageEvent<P>[]): void {
  const top = topPage(state)
  if (top) events.push({ type: 'hide', page: top })
}

export function push<P extends StackPage>(state: StackState<P>, page: P): Transition<P> {
  if (page.isTab) throw new Error('a tab page is shown with showTab, not pushed')
  const events: PageEvent<P>[] = []
  hideTop(state, events)
  events.push({ type: 'load', page }, { type: 'show', page })
  return { state: { ...state, pushed: [...state.pushed, page] }, events }
}

export function pop<P extends StackPage>(state: StackState<P>, delta = 1): Transition<P> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), poppable(state))
  if (count === 0) return { state, events: [] }
  const closed = state.pushed.slice(state.pushed.length - count).reverse()
  const next = { ...state, pushed: state.pushed.slice(0, state.pushed.length - count) }
  const events: PageEvent<P>[] = closed.map((page) => ({ type: 'unload', page }))
  const top = topPage(next)
  if (top) events.push({ type: 'show', page: top })
  return { state: next, events }
}

/** Closes the top pushed page and opens `page` in its place; above a bare tab it opens on top, as tabs stay alive. */
export function replaceTop<P extends StackPage>(state: StackState<P>, page: P): Transition<P> {
  if (state.pushed.length === 0) return push(state, page)
  const closing = state.pushed[state.pushed.length - 1]
  return {
    state: { ...state, pushed: [...state.pushed.slice(0, -1), page] },
    events: [
      { type: 'unload', page: closing },
      { type: 'load', page },
      { type: 'show', page },
    ],
  }
}

/**
 * Shows the tab `matches` picks (creating it with `create` the first time) and closes every page above the tabs.
 */
export function showTab<P extends StackPage>(
  state: StackState<P>,
  matches: (tab: P) => boolean,
  create: () => P,
): Transition<P> {
  const events: PageEvent<P>[] = [...state.pushed].reverse().map((page) => ({ type: 'unload' as const, page }))
  const same = state.tab !== null && matches(state.tab)
  if (same) {
    if (state.pushed.length > 0) events.push({ type: 'show', page: state.tab as P })
    return { state: { ...state, pushed: [] }, events }
  }
  if (state.pushed.length === 0) hideTop(state, events)
  let tab = state.tabs.find(matches)
  let tabs = state.tabs
  if (tab) {
    events.push({ type: 'show', page: tab })
  } else {
    tab = create()
    if (!tab.isTab) throw new Error('showTab needs a tab page')
    tabs = [...tabs, tab]
    events.push({ type: 'load', page: tab }, { type: 'show', page: tab })
  }
  return { state: { tabs, tab, pushed: [] }, events }
}
