/*
 * Feeds numbered goods to the page-splitting functions, so that each expected page shows directly
 * which positions it takes and which are dropped.
 */
import { describe, expect, it } from 'vitest'
import { bargainPages, brandPages, seckillPages, showcaseGoods } from './split.ts'

/**
 * Goods are their own positions: goods(3) is [1, 2, 3].
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('seckillPages', () => {
  // Seven goods leave a short last page; of twelve, goods 10 to 12 are dropped.
  it.each([
    [0, []],
    [2, [[1, 2]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
    [9, [[1, 2, 3], [4, 5, 6], [7, 8, 9]]],
    [12, [[1, 2, 3], [4, 5, 6], [7, 8, 9]]],
  ])('%i goods → %j', (n, expected) => {
    expect(seckillPages(goods(n))).toEqual(expected)
  })
})

describe('bargainPages', () => {
  // The limit is strict: 12 goods still give one page of four, 13 give pages of eight and five.
  it.each([
    [0, []],
    [3, [[1, 2, 3]]],
    [12, [[1, 2, 3, 4]]],
    [13, [goods(8), [9, 10, 11, 12, 13]]],
    [20, [goods(8), [9, 10, 11, 12, 13, 14, 15, 16]]],
  ])('%i goods → %j', (n, expected) => {
    expect(bargainPages(goods(n))).toEqual(expected)
  })
})

describe('brandPages', () => {
  // goods(16).slice(8) is 9 to 16. Brands 25 to 30 are dropped, and zero brands still give three
  // pages.
  it.each([
    [0, [[], [], []]],
    [5, [[1, 2, 3, 4, 5], [], []]],
    [9, [goods(8), [9], []]],
    [30, [goods(8), goods(16).slice(8), goods(24).slice(16)]],
  ])('%i brands → %j', (n, expected) => {
    expect(brandPages(goods(n))).toEqual(expected)
  })
})

describe('showcaseGoods', () => {
  it.each([
    [0, undefined, []],
    [1, 1, []],
    [7, 1, [2, 3, 4, 5]],
  ])('%i goods → first %j, cells %j', (n, first, cells) => {
    expect(showcaseGoods(goods(n))).toEqual({ first, cells })
  })
})
