// Order records built from priced cart lines: shared by the placed orders and the seeded history.
import type { Account } from '../state/accounts.ts'
import type { Goods } from '../state/catalogue.ts'
import type { Store } from '../state/store.ts'
import type { Order, OrderLine } from './book.ts'
import type { PricedLine } from './cart.ts'
import { cents } from './money.ts'

/** Order lines for priced cart lines: split lines, exchange items and package goods each get lines of their own. */
export function orderLines(store: Store, sn: string, priced: PricedLine[]): OrderLine[] {
  const out: OrderLine[] = []
  const add = (g: Goods, num: number, unitCents: number, amountCents: number, extra: Partial<OrderLine> = {}): void => {
    if (num <= 0) return
    out.push({
      sn: `${sn}-${out.length + 1}`,
      skuId: g.id,
      goodsId: g.goodsId,
      identifier: g.identifier,
      goodsName: g.goodsName,
      simpleSpecs: g.simpleSpecs,
      expirationDate: g.expirationDate,
      manufacturer: g.manufacturer,
      picture: g.gallery[0] ?? '',
      unitCents,
      num,
      pack: g.pack,
      amountCents,
      outboundNum: 0,
      ...extra,
    })
  }
  for (const p of priced) {
    const g = p.goods
    if (!g) continue
    const promo = p.promo
    const tag = promo ? { promotionType: promo.promotionType, promotionName: promo.title } : {}
    if (p.parts) {
      // A package's price is shared out over its goods by their regular prices.
      const sum = p.parts.reduce((s, part) => s + cents(part.goods.price) * part.num, 0)
      let left = p.chargedCents
      p.parts.forEach((part, i) => {
        const num = part.num * p.line.num
        const amount = i === p.parts!.length - 1 ? left : Math.round((p.chargedCents * cents(part.goods.price) * part.num) / Math.max(1, sum))
        left -= amount
        add(part.goods, num, Math.round(amount / num), amount, { portfolioSkuId: g.id, promotionType: 'PORTFOLIO', promotionName: g.goodsName })
      })
      continue
    }
    if (promo?.mode === 'price') {
      add(g, p.promotionNum, p.unitCents, p.unitCents * p.promotionNum, tag)
      add(g, p.originalNum, p.regularCents, p.regularCents * p.originalNum)
    } else if (promo?.mode === 'reduce' && p.promotionNum === 0) {
      add(g, p.line.num, p.regularCents, p.chargedCents)
    } else {
      add(g, p.line.num, Math.round(p.chargedCents / p.line.num), p.chargedCents, tag)
    }
    if (p.exchange) add(p.exchange.goods, p.exchange.num, p.exchange.priceCents, p.exchange.priceCents * p.exchange.num, tag)
  }
  return out
}

export function addressOf(account: Account): { consigneeName: string; consigneeMobile: string; consigneeDetail: string } {
  const a = account.address
  return { consigneeName: a.consigneeName, consigneeMobile: a.mobile, consigneeDetail: `${a.addressPath}${a.address}` }
}

/** Shaanxi addresses are delivered by JD, all others by ZTO. */
export function logisticsOf(account: Account): string {
  return account.address.addressPath.startsWith('陕西') ? '京东快递' : '中通快递'
}

/**
 * What each line paid: its amount less its part of the order's coupon, the coupon shared out by
 * amount with the rounding left on the last line that has an amount, so the shares add up to
 * exactly what the goods were paid.
 */
export function lineShares(order: Order): Map<string, number> {
  const total = order.lines.reduce((s, l) => s + l.amountCents, 0)
  const coupon = Math.min(order.couponCents, total)
  const shares = new Map<string, number>()
  const charged = order.lines.filter((l) => l.amountCents > 0)
  let left = coupon
  charged.forEach((l, i) => {
    const part = i === charged.length - 1 ? left : Math.round((coupon * l.amountCents) / total)
    left -= part
    shares.set(l.sn, l.amountCents - part)
  })
  return shares
}

/**
 * The refund of `num` units of a line of which `held` units are already held by earlier cases: the
 * line's share up to the last of these units less its share up to the first, so refunds taken
 * unit by unit add up to the refund of the whole line.
 */
export function lineRefund(order: Order, line: OrderLine, held: number, num: number): number {
  const share = lineShares(order).get(line.sn) ?? 0
  const upTo = (units: number): number => (units >= line.num ? share : Math.floor((share * units) / line.num))
  return upTo(held + num) - upTo(held)
}
