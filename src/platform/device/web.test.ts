/*
 * Checks how the browser device names the system from the user agent, platform and touch points,
 * and that its generated identifier lasts.
 */
import { describe, expect, it } from 'vitest'
import { osNameFromUa, webDeviceId } from './web.ts'

describe('web device', () => {
  // A Macintosh user agent with 5 touch points counts as an iPad; with 0 it falls through to the
  // lower-cased platform, 'macos'.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPhone', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 5, 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124 Mobile', 'Linux armv8l', 5, 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Chrome/124', 'macOS', 0, 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124', 'Linux', 0, 'linux'],
  ])('%s → %s', (ua, platform, touch, os) => {
    expect(osNameFromUa(ua, platform, touch)).toBe(os)
  })

  it('keeps one generated device id across calls', () => {
    // Emptied so that the first call has to generate the identifier.
    localStorage.clear()
    const id = webDeviceId()
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(webDeviceId()).toBe(id)
  })
})
