// Quantities in steps of a goods' pack: never below one step, no upper bound (the server checks
// stock and purchase limits). Shared by the goods detail and the promotion pages.
import { num } from '@/app/read.ts'

/** The purchase step: the goods' pack as a whole number, 1 when missing or not positive. */
export function packOf(pack: unknown): number {
  const step = Math.trunc(num(pack))
  return step > 0 ? step : 1
}

/** "-": one step less while more than one step is chosen. */
export function stepDown(quantity: number, pack: number): number {
  return quantity > pack ? quantity - pack : quantity
}

/** "+": one step more. */
export function stepUp(quantity: number, pack: number): number {
  return quantity + pack
}

/** A typed quantity rounded down to whole steps; nothing, or not more than 0, becomes one step. */
export function roundToPack(typed: unknown, pack: number): number {
  const rounded = Math.trunc(num(typed, NaN) / pack) * pack
  return Number.isFinite(rounded) && rounded > 0 ? rounded : pack
}
