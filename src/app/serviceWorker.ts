// The web app's worker (built by the PWA plugin as sw.js): it serves the shell and the built files
// from its cache on the next visit. Never inside the phone apps, whose files are on the device.
import { platformKind } from '@/platform/choose.ts'

export const WORKER_URL = './sw.js'

/** How long nothing may have finished loading before the worker starts its precache, ms. */
export const QUIET_MS = 2000
/** The longest the worker waits for that quiet once the page has loaded, ms. */
export const QUIET_LIMIT_MS = 20_000

export interface WorkerSetup {
  /** Running inside the native shell. */
  native: boolean
  /** A production build: the development server has no worker file. */
  built: boolean
  /** Missing where the browser has no workers (or the page is not on a secure origin). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined
  /** Runs `start` once the page has loaded. */
  afterLoad: (start: () => void) => void
  /** Calls `activity` whenever a file, picture or call has finished loading; answers how to stop. */
  watchNetwork: (activity: () => void) => () => void
}

function browserSetup(): WorkerSetup {
  return {
    native: platformKind() === 'native',
    built: import.meta.env.PROD,
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    afterLoad: (start) => {
      if (document.readyState === 'complete') start()
      else window.addEventListener('load', start, { once: true })
    },
    watchNetwork: (activity) => {
      if (typeof PerformanceObserver === 'undefined') return () => {}
      const observer = new PerformanceObserver(activity)
      try {
        observer.observe({ type: 'resource' })
      } catch {
        return () => {}
      }
      return () => observer.disconnect()
    },
  }
}

/**
 * Runs `start` once nothing has finished loading for QUIET_MS (the first screen's pictures and
 * calls are done), or QUIET_LIMIT_MS after it was asked at the latest.
 */
function afterQuiet(watchNetwork: WorkerSetup['watchNetwork'], start: () => void): void {
  let quiet: ReturnType<typeof setTimeout> | undefined
  let started = false
  const go = () => {
    started = true
    clearTimeout(quiet)
    clearTimeout(limit)
    stop()
    start()
  }
  const wait = () => {
    // A report already on its way when the watch stopped changes nothing.
    if (started) return
    clearTimeout(quiet)
    quiet = setTimeout(go, QUIET_MS)
  }
  const limit = setTimeout(go, QUIET_LIMIT_MS)
  const stop = watchNetwork(wait)
  wait()
}

/**
 * Registers the worker once the page has loaded and its first screen is done, so the precache never
 * competes with it; answers its registration, or null when there is none.
 */
export function registerServiceWorker(setup: WorkerSetup = browserSetup()): Promise<ServiceWorkerRegistration | null> {
  const { container } = setup
  if (setup.native || !setup.built || !container) return Promise.resolve(null)
  return new Promise((resolve) => {
    setup.afterLoad(() =>
      afterQuiet(setup.watchNetwork, () => {
        container.register(WORKER_URL, { scope: './' }).then(resolve, (error: unknown) => {
          // The app works without it, only without the offline copy.
          console.warn('service worker not registered', error)
          resolve(null)
        })
      }),
    )
  })
}
