// The privacy consent as the native layer sees it. On iOS nothing that identifies the device or
// starts an outside SDK runs before the purchaser has agreed; Android never shows the consent page.

/** The storage key the consent page writes (the number 1 once agreed). */
export const CONSENT_KEY = 'agree'

let granted = false

export function grantConsent(): void {
  granted = true
}

export function consentGranted(): boolean {
  return granted
}

/** SDKs may start and the device may be identified: always on Android, on iOS once agreed. */
export function mayIdentify(system: string): boolean {
  return system === 'android' || granted
}

/** Tests: back to no consent. */
export function resetConsent(): void {
  granted = false
}

/** A stored consent value counts when it holds anything (the consent page stores 1). */
export function noteStored(key: string, value: string | null | undefined): void {
  if (key === CONSENT_KEY && value !== null && value !== undefined && value !== '' && value !== '""') grantConsent()
}
