// The Order card's selection rules (refund and return forms): which lines a tap on a tick box or a
// stepper changes. Exchange items, free-shipping items and package lines go whole or not at all;
// other lines change by whole packages. The lines are the page's own records, changed in place.
import { num, text } from '@/app/read.ts'

export type OrderLine = Record<string, unknown>

/** A line is in selection mode when the form has given it `checked`. */
export function inSelection(line: OrderLine): boolean {
  return 'checked' in line
}

/** The line's ordered quantity as a whole number (it may arrive as text). */
export function orderedNum(line: OrderLine): number {
  return Math.trunc(num(line.num))
}

// Lines without the field never count as sharing it.
function sameField(field: 'identifier' | 'skuId' | 'portfolioSkuId', a: OrderLine, b: OrderLine): boolean {
  const key = text(a[field])
  return key !== '' && key === text(b[field])
}

function choose(line: OrderLine, whole: boolean): void {
  line.nums = whole ? orderedNum(line) : 0
  line.checked = whole
}

const WHOLE_ONLY = new Set(['DEDICATED', 'FREE_SHIPPING'])

// The lines a whole-or-nothing rule moves together: the tapped line and its group.
function group(lines: OrderLine[], line: OrderLine, match: (other: OrderLine) => boolean): OrderLine[] {
  return lines.filter((other) => other === line || match(other))
}

function step(line: OrderLine): number {
  const pack = Math.trunc(num(line.pack))
  return pack >= 1 ? pack : 1
}

/** Tick-box tap on `line`. */
export function tapTick(lines: OrderLine[], line: OrderLine): void {
  const ticked = !line.checked
  const together =
    line.promotionType === 'PORTFOLIO'
      ? group(lines, line, (o) => sameField('portfolioSkuId', o, line))
      : group(lines, line, (o) => sameField('identifier', o, line) || sameField('skuId', o, line))
  for (const l of together) choose(l, ticked)
}

/** "+" on `line`. */
export function tapPlus(lines: OrderLine[], line: OrderLine): void {
  if (WHOLE_ONLY.has(text(line.promotionType))) {
    for (const l of group(lines, line, (o) => sameField('identifier', o, line))) choose(l, true)
    return
  }
  if (line.promotionType === 'PORTFOLIO') {
    for (const l of group(lines, line, (o) => sameField('portfolioSkuId', o, line))) choose(l, true)
    return
  }
  const ordered = orderedNum(line)
  const nums = num(line.nums)
  // Never more than was ordered, also when the quantity is not a whole number of packages.
  if (ordered > nums) line.nums = Math.min(nums + step(line), ordered)
  line.checked = true
}

/** "-" on `line`. */
export function tapMinus(lines: OrderLine[], line: OrderLine): void {
  if (WHOLE_ONLY.has(text(line.promotionType))) {
    for (const l of group(lines, line, (o) => sameField('identifier', o, line))) choose(l, false)
    return
  }
  if (line.promotionType === 'PORTFOLIO') {
    for (const l of group(lines, line, (o) => sameField('portfolioSkuId', o, line))) choose(l, false)
    return
  }
  const nums = num(line.nums)
  if (nums > 0) line.nums = Math.max(nums - step(line), 0)
  else line.checked = false
  if (num(line.nums) <= 0) line.checked = false
}
