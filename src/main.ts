// Composition root: platform, storage, navigator, launch, shell.
import { createApp } from 'vue'
import { choosePlatform } from '@/platform/choose.ts'
import { installPlatform, platform } from '@/platform/index.ts'
import { backClosesPopups } from '@/platform/overlays.ts'
import { hydrateStorage } from '@/app/storage.ts'
import { pages } from '@/app/pages.ts'
import { mountFirstPageLater, preloadPage, startNavigator } from '@/app/navigation/index.ts'
import Shell from '@/app/navigation/Shell.vue'
import { App } from '@/app/launch.ts'
import { getSignIn2 } from '@/api/member.ts'
import { registerServiceWorker } from '@/app/serviceWorker.ts'
import { applyDeferredStyles } from '@/app/styles.ts'
import '@/app/a11y.css'

const HOME = '/pages/index/index'

async function main(): Promise<void> {
  // The first tab's chunk loads alongside the platform, so the first paint waits for no extra round trip.
  const home = pages[HOME].load().then(
    (loaded) => preloadPage(HOME, loaded.default),
    () => {}, // the shell shows the failure and offers a retry
  )
  installPlatform(await choosePlatform())
  // Never fails: an unreadable store leaves the session running from memory (see the console).
  await hydrateStorage(platform.store)
  startNavigator({ history: window })
  void App.onLaunch(getSignIn2)
  await Promise.all([home, applyDeferredStyles()])
  // The splash paints before the shell is built (the device login is already on its way); a hidden
  // page draws no frames, so it goes on after 100 ms at most.
  await new Promise<void>((painted) => {
    setTimeout(painted, 100)
    requestAnimationFrame(() => setTimeout(painted))
  })
  mountFirstPageLater()
  createApp(Shell).use(backClosesPopups).mount('#app')
  void registerServiceWorker()
}

void main()
