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
