// Long result lists render only the blocks of cards near the viewport; the others keep their
// measured height as blank space, so the scroll position and the page's end stay where they were.

/** Cards per block. */
export const BLOCK_SIZE = 10
/** Height of one goods card before it has been measured, px. */
export const ESTIMATED_CARD_HEIGHT = 156

export function blockCount(items: number, size = BLOCK_SIZE): number {
  return Math.max(0, Math.ceil(items / size))
}

/** Cards in block `index` of a list of `items`. */
export function cardsInBlock(index: number, items: number, size = BLOCK_SIZE): number {
  return Math.max(0, Math.min(size, items - index * size))
}

export interface Measured {
  height: number
  /** The cards the block held when it was measured. */
  cards: number
}

/** Each block's height: measured while it still holds the same cards, else estimated. */
export function blockHeights(items: number, measured: ReadonlyMap<number, Measured>, size = BLOCK_SIZE, estimate = ESTIMATED_CARD_HEIGHT): number[] {
  return Array.from({ length: blockCount(items, size) }, (_, i) => {
    const cards = cardsInBlock(i, items, size)
    const m = measured.get(i)
    return m && m.cards === cards && m.height > 0 ? m.height : cards * estimate
  })
}

export interface BlockRange {
  /** First block rendered; `first > last` renders none. */
  first: number
  last: number
  /** Blank space above the first rendered block and below the last, px. */
  before: number
  after: number
}

/** The blocks that overlap [top, bottom] (list coordinates, px), with the space they leave. */
export function visibleBlocks(heights: readonly number[], top: number, bottom: number): BlockRange {
  let first = -1
  let last = -1
  let offset = 0
  let before = 0
  for (let i = 0; i < heights.length; i++) {
    const end = offset + heights[i]
    if (end > top && offset < bottom) {
      if (first === -1) {
        first = i
        before = offset
      }
      last = i
    }
    offset = end
  }
  const total = offset
  if (first === -1) return { first: heights.length, last: heights.length - 1, before: total, after: 0 }
  const renderedEnd = heights.slice(0, last + 1).reduce((sum, h) => sum + h, 0)
  return { first, last, before, after: total - renderedEnd }
}
