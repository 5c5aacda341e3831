// The title-bar metrics a page that draws its own title bar lays itself out by.
import { storage } from '@/app/storage.ts'
import { num, record } from '@/app/read.ts'

export interface NavBarInfo {
  /** Status bar height, px. */
  stateBarHeight: number
  /** The self-drawn title bar's row, px. */
  tabBarHeight: number
  /** stateBarHeight + tabBarHeight. */
  topBarHeight: number
}

const TITLE_ROW = 50

/** The stored record (key `mpNavBarInfo`); on a first start it can still be missing: no status bar, a 50 px row. */
export function readNavBarInfo(): NavBarInfo {
  const stored = record(storage.get('mpNavBarInfo'))
  const stateBarHeight = num(stored.stateBarHeight)
  const tabBarHeight = num(stored.tabBarHeight, TITLE_ROW) || TITLE_ROW
  const topBarHeight = num(stored.topBarHeight, stateBarHeight + tabBarHeight) || stateBarHeight + tabBarHeight
  return { stateBarHeight, tabBarHeight, topBarHeight }
}
