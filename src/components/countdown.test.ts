/*
 * Checks the countdown helpers with fixed numbers, passing the time in instead of reading a clock.
 * `remainingSeconds` turns an end time into seconds left, and the two formatters turn those
 * seconds into text.
 */
import { describe, expect, it } from 'vitest'
import { clockText, countdownParts, ENDED_TEXT, floorCountdownText, remainingSeconds } from './countdown.ts'

/**
 * With no fraction of a second here, adding 999 ms stays within the same second and 60 s remain
 * 60.
 */
const NOW = 1_700_000_000_000 // ms, a whole second

describe('remainingSeconds', () => {
  it.each([
    ['end one minute ahead', NOW / 1000 + 60, NOW, 60],
    ['fraction of the current second dropped', NOW / 1000 + 60, NOW + 999, 60],
    ['end as a numeric text', String(NOW / 1000 + 5), NOW, 5],
    ['end passed', NOW / 1000 - 1, NOW, -1],
  ])('%s', (_, end, now, expected) => {
    expect(remainingSeconds(end, now)).toBe(expected)
  })

  it.each([[undefined], [null], ['soon'], [{}]])('treats a missing or unreadable end (%j) as long past', (end) => {
    expect(remainingSeconds(end, NOW)).toBeLessThan(0)
    // An unreadable end gives a negative remainder, which is what selects the ended text.
    expect(floorCountdownText(remainingSeconds(end, NOW))).toBe(ENDED_TEXT)
  })
})

// 90061 is 86400 + 3600 + 60 + 1, one of each unit. 0 still counts as running; the ended text
// starts at -1.
describe('floorCountdownText', () => {
  it.each([
    [90061, '01天01:01:01'],
    [3 * 86400 + 7 * 3600 + 5 * 60 + 9, '03天07:05:09'],
    [86399, '00天23:59:59'],
    [3600 + 5, '00天01:00:05'],
    [0, '00天00:00:00'],
    [123 * 86400 + 10 * 3600 + 10 * 60 + 10, '123天10:10:10'],
    [-1, '本轮已结束'],
    [-90061, '本轮已结束'],
  ])('%i s → %s', (remaining, expected) => {
    expect(floorCountdownText(remaining)).toBe(expected)
  })
})

// 26 hours give 02 because hours are taken modulo 24. A negative time is clamped to zeros here
// instead of giving the ended text.
describe('clockText', () => {
  it.each([
    [26 * 3600 + 5, ':', '02:00:05'],
    [26 * 3600 + 5, '：', '02：00：05'],
    [59, ':', '00:00:59'],
    [-5, ':', '00:00:00'],
  ])('%i s joined by %s → %s', (remaining, sep, expected) => {
    expect(clockText(remaining, sep)).toBe(expected)
  })

  it('drops whole days but keeps them in the parts', () => {
    expect(countdownParts(3 * 86400 + 2 * 3600)).toEqual({ days: '03', h: '02', m: '00', s: '00' })
  })
})
