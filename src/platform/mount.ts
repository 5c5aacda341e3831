import { createApp, type Component } from 'vue'
import { backClosesPopups } from './overlays.ts'

/** Mount a platform sheet outside the app's tree; the returned function removes it. */
export function mountSheet(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component, props).use(backClosesPopups)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
