// The reach-bottom rule: fire once when the end comes within the page's distance; a negative distance
// means the page must be pulled that many px past its end.

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
  /** px the user has pulled past the end (touch or wheel), 0 when not pulling. */
  overscroll?: number
}

/** px left to the end; negative while pulled past it. */
export function distanceToEnd(metrics: ScrollMetrics): number {
  let rest = metrics.scrollHeight - metrics.clientHeight - metrics.scrollTop
  // Fractional scroll offsets at the end count as the end.
  if (Math.abs(rest) < 1) rest = 0
  const pulled = Math.max(0, metrics.overscroll ?? 0)
  // Some engines report the bounce itself as a scroll offset past the end; do not count it twice.
  return rest >= 0 ? rest - pulled : Math.min(rest, -pulled)
}

export function withinReach(metrics: ScrollMetrics, distance: number): boolean {
  return distanceToEnd(metrics) <= distance
}

export interface ReachBottomTracker {
  /** true when this position enters the reach zone (fires once until the page leaves the zone again). */
  update(metrics: ScrollMetrics): boolean
  reset(): void
}

export function createReachBottom(distance: number): ReachBottomTracker {
  let inside = false
  return {
    update(metrics) {
      const now = withinReach(metrics, distance)
      const fire = now && !inside
      inside = now
      return fire
    },
    reset() {
      inside = false
    },
  }
}
