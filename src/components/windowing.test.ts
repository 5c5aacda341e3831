/*
 * Checks the arithmetic for rendering a long list in blocks: which blocks overlap a view, how much
 * blank space replaces the others, and which height each block gets.
 */
import { describe, expect, it } from 'vitest'
import { blockHeights, visibleBlocks } from './windowing.ts'

describe('windowing', () => {
  const heights = [100, 100, 100, 100, 100]
  it.each([
    [0, 150, { first: 0, last: 1, before: 0, after: 300 }],
    [0, 100, { first: 0, last: 0, before: 0, after: 400 }],
    [0, 101, { first: 0, last: 1, before: 0, after: 300 }],
    [99, 101, { first: 0, last: 1, before: 0, after: 300 }],
    [100, 199, { first: 1, last: 1, before: 100, after: 300 }],
    [100, 200, { first: 1, last: 1, before: 100, after: 300 }],
    [-500, 450, { first: 0, last: 4, before: 0, after: 0 }],
    [399, 2000, { first: 3, last: 4, before: 300, after: 0 }],
    [500, 900, { first: 5, last: 4, before: 500, after: 0 }],
  ])('a view from %i to %i renders %j', (top, bottom, range) => {
    // Touching an edge is not overlap: a view ending at 100 leaves out block 1, which starts at
    // 100, while 101 takes it in. A view starting at the list's end, 500, yields the empty range 5
    // to 4 with all the space before it.
    expect(visibleBlocks(heights, top, bottom)).toEqual(range)
  })

  it('keeps a measured height while the block holds the same cards, else estimates', () => {
    const measured = new Map([
      [0, { height: 1500, cards: 10 }],
      [1, { height: 1400, cards: 10 }],
      [2, { height: 500, cards: 4 }],
      [3, { height: 0, cards: 10 }],
    ])
    // 35 goods: three full blocks and one of 5; block 2 was measured with 4 cards, block 3 unreadably.
    expect(blockHeights(35, measured, 10, 150)).toEqual([1500, 1400, 1500, 750])
    expect(blockHeights(0, measured)).toEqual([])
  })
})
