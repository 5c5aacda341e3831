// Times in replies are texts in China Standard Time, whatever the server's own zone.
const CST = 8 * 3_600_000

function parts(ms: number): string[] {
  const iso = new Date(ms + CST).toISOString()
  return [iso.slice(0, 10), iso.slice(11, 19)]
}

/** "2024-06-11 10:23:45" */
export function timeText(ms: number): string {
  const [date, time] = parts(ms)
  return `${date} ${time}`
}

/** "2024-06-11" */
export function dayText(ms: number): string {
  return parts(ms)[0]
}

/** Start of the China Standard Time day that holds `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + CST) / 86_400_000) * 86_400_000 - CST
}

/** Compact stamp for numbers: "240611". */
export function shortDate(ms: number): string {
  return dayText(ms).slice(2).replaceAll('-', '')
}

/** Milliseconds since 1970 for a "YYYY-MM-DD" date (China Standard Time), or NaN. */
export function dateMs(text: string): number {
  return Date.parse(`${text}T00:00:00+08:00`)
}
