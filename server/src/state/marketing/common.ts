// What the seed builders of the marketing data share: time units, rounding, and the register of
// generated banner pictures every builder adds its art to.
import type { BannerArt } from '../../pictures/art.ts'

export const DAY = 86_400_000
export const HOUR = 3_600_000

export const round1 = (n: number): number => Math.round(n * 10) / 10

/** Art key → the picture drawn for it; keys keep the order they were added in. */
export type ArtBook = Map<string, BannerArt>

/** Adds a picture under `key` and gives the key back, for the record that shows it. */
export function art(book: ArtBook, key: string, a: BannerArt): string {
  book.set(key, a)
  return key
}

/** The banner behind the goods detail's price block: colour and motif only, the page writes over it. */
export function detailBanner(color: string): BannerArt {
  return { width: 750, height: 180, title: '', subtitle: '', color }
}
