// Counting failures (wrong passwords, wrong SMS codes) and locking a key once they run too long.

interface Strikes {
  count: number
  last: number
}

/**
 * A run of failures for a key: each failure within `periodMs` of the one before adds to it, and
 * once `max` are reached the key stays locked for `periodMs` after the last one. A quiet period
 * of that length forgets the run.
 */
export class FailureLimit {
  private readonly strikes = new Map<string, Strikes>()
  /** Attempts begun and not yet settled: they count towards the limit until they are. */
  private readonly pending = new Map<string, number>()
  readonly max: number
  readonly periodMs: number

  constructor(max: number, periodMs: number) {
    this.max = max
    this.periodMs = periodMs
  }

  private current(key: string, t: number): Strikes | undefined {
    const entry = this.strikes.get(key)
    if (entry && t - entry.last >= this.periodMs) {
      this.strikes.delete(key)
      return undefined
    }
    return entry
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockedFor(key: string, t: number): number {
    const entry = this.current(key, t)
    return entry && entry.count >= this.max ? entry.last + this.periodMs - t : 0
  }

  /** Counts a failure; answers the tries left (0: the key is locked now). */
  fail(key: string, t: number): number {
    const entry = this.current(key, t) ?? { count: 0, last: t }
    entry.count++
    entry.last = t
    this.strikes.set(key, entry)
    return Math.max(0, this.max - entry.count)
  }

  /**
   * Begins an attempt that takes a while to settle (a password hash): refused (false) once the
   * attempts in flight and the failures counted reach the limit, so that a burst sent at once
   * gets no more tries than one sent in turn. Every begun attempt is ended with `end`.
   */
  begin(key: string, t: number): boolean {
    const inFlight = this.pending.get(key) ?? 0
    if (inFlight + (this.current(key, t)?.count ?? 0) >= this.max) return false
    this.pending.set(key, inFlight + 1)
    return true
  }

  end(key: string): void {
    const inFlight = (this.pending.get(key) ?? 0) - 1
    if (inFlight > 0) this.pending.set(key, inFlight)
    else this.pending.delete(key)
  }

  clear(key: string): void {
    this.strikes.delete(key)
  }
}

/** Whole minutes of a lock, rounded up, as the refusals name them. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}
