// What the demo accounts have done before: footprint, collections, likes and received coupons.
import type { Account } from './accounts.ts'
import type { Catalogue } from './catalogue.ts'
import type { Marketing } from './marketing.ts'
import { createRng } from './prng.ts'

const HOUR = 3_600_000

/** The parts of an account's state the history fills. */
export interface MemberHistory {
  footprint: { skuId: string; time: number }[]
  collectedGoods: string[]
  collectedVideos: string[]
  likedVideos: string[]
  coupons: { id: string; couponId: string; used: boolean; receivedAt: number; usedAt?: number }[]
}

/** What the history is written into; the store is one. */
export interface HistoryTarget {
  readonly options: { readonly seed: number }
  readonly anchor: number
  readonly catalogue: Catalogue
  readonly marketing: Marketing
  readonly accounts: ReadonlyMap<string, Account>
  readonly couponsIssued: Map<string, number>
  member(accountId: string): MemberHistory
  nextId(prefix: string): string
}

export function seedHistory(store: HistoryTarget): void {
  const rng = createRng(store.options.seed ^ 0x1234abcd)
  const normal = store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL')
  const videos = store.marketing.videos
  const coupons = store.marketing.coupons
  // The limited coupon's only copy is already taken.
  const limited = coupons.find((c) => c.total === 1)
  if (limited) store.couponsIssued.set(limited.id, 1)

  for (const account of store.accounts.values()) {
    const state = store.member(account.id)
    const rich = account.id === '10001'
    const viewed = rng.shuffle(normal).slice(0, rich ? 45 : 8)
    state.footprint = viewed.map((g, i) => ({ skuId: g.id, time: store.anchor - (i + 1) * 5 * HOUR }))
    state.collectedGoods = rng.shuffle(normal).slice(0, rich ? 12 : 3).map((g) => g.id)
    state.collectedVideos = rng.shuffle(videos).slice(0, rich ? 5 : 1).map((v) => v.id)
    state.likedVideos = rng.shuffle(videos).slice(0, rich ? 6 : 1).map((v) => v.id)
    if (rich) {
      // Unused, used and expired coupons for the coupons page's tabs.
      const give = (couponId: string, used: boolean, hoursAgo: number): void => {
        state.coupons.push({ id: store.nextId('MC'), couponId, used, receivedAt: store.anchor - hoursAgo * HOUR, usedAt: used ? store.anchor - (hoursAgo - 2) * HOUR : undefined })
        store.couponsIssued.set(couponId, (store.couponsIssued.get(couponId) ?? 0) + 1)
      }
      give('4002', false, 30)
      give('4003', false, 20)
      give('4003', true, 50)
      give('4009', false, 600)
      give('4009', true, 700)
    }
  }
}
