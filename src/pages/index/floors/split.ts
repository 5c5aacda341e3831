// How each floor lays its goods or brands out on carousel pages.

/** Flash sale: pages of three, at most three pages (goods 1 to 9); no page without goods. */
export function seckillPages<T>(goods: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < Math.min(goods.length, 9); i += 3) pages.push(goods.slice(i, i + 3))
  return pages
}

/** Special price: more than 12 goods give two pages of eight (goods 1 to 16), else one page of four. */
export function bargainPages<T>(goods: readonly T[]): T[][] {
  if (goods.length === 0) return []
  if (goods.length > 12) return [goods.slice(0, 8), goods.slice(8, 16)]
  return [goods.slice(0, 4)]
}

/** Manufacturers: always three pages, brands 1–8, 9–16 and 17–24; a page may stay blank. */
export function brandPages<T>(brands: readonly T[]): T[][] {
  return [brands.slice(0, 8), brands.slice(8, 16), brands.slice(16, 24)]
}

/** Showcase: the first goods is highlighted, goods 2 to 5 are the cells below it. */
export function showcaseGoods<T>(goods: readonly T[]): { first: T | undefined; cells: T[] } {
  return { first: goods[0], cells: goods.slice(1, 5) }
}
