import { Capacitor } from '@capacitor/core'
import type { Platform } from './types.ts'

type Kind = 'native' | 'web'

// Loaded on demand, so the browser build does not carry the plugins into the first screen.
const implementations: Record<Kind, () => Promise<Platform>> = {
  native: async () => (await import('./native.ts')).createNativePlatform(),
  web: async () => (await import('./web.ts')).createWebPlatform(),
}

export function platformKind(): Kind {
  return Capacitor.isNativePlatform() ? 'native' : 'web'
}

/** The platform this build runs on; install it with installPlatform and hydrate storage from its store. */
export async function choosePlatform(): Promise<Platform> {
  return implementations[platformKind()]()
}
