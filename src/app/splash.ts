// The splash stays until the first page is on screen. The launch holds it while it decides whether
// that page is the consent page, so the home page is never shown for a moment before it.
import { shallowRef } from 'vue'

const holds = shallowRef(0)

/** Keep the splash up; call the returned function (once is enough) to let it go. */
export function holdSplash(): () => void {
  holds.value++
  let released = false
  return () => {
    if (released) return
    released = true
    holds.value--
  }
}

/** The splash is held by the launch (reactive, for the shell). */
export function splashHeld(): boolean {
  return holds.value > 0
}

/** Tests: no holds. */
export function resetSplash(): void {
  holds.value = 0
}
