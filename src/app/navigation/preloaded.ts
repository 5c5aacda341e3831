// Page components bundled with the shell (the first tab), rendered without waiting for a chunk.
// Kept apart from the registry so that the registry imports no page and no import cycle arises.
import { markRaw, type Component } from 'vue'
import type { RoutePath } from '../pages.ts'

const preloaded = new Map<RoutePath, Component>()

export function preloadPage(path: RoutePath, component: Component): void {
  preloaded.set(path, markRaw(component))
}

export function preloadedPage(path: RoutePath): Component | undefined {
  return preloaded.get(path)
}

let laterTurn = false

/**
 * Start-up (the composition root): the first page rendered mounts one task after the shell, so the
 * two are not one long task; the splash covers both until the page has rendered.
 */
export function mountFirstPageLater(): void {
  laterTurn = true
}

/** True once, for the first page rendered after mountFirstPageLater(). */
export function takeLaterTurn(): boolean {
  const later = laterTurn
  laterTurn = false
  return later
}

/** No frame within this long: the document is hidden (a background tab draws none). */
export const FIRST_FRAME_MS = 100

/**
 * The first page at start-up is told it loaded (and so starts its calls) once its first frame is on
 * screen: two frames after it mounted, or FIRST_FRAME_MS when no frame comes. Its replies, quick on
 * a near server, then never hold that frame back.
 */
export function afterFirstFrame(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(once, FIRST_FRAME_MS)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once)))
}
