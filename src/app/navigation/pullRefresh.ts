// The pull-down refresh's rules, apart from its component so they can be tested on their own.
import type { InjectionKey, Ref } from 'vue'

/**
 * How far down a page's own fixed title bar reaches: the refresh head shows below it rather than
 * behind it. Set by that title bar; 0 on pages without one.
 */
export const PULL_HEAD_INSET: InjectionKey<Ref<number>> = Symbol('pullHeadInset')

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** The head's height: a pull this far (after easing) refreshes on release. */
export const HEAD_HEIGHT = 50
export const ANIMATION_MS = 300

/** Past the head's height the pull follows the finger at half, then a quarter of its speed. */
export function eased(delta: number): number {
  let d = Math.max(0, delta)
  if (d > HEAD_HEIGHT) {
    d = d < HEAD_HEIGHT * 2 ? HEAD_HEIGHT + (d - HEAD_HEIGHT) / 2 : HEAD_HEIGHT * 1.5 + (d - HEAD_HEIGHT * 2) / 4
  }
  return Math.round(d)
}

/** What the head says at this pulled distance (while not loading). */
export function pullStatus(distance: number): Exclude<PullStatus, 'loading'> {
  return distance <= 0 ? 'normal' : distance < HEAD_HEIGHT ? 'pulling' : 'loosing'
}

export const PULL_TEXTS: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}
