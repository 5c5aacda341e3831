// Countdown texts for promotions that end at a server-given time (seconds since 1970).
// Pure: the caller owns the one-second timer and passes the current time in.
import { num } from '@/app/read.ts'

/** Shown by a floor countdown once its end has passed. */
export const ENDED_TEXT = '本轮已结束'

/** Seconds from `nowMs` (whole seconds, fraction dropped) to `endTime`; negative once it has passed. */
export function remainingSeconds(endTime: unknown, nowMs: number): number {
  return Math.trunc(num(endTime)) - Math.floor(nowMs / 1000)
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

export interface CountdownParts {
  /** Whole days, at least two digits ("00", "03", "123"). */
  days: string
  /** Hours within the day, two digits. */
  h: string
  m: string
  s: string
}

/** Days, hours, minutes, seconds of a remaining time (0 for a negative one). */
export function countdownParts(remaining: number): CountdownParts {
  const r = Math.max(0, Math.floor(remaining))
  return {
    days: pad(Math.floor(r / 86400)),
    h: pad(Math.floor(r / 3600) % 24),
    m: pad(Math.floor(r / 60) % 60),
    s: pad(r % 60),
  }
}

/**
 * The floors' text: days "天" then hh:mm:ss, days always shown ("00天05:00:00" below one day),
 * or ENDED_TEXT when the end has passed (remaining below 0).
 */
export function floorCountdownText(remaining: number): string {
  if (remaining < 0) return ENDED_TEXT
  const p = countdownParts(remaining)
  return `${p.days}天${p.h}:${p.m}:${p.s}`
}

/** hh:mm:ss with whole days dropped (hours modulo 24); `sep` joins the parts. */
export function clockText(remaining: number, sep = ':'): string {
  const p = countdownParts(remaining)
  return [p.h, p.m, p.s].join(sep)
}
