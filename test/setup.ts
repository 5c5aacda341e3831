import { afterEach, beforeEach, vi } from 'vitest'
import { events } from '@/app/events.ts'
import { resetSplash } from '@/app/splash.ts'
import { overlays } from '@/platform/overlays.ts'
import { installFakeIntersection } from './fakeIntersection.ts'
import { installFakePlatform } from './fakePlatform.ts'

beforeEach(async () => {
  events.clear()
  overlays.reset()
  resetSplash()
  installFakeIntersection()
  await installFakePlatform()
})

// A test that faked the clock hands the real one back.
afterEach(() => {
  vi.useRealTimers()
})
