// Composition root: platform, storage, navigator, launch, shell.
import { createApp } from 'vue'
import { choosePlatform } from '@/platform/choose.ts'
import { installPlatform, platform } from '@/platform/index.ts'
import { hydrateStorage } from '@/app/storage.ts'
import { startNavigator } from '@/app/navigation/index.ts'
import Shell from '@/app/navigation/Shell.vue'
import { App } from '@/app/launch.ts'

async function main(): Promise<void> {
  installPlatform(await choosePlatform())
  try {
    await hydrateStorage(platform.store)
  } catch (error) {
    // The app still runs, as a first start would.
    console.error('storage could not be read', error)
  }
  startNavigator({ history: window })
  void App.onLaunch()
  createApp(Shell).mount('#app')
}

void main()
