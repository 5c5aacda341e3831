// Mounts the real shell with the real navigator, for component tests of pages and of the shell itself.
// Call after installFakePlatform() (test/setup.ts installs fresh fakes before each test).
import { afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import Shell from '@/app/navigation/Shell.vue'
import {
  navigator,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  resetNavigator,
  startNavigator,
  usePage,
  type EntryPage,
  type PageHandle,
  type PageInstance,
  type QueryInput,
} from '@/app/navigation/index.ts'
import { isTabPath, type RoutePath } from '@/app/pages.ts'
import { backClosesPopups } from '@/platform/overlays.ts'

let app: VueWrapper | null = null

/** Waits until every live page has mounted and received its events, and the DOM has caught up. */
export async function settle(): Promise<void> {
  await flushPromises()
  await navigator.settled()
  await flushPromises()
}

/** Starts the navigator (the home tab, or `entry` on top of it) and mounts the shell into document.body. */
export async function openApp(entry?: EntryPage): Promise<VueWrapper> {
  closeApp()
  startNavigator({ entry })
  app = mount(Shell, { attachTo: document.body, global: { plugins: [backClosesPopups] } })
  await settle()
  return app
}

export interface OpenedPage {
  app: VueWrapper
  instance: PageInstance
  /** The page's layer in the shell (title bar, content, tab bar). */
  layer: DOMWrapper<Element>
}

/** Opens `path` (a tab is switched to) in the running app, starting it first when needed. */
export async function openPage(path: RoutePath, query?: QueryInput): Promise<OpenedPage> {
  const shell = app ?? (await openApp())
  const opened = isTabPath(path) ? await navigator.switchTab(path) : await navigator.open(path, query)
  if (!opened) throw new Error(`could not open ${path}`)
  await settle()
  // As a purchaser would, the test taps once the page has slid into place (it ignores taps before).
  const top = navigator.top()
  if (top && navigator.entering.value === top) {
    navigator.entered(top)
    await nextTick()
  }
  return { app: shell, instance: navigator.top() as PageInstance, layer: topLayer() }
}

/** The layer of the page on top. */
export function topLayer(): DOMWrapper<Element> {
  if (!app) throw new Error('no app mounted')
  return app.find('.layer.is-active')
}

/** Unmounts the shell and unloads every page. */
export function closeApp(): void {
  app?.unmount()
  app = null
  resetNavigator()
}

afterEach(closeApp)

/**
 * A stand-in page (for vi.mock of a page module) that writes every page event into `log` as
 * "<name> <event>" and keeps its usePage() handle in `handles`; a button counts taps (state that must survive).
 */
export function recordingPage(name: string, log: string[], handles?: Map<string, PageHandle>) {
  return defineComponent({
    name: `RecordingPage-${name}`,
    setup() {
      const taps = ref(0)
      handles?.set(name, usePage())
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onReachBottom(() => log.push(`${name} reachBottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
      return () => h('div', { class: 'recording-page' }, [h('button', { class: 'taps', onClick: () => taps.value++ }, String(taps.value))])
    },
  })
}
