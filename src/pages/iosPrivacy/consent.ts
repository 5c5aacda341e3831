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

/**
 * Nothing is stored, so the page comes again at the next start. False where the system lets no app
 * end itself (iOS, a browser): the page then says that the app cannot be used without consent.
 */
export function refuse(): boolean {
  return platform.device.exit()
}

/** Remembers the consent and reveals the page beneath. */
export async function agree(): Promise<void> {
  storage.set('agree', 1)
  await navigator.back()
}
