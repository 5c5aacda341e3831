/*
 * Tables of inputs and expected results pin down the pack arithmetic: the step taken from a pack
 * value, one move down or up, and a typed amount cut to whole steps.
 */
import { describe, expect, it } from 'vitest'
import { packOf, roundToPack, stepDown, stepUp } from './quantity.ts'

describe('pack steps', () => {
  it.each([
    ['pack 10', 10, 10],
    ['a numeric text', '6', 6],
    ['a fraction, cut to whole units', 2.7, 2],
    ['missing', undefined, 1],
    ['zero', 0, 1],
    ['negative', -5, 1],
    ['not a number', 'box', 1],
  ])('the step of %s', (_, pack, step) => {
    expect(packOf(pack)).toBe(step)
  })

  it.each([
    ['"-" never goes below one step', stepDown, 10, 10],
    ['"-" from two steps', stepDown, 20, 10],
    ['"-" from 11 leaves 1 (only above one step)', stepDown, 11, 1],
    ['"+" from one step', stepUp, 10, 20],
    ['"+" has no upper bound', stepUp, 99990, 100000],
  ])('%s', (_, step, from, to) => {
    expect(step(from, 10)).toBe(to)
  })

  // With pack 6, 20 / 6 is cut to 3, giving 18; -7 is cut to -1 step, which is not above 0, so one
  // pack results.
  it.each([
    [37, 10, 30],
    [30, 10, 30],
    [39, 10, 30],
    [40, 10, 40],
    [5, 10, 10],
    [0, 10, 10],
    [20, 6, 18],
    [-7, 6, 6],
    ['37', 10, 30],
    ['36.9', 6, 36],
    ['', 10, 10],
    ['abc', 10, 10],
    [7, 1, 7],
  ])('typed %j with pack %i becomes %i', (typed, pack, result) => {
    expect(roundToPack(typed, pack)).toBe(result)
  })
})
