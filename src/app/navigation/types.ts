import type { RoutePath } from '../pages.ts'

/** Query values as the target page receives them: always texts. */
export type PageQuery = Record<string, string>

/** What a caller may pass; numbers and booleans are turned into texts. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface Navigator {
  /** Push a page; refused (false, with a console warning) for an unknown route or a tab page. */
  open(path: RoutePath, query?: QueryInput): Promise<boolean>
  /** Pop one page, or `delta` pages (never the last tab). */
  back(delta?: number): Promise<void>
  /** Close the top page and open the target in its place. */
  replace(path: RoutePath, query?: QueryInput): Promise<boolean>
  /** Show a tab page and close every page above the tabs; no query. */
  switchTab(path: RoutePath): Promise<boolean>
}
