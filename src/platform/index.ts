import type { Platform } from './types.ts'

export type { Platform } from './types.ts'
export type { Outcome } from './result.ts'

/** The chosen platform. Filled once by main.ts (web or native) or by a test (fakes); read at call time. */
export const platform = {} as Platform

export function installPlatform(chosen: Platform): void {
  Object.assign(platform, chosen)
}
