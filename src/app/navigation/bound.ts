// A page's own hold on the navigator: a reply or timer that arrives after its page has gone, or while
// another page is in front, moves nothing.
import type { RoutePath } from '../pages.ts'
import type { AppNavigator } from './navigator.ts'
import type { PageInstance } from './page.ts'
import type { QueryInput } from './types.ts'

export interface PageNavigator {
  /** Whether the page is in front and still open: the only time its moves act. */
  inFront(): boolean
  /** Each resolves to whether it moved. */
  open(path: RoutePath, query?: QueryInput): Promise<boolean>
  back(delta?: number): Promise<boolean>
  replace(path: RoutePath, query?: QueryInput): Promise<boolean>
  switchTab(path: RoutePath): Promise<boolean>
}

export function bindNavigator(navigator: AppNavigator, page: PageInstance): PageNavigator {
  const inFront = () => !page.closed && navigator.top() === page
  return {
    inFront,
    open: async (path, query) => inFront() && navigator.open(path, query),
    back: async (delta) => {
      if (!inFront()) return false
      await navigator.back(delta)
      return true
    },
    replace: async (path, query) => inFront() && navigator.replace(path, query),
    switchTab: async (path) => inFront() && navigator.switchTab(path),
  }
}

/** Outside a page (a composable mounted on its own): there is no page to move from. */
export const unbound: PageNavigator = Object.freeze({
  inFront: () => false,
  open: async () => false,
  back: async () => false,
  replace: async () => false,
  switchTab: async () => false,
})
