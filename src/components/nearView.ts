// Pictures in a scrolling pane of many (the category's goods, the search results) ask for their files first where they
// are in its view, and the others a moment later. The browser's own lazy loading reaches over a
// thousand pixels ahead, so on a slow link the pictures below shared the connections with those on
// screen.
import { inject, provide, type InjectionKey } from 'vue'

/** How long the pictures out of view wait after the first of them came. */
export const OUT_OF_VIEW_MS = 1000

type Pane = () => HTMLElement | null

const PICTURE_PANE: InjectionKey<Pane> = Symbol('picturePane')

/** Names the scrolling element (read when a picture mounts) whose view the calling component's pictures wait for. */
export function providePicturePane(pane: Pane): void {
  provide(PICTURE_PANE, pane)
}

export function injectPicturePane(): Pane | null {
  return inject(PICTURE_PANE, null)
}

interface Watcher {
  observer: IntersectionObserver
  waiting: Map<Element, () => void>
  timer: ReturnType<typeof setTimeout> | undefined
}
const watchers = new WeakMap<Element, Watcher>()

function release(watcher: Watcher, target: Element): void {
  const run = watcher.waiting.get(target)
  if (!run) return
  watcher.waiting.delete(target)
  watcher.observer.unobserve(target)
  if (watcher.waiting.size === 0) {
    clearTimeout(watcher.timer)
    watcher.timer = undefined
  }
  run()
}

// The observer's and the timer's callbacks are made apart from whenNear: made there, they would
// keep that call's target (and through it a dropped block) alive.
function watcherOf(pane: HTMLElement): Watcher {
  const watcher: Watcher = {
    observer: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) release(watcher, entry.target)
      },
      { root: pane },
    ),
    waiting: new Map(),
    timer: undefined,
  }
  return watcher
}

function releaseAllLater(watcher: Watcher): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    watcher.timer = undefined
    for (const waiting of [...watcher.waiting.keys()]) release(watcher, waiting)
  }, OUT_OF_VIEW_MS)
}

/**
 * Runs `near` once `target` is in `pane`'s view, or OUT_OF_VIEW_MS after the first picture of its
 * batch began to wait (at once outside a pane or without an observer). Returns the cancel.
 */
export function whenNear(pane: HTMLElement | null, target: Element, near: () => void): () => void {
  if (!pane || !pane.contains(target) || typeof IntersectionObserver === 'undefined') {
    near()
    return () => {}
  }
  let watcher = watchers.get(pane)
  if (!watcher) {
    watcher = watcherOf(pane)
    watchers.set(pane, watcher)
  }
  const w = watcher
  w.waiting.set(target, near)
  w.observer.observe(target)
  w.timer ??= releaseAllLater(w)
  return () => {
    if (!w.waiting.delete(target)) return
    w.observer.unobserve(target)
    if (w.waiting.size === 0) {
      clearTimeout(w.timer)
      w.timer = undefined
    }
  }
}
