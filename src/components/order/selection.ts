// The Order card's selection rules (refund and return forms): which lines a tap on a tick box or a
// stepper changes. Exchange items, free-shipping items and package lines go whole or not at all;
// other lines change by whole packages. The lines are the page's own records, changed in place.
import type { OrderItem } from '@/api/records/order.ts'

/** A line of the refund and return forms: ticked or not, with the quantity chosen. */
export interface ChosenLine extends OrderItem {
  checked: boolean
  nums: number
}

/** The card's lines: as ordered, or with the form's choice. */
export type OrderLine = OrderItem | ChosenLine

/** A line is in selection mode when the form has given it `checked`. */
export function inSelection(line: OrderLine): line is ChosenLine {
  return 'checked' in line
}

/** The line's ordered quantity as a whole number. */
export function orderedNum(line: OrderItem): number {
  return Math.trunc(line.num)
}

// Lines without the field never count as sharing it.
function sameField(field: 'identifier' | 'skuId' | 'portfolioSkuId', a: ChosenLine, b: ChosenLine): boolean {
  const key = a[field]
  return key !== '' && key === b[field]
}

function choose(line: ChosenLine, whole: boolean): void {
  line.nums = whole ? orderedNum(line) : 0
  line.checked = whole
}

const WHOLE_ONLY = new Set(['DEDICATED', 'FREE_SHIPPING'])

// The lines a whole-or-nothing rule moves together: the tapped line and its group.
function group(lines: ChosenLine[], line: ChosenLine, match: (other: ChosenLine) => boolean): ChosenLine[] {
  return lines.filter((other) => other === line || match(other))
}

function step(line: ChosenLine): number {
  const pack = Math.trunc(line.pack)
  return pack >= 1 ? pack : 1
}

/** Tick-box tap on `line`. */
export function tapTick(lines: ChosenLine[], line: ChosenLine): void {
  const ticked = !line.checked
  const together =
    line.promotionType === 'PORTFOLIO'
      ? group(lines, line, (o) => sameField('portfolioSkuId', o, line))
      : group(lines, line, (o) => sameField('identifier', o, line) || sameField('skuId', o, line))
  for (const l of together) choose(l, ticked)
}

/** "+" on `line`. */
export function tapPlus(lines: ChosenLine[], line: ChosenLine): void {
  if (WHOLE_ONLY.has(line.promotionType)) {
    for (const l of group(lines, line, (o) => sameField('identifier', o, line))) choose(l, true)
    return
  }
  if (line.promotionType === 'PORTFOLIO') {
    for (const l of group(lines, line, (o) => sameField('portfolioSkuId', o, line))) choose(l, true)
    return
  }
  const ordered = orderedNum(line)
  const nums = line.nums
  // Never more than was ordered, also when the quantity is not a whole number of packages.
  if (ordered > nums) line.nums = Math.min(nums + step(line), ordered)
  line.checked = true
}

/** "-" on `line`. */
export function tapMinus(lines: ChosenLine[], line: ChosenLine): void {
  if (WHOLE_ONLY.has(line.promotionType)) {
    for (const l of group(lines, line, (o) => sameField('identifier', o, line))) choose(l, false)
    return
  }
  if (line.promotionType === 'PORTFOLIO') {
    for (const l of group(lines, line, (o) => sameField('portfolioSkuId', o, line))) choose(l, false)
    return
  }
  const nums = line.nums
  if (nums > 0) line.nums = Math.max(nums - step(line), 0)
  else line.checked = false
  if (line.nums <= 0) line.checked = false
}
