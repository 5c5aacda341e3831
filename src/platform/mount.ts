import { createApp, type Component } from 'vue'

/** Mount a platform sheet outside the app's tree; the returned function removes it. */
export function mountSheet(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
