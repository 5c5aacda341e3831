// The home page's rules that need no page: column dealing, the sticky list, the advertisement
// index, the hot-word rotation, scan results and the banner jumps.
import { isRecord, num, text } from '@/app/read.ts'
import type { QueryInput } from '@/app/navigation/types.ts'
import type { RoutePath } from '@/app/pages.ts'
import type { BannerItem } from './floors/records.ts'

export const HOT_WORD_INTERVAL_MS = 3000
export const FLOOR_RECREATE_MS = 10
export const SCAN_FAILED_MS = 1500
/** The banners after the first ask for their pictures this long after the carousel is shown (or once it is swiped). */
export const OTHER_BANNERS_MS = 1000

/** Above this many px below the screen top the recommendation list is a plain list again. */
export const STICKY_RELEASE_PX = 222

export interface Columns<T> {
  left: T[]
  right: T[]
}

/**
 * Deal one page of records into the two columns. The first page (and every odd `current`)
 * puts positions 0, 2, 4… left; an even `current` puts them right, so the columns stay even
 * after a page with an odd count.
 */
export function dealColumns<T>(records: readonly T[], current = 1): Columns<T> {
  const evenLeft = Math.trunc(current) % 2 !== 0
  const left: T[] = []
  const right: T[] = []
  records.forEach((record, i) => {
    const even = i % 2 === 0
    ;(even === evenLeft ? left : right).push(record)
  })
  return { left, right }
}

/**
 * Whether the recommendation list is its own scrolling area, from the section's top edge (px from
 * the top of the screen): on once it has scrolled past the top, off below 222 px, else unchanged.
 */
export function nextSlideStatus(sectionTop: number, current: boolean): boolean {
  if (sectionTop < 0) return true
  if (sectionTop > STICKY_RELEASE_PX) return false
  return current
}

/** The stored advertisement index after a reply of `length` advertisements: wraps after the last. */
export function nextAdvertisementIndex(storedIndex: unknown, storedLength: unknown): number {
  const index = num(storedIndex)
  return index >= num(storedLength) - 1 ? 0 : index + 1
}

/** The advertisement to show; an index beyond a list that got shorter shows the first one. */
export function advertisementAt<T>(ads: readonly T[], index: unknown): T | undefined {
  const i = Math.trunc(num(index))
  return ads[i >= 0 && i < ads.length ? i : 0]
}

/** One firing of the hot-word rotation: the word to show and the next position. */
export function rotateHotWord(words: readonly string[], index: number): { word: string; index: number } {
  const word = words[index >= 0 && index < words.length ? index : 0] ?? ''
  const next = index + 1
  return { word, index: next >= words.length ? 0 : next }
}

export type ScanTarget = { kind: 'activity'; url: string } | { kind: 'search'; keyword: string }

/** A scanned text holding a JSON record leads to the promotion page; any other text is searched. */
export function scanTarget(scanned: string): ScanTarget {
  try {
    const parsed: unknown = JSON.parse(scanned)
    if (isRecord(parsed)) return { kind: 'activity', url: text(parsed.url) }
  } catch {
    // not JSON: a bar code or plain text
  }
  return { kind: 'search', keyword: scanned }
}

export type Jump =
  | { kind: 'open'; path: RoutePath; query?: QueryInput }
  | { kind: 'tab'; path: RoutePath }

/**
 * Where a banner or advertisement leads: a frame opens the promotion page with its `path`, URL-encoded
 * (as the scanner and the packages floor send theirs; entry icons and coupon banners send theirs as is);
 * otherwise the keywords `category`, `coupon` and `brand` (any case); anything else goes nowhere.
 */
export function bannerJump(banner: BannerItem, promotionBrandPath: string): Jump | null {
  const path = banner.path
  if (banner.isFrame) {
    return { kind: 'open', path: '/pages/activity/index', query: { url: encodeURIComponent(path) } }
  }
  switch (path.toLowerCase()) {
    case 'category':
      return { kind: 'tab', path: '/pages/classification/index' }
    case 'coupon':
      return { kind: 'open', path: '/pages/personalCenter/coupon' }
    case 'brand':
      return {
        kind: 'open',
        path: '/subpackage/manufactor/index',
        query: { url: promotionBrandPath, id: banner.paramId },
      }
    default:
      return null
  }
}
