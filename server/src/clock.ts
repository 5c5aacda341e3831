// The server's one clock. Every time computation reads now(); test mode may shift it.
let offsetMs = 0

export function now(): number {
  return Date.now() + offsetMs
}

/** Whole seconds since 1970 on the server's clock. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000)
}

export function setClockOffset(ms: number): void {
  offsetMs = ms
}

export function clockOffset(): number {
  return offsetMs
}
