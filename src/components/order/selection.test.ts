/*
 * Runs sequences of taps on plain line objects, without a component, and compares the resulting
 * ticks and quantities. `run` applies each tap to the shared list and prints every line as a mark
 * and a number, so "✓5" means ticked with 5. The first group covers steps on a single line; the
 * second covers taps that also move other lines, through a shared goods number, goods or package.
 * The tap functions change the lines in place, so each case builds a fresh list.
 */
import { describe, expect, it } from 'vitest'
import { num } from '@/app/read.ts'
import { readOrderItem } from '@/api/records/order.ts'
import { tapMinus, tapPlus, tapTick, type ChosenLine } from './selection.ts'

type Tap = '+' | '-' | 'tick'
/**
 * The three functions take the same arguments, the whole list and the tapped line, so a table row
 * can name a tap by its sign.
 */
const TAPS = { '+': tapPlus, '-': tapMinus, tick: tapTick } as const

function run(lines: ChosenLine[], taps: [Tap, number][]): string[] {
  // The number in a tap is the index of the line in the list. The taps run in order, each on the
  // state the previous one left.
  for (const [tap, i] of taps) TAPS[tap](lines, lines[i])
  return lines.map((l) => `${l.checked ? '✓' : '·'}${String(l.nums)}`)
}

type Fields = Record<string, unknown>
// A form's line: the server's fields as the API reads them, with the form's choice.
const plain = (extra: Fields = {}): ChosenLine => {
  // `extra` comes last, so a row can override any default, also with undefined, as the case
  // without a pack size does.
  const raw = { sn: 'L', skuId: 'S', identifier: 'G', num: 10, pack: 5, checked: true, nums: 10, ...extra }
  // The choice is added after reading: `checked` has to be exactly true, and `nums` is turned into
  // a number.
  return { ...readOrderItem(raw), checked: raw.checked === true, nums: num(raw.nums) }
}

describe('Order card selection, a plain line (num 10, pack 5)', () => {
  // Each row starts from a ticked line with 10. Ticking again restores the full 10, not the 5 that
  // "-" had left before the untick.
  it.each<[string, [Tap, number][], string]>([
    ['"-" takes one package', [['-', 0]], '✓5'],
    ['a second "-" reaches 0 and unticks', [['-', 0], ['-', 0]], '·0'],
    ['"-" at 0 stays 0, unticked', [['-', 0], ['-', 0], ['-', 0]], '·0'],
    ['"+" after 0 gives one package and ticks', [['-', 0], ['-', 0], ['+', 0]], '✓5'],
    ['"+" at the full quantity adds nothing', [['+', 0]], '✓10'],
    ['"+" up to the full quantity', [['-', 0], ['-', 0], ['+', 0], ['+', 0]], '✓10'],
    ['untick sets 0', [['tick', 0]], '·0'],
    ['tick again sets the full quantity', [['-', 0], ['tick', 0], ['tick', 0]], '✓10'],
  ])('%s', (_, taps, after) => {
    expect(run([plain()], taps)).toEqual([after])
  })

  // Steps are held between 0 and the ordered quantity: 5 plus a package of 5 would be 10 but stops
  // at 7, and 2 minus 5 stops at 0 and unticks. Without a pack size the step is 1, so 10 becomes
  // 9.
  it.each<[string, Fields, Tap, string]>([
    ['the ordered quantity as text', { num: '10', nums: 5 }, '+', '✓10'],
    ['a quantity not a whole number of packages never passes it', { num: 7, nums: 5 }, '+', '✓7'],
    ['a step below a package never goes under 0', { num: 7, nums: 2 }, '-', '·0'],
    ['no pack size steps by one', { pack: undefined, nums: 10 }, '-', '✓9'],
  ])('%s', (_, extra, tap, after) => {
    expect(run([plain(extra)], [[tap, 0]])).toEqual([after])
  })
})

