import { platform } from '@/platform/index.ts'
import { storage } from '@/app/storage.ts'
import { navigator } from '@/app/navigation/index.ts'

// The consent gate's actions. The page is left only by agreeing or by quitting the app.

export function openUserAgreement(): Promise<boolean> {
  return navigator.open('/pages/mySetting/accountCancellation')
}

export function openPrivacyPolicy(): Promise<boolean> {
  return navigator.open('/pages/mySetting/privacyPolicy')
}

/** Nothing is stored, so the page comes again at the next start. */
export function refuse(): void {
  platform.device.exit()
}

/** Remembers the consent and reveals the page beneath. */
export async function agree(): Promise<void> {
  storage.set('agree', 1)
  await navigator.back()
}
