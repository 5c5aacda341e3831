/*
 * Runs one table of raw values through text, num and list together, so a row fixes how all three
 * treat the same input, and checks record on its own.
 */
import { describe, expect, it } from 'vitest'
import { list, num, record, text } from './read.ts'

describe('defensive readers', () => {
  it.each<[unknown, string, number, unknown[]]>([
    ['12.50', '12.50', 12.5, []],
    [3, '3', 3, []],
    [NaN, '', 0, []],
    [true, 'true', 0, []],
    ['', '', 0, []],
    ['abc', 'abc', 0, []],
    [null, '', 0, []],
    [undefined, '', 0, []],
    [{ a: 1 }, '', 0, []],
    [[1, 2], '', 0, [1, 2]],
  ])('%o → text %o, num %o, list %o', (value, asText, asNum, asList) => {
    expect(text(value)).toBe(asText)
    expect(num(value)).toBe(asNum)
    expect(list(value)).toEqual(asList)
  })

  it('record keeps plain objects only', () => {
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect(record([1])).toEqual({})
    expect(record(null)).toEqual({})
    // An unreadable text gives the caller's fallback, here 1 instead of 0.
    expect(num('x', 1)).toBe(1)
  })
})
