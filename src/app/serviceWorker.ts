// The web app's worker (built by the PWA plugin as sw.js): it serves the shell and the built files
// from its cache on the next visit. Never inside the phone apps, whose files are on the device.
import { platformKind } from '@/platform/choose.ts'

export const WORKER_URL = './sw.js'

export interface WorkerSetup {
  /** Running inside the native shell. */
  native: boolean
  /** A production build: the development server has no worker file. */
  built: boolean
  /** Missing where the browser has no workers (or the page is not on a secure origin). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined
  /** Runs `start` once the page has loaded, so the precache never competes with the first screen. */
  afterLoad: (start: () => void) => void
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
  }
}

/** Registers the worker after load; answers its registration, or null when there is none. */
export function registerServiceWorker(setup: WorkerSetup = browserSetup()): Promise<ServiceWorkerRegistration | null> {
  const { container } = setup
  if (setup.native || !setup.built || !container) return Promise.resolve(null)
  return new Promise((resolve) => {
    setup.afterLoad(() => {
      container.register(WORKER_URL, { scope: './' }).then(resolve, (error: unknown) => {
        // The app works without it, only without the offline copy.
        console.warn('service worker not registered', error)
        resolve(null)
      })
    })
  })
}
