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