describe('Order card selection, lines moved together', () => {
  // B shares its identifier with A, C shares its skuId with A, and D shares neither, so one tick
  // on A tests both kinds of match.
  const twoOfOneGoods = (): ChosenLine[] => [
    plain({ sn: 'A', skuId: 'S1', identifier: 'G1', num: 10, checked: false, nums: 0 }),
    plain({ sn: 'B', skuId: 'S2', identifier: 'G1', num: 4, checked: false, nums: 0 }),
    plain({ sn: 'C', skuId: 'S1', identifier: 'G9', num: 6, checked: false, nums: 0 }),
    plain({ sn: 'D', skuId: 'S3', identifier: 'G3', num: 5, checked: false, nums: 0 }),
  ]

  it('ticking a line ticks every line of the same goods number or goods with their full quantities', () => {
    expect(run(twoOfOneGoods(), [['tick', 0]])).toEqual(['✓10', '✓4', '✓6', '·0'])
  })

  it('unticking one of them unticks them all', () => {
    // Matching starts from the tapped line and does not pass on through others. B shares G1 with
    // A, so both are unticked, but C matches A by S1 and has nothing in common with B, so it keeps
    // its 6.
    expect(run(twoOfOneGoods(), [['tick', 0], ['tick', 1]])).toEqual(['·0', '·0', '✓6', '·0'])
  })

  it('lines without goods numbers are not one goods', () => {
    // A missing or empty number must not count as equal to another one, or unrelated lines would
    // be ticked together.
    const lines = [plain({ sn: 'A', skuId: undefined, identifier: undefined, checked: false, nums: 0 }), plain({ sn: 'B', skuId: '', identifier: '', checked: false, nums: 0 })]
    expect(run(lines, [['tick', 0]])).toEqual(['✓10', '·0'])
  })

  // Every line chosen with its full quantity, as the forms start.
  const full = (extra: Fields): ChosenLine => plain({ ...extra, nums: extra.num })
  // P1 and P2 form package K1 and have no goods number in common, so only `portfolioSkuId` can
  // join them; Q1 is in another package. X1 and X2 share G4, and F1 and F2 share G6, each pair
  // with one promotion line and one plain line.
  const order = (): ChosenLine[] => [
    full({ sn: 'P1', skuId: 'S1', identifier: 'G1', promotionType: 'PORTFOLIO', portfolioSkuId: 'K1', num: 2, pack: 1 }),
    full({ sn: 'P2', skuId: 'S2', identifier: 'G2', promotionType: 'PORTFOLIO', portfolioSkuId: 'K1', num: 4, pack: 1 }),
    full({ sn: 'Q1', skuId: 'S3', identifier: 'G3', promotionType: 'PORTFOLIO', portfolioSkuId: 'K2', num: 3, pack: 1 }),
    full({ sn: 'X1', skuId: 'S4', identifier: 'G4', promotionType: 'DEDICATED', num: 10 }),
    full({ sn: 'X2', skuId: 'S5', identifier: 'G4', num: 10 }),
    full({ sn: 'F1', skuId: 'S6', identifier: 'G6', promotionType: 'FREE_SHIPPING', num: 15, pack: 5 }),
    full({ sn: 'F2', skuId: 'S7', identifier: 'G6', num: 5 }),
  ]

  // Promotion lines move whole: "-" on X1 sets X1 and X2 to 0 instead of taking off 5, and "+"
  // brings both back to 10. The plain line X2 steps alone, from 10 to 5, and leaves X1 as it was.
  // Since the lines start ticked, the first tick on a package takes it out.
  it.each<[string, [Tap, number][], string[]]>([
    ['a package is unticked whole', [['tick', 0]], ['·0', '·0', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['a package is ticked whole', [['tick', 1], ['tick', 1]], ['✓2', '✓4', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['"-" on a package line takes the package out', [['-', 1]], ['·0', '·0', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['"+" on a package line puts it back whole', [['-', 1], ['+', 0]], ['✓2', '✓4', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['"-" on an exchange item takes out its goods number', [['-', 3]], ['✓2', '✓4', '✓3', '·0', '·0', '✓15', '✓5']],
    ['"+" on an exchange item puts its goods number back whole', [['-', 3], ['+', 3]], ['✓2', '✓4', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['"-" on a free-shipping line takes out its goods number', [['-', 5]], ['✓2', '✓4', '✓3', '✓10', '✓10', '·0', '·0']],
    ['"+" on a free-shipping line puts it back whole', [['-', 5], ['+', 5]], ['✓2', '✓4', '✓3', '✓10', '✓10', '✓15', '✓5']],
    ['"-" on the plain line of an exchange goods moves that line only', [['-', 4]], ['✓2', '✓4', '✓3', '✓10', '✓5', '✓15', '✓5']],
    ['ticking an exchange item goes by goods number and goods', [['tick', 3]], ['✓2', '✓4', '✓3', '·0', '·0', '✓15', '✓5']],
  ])('%s', (_, taps, after) => {
    expect(run(order(), taps)).toEqual(after)
  })
})
