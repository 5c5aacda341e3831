/*
 * Runs the wrappers that turn a reader of one record into a reader of pages, lists, nullable
 * records and whole replies. They share one small reader, so differences between the results come
 * from the wrappers.
 */
import { describe, expect, it } from 'vitest'
import { text } from '@/app/read.ts'
import { listOf, orNull, pageOf, shaped } from './shape.ts'

/**
 * Must not throw on any entry below: `?.` covers null, and `name` of a number or text is
 * undefined, which reads as ''.
 */
const readName = (raw: unknown) => ({ name: text((raw as { name?: unknown } | null)?.name) })

describe('shaped replies', () => {
  it.each([
    ['a page', { records: [{ name: 'a' }, 7], pages: 2, current: '1' }, { records: [{ name: 'a' }, { name: '' }], pages: 2, current: 1 }],
    ['a page without records', { pages: 'x' }, { records: [], pages: 0, current: 0 }],
    ['no page', null, { records: [], pages: 0, current: 0 }],
    ['a list instead of a page', [{ name: 'a' }], { records: [], pages: 0, current: 0 }],
  ])('reads %s', (_, raw, expected) => {
    expect(pageOf(readName)(raw)).toEqual(expected)
  })

  it.each([
    [[{ name: 'a' }, null, 'b'], [{ name: 'a' }, { name: '' }, { name: '' }]],
    [{ name: 'a' }, []],
    [undefined, []],
  ])('reads a list %j', (raw, expected) => {
    expect(listOf(readName)(raw)).toEqual(expected)
  })

  it.each([
    [{ name: 'a' }, { name: 'a' }],
    [null, null],
    ['', null],
    [[1], null],
  ])('tells a missing record apart: %j', (raw, expected) => {
    // An empty text and a list count as missing too; the reader runs only on what `isRecord`
    // accepts.
    expect(orNull(readName)(raw)).toEqual(expected)
  })

  it('reads the data of every reply and keeps code, msg and status', async () => {
    await expect(shaped(Promise.resolve({ code: 200, msg: '', data: { name: 'x' } }), readName)).resolves.toEqual({ code: 200, msg: '', data: { name: 'x' } })
    // Null data is still read, so a refusal carries an empty name and not null.
    await expect(shaped(Promise.resolve({ code: 400, msg: '库存不足', data: null, status: 1 }), readName)).resolves.toEqual({ code: 400, msg: '库存不足', data: { name: '' }, status: 1 })
  })
})
