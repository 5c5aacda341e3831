// Further offers of the decoction pieces: each herb of 中药饮片 in every pack size and grade, from
// three makers each, as a wholesale list carries them. They are searched, listed by category and
// maker, shown and sold like any goods; the seed's promotions, carts, orders and history are drawn
// from the catalogue's own goods, so these offers leave that seed as it was.
import { createRng } from './prng.ts'
import { dateText, type Catalogue, type Goods } from './catalogue.ts'

const DAY = 86_400_000
const MAKERS_PER_SPEC = 3
const PIECES_CATEGORY = '中药饮片'

/** Pack size and grade of a decoction piece, as the catalogue's own pieces name them. */
const PIECE_SPECS: [string, string][] = [
  ['1kg', '统货'], ['500g', '选货'], ['1kg', '一级'], ['250g', '特级'], ['500g', '统货'],
]

/** The herb houses that supply decoction pieces in bulk (maker ids of the seed). */
const PIECE_MAKERS = ['301', '302', '304', '305', '307', '308', '309', '311', '312', '315', '319', '320']

const PALETTE = ['#00ad91', '#2e8b57', '#8e5a2b', '#b5651d', '#6b8e23', '#c0392b', '#7d3c98', '#1f7a8c', '#a0522d', '#556b2f']

function ean13(body12: string): string {
  let sum = 0
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3)
  return body12 + String((10 - (sum % 10)) % 10)
}

const WEIGHT: Record<string, number> = { '1kg': 1, '500g': 0.52, '250g': 0.27 }
const GRADE: Record<string, number> = { 统货: 1, 选货: 1.15, 一级: 1.3, 特级: 1.6 }

function specFactor(simpleSpecs: string): number {
  const [weight, grade] = simpleSpecs.split(' ')
  return (WEIGHT[weight] ?? 1) * (GRADE[grade] ?? 1)
}

/** The further offers, in herb order; ids from 200001, apart from the catalogue's. */
export function buildListings(catalogue: Catalogue, seed: number, anchorMs: number): Goods[] {
  const rng = createRng(seed ^ 0x2545f491)
  const first = catalogue.categories.find((c) => c.level === 1 && c.name === PIECES_CATEGORY)
  if (!first) return []
  const houses = catalogue.manufacturers.filter((m) => PIECE_MAKERS.includes(m.id))
  const byHerb = new Map<string, Goods[]>()
  for (const g of catalogue.goods) {
    if (g.goodsType !== 'NORMAL' || g.parentCategoryId !== first.id) continue
    byHerb.set(g.goodsName, [...(byHerb.get(g.goodsName) ?? []), g])
  }
  const out: Goods[] = []
  for (const [name, offers] of byHerb) {
    const lead = offers[0]
    // The price of one kilogram of the plain grade, from the herb's own first offer.
    const base = lead.price / specFactor(lead.simpleSpecs)
    for (const [weight, grade] of PIECE_SPECS) {
      const simpleSpecs = `${weight} ${grade}`
      const taken = new Set(offers.filter((o) => o.simpleSpecs === simpleSpecs).map((o) => o.brandId))
      const makers = rng.shuffle(houses.filter((m) => !taken.has(m.id))).slice(0, Math.max(0, MAKERS_PER_SPEC - taken.size))
      for (const maker of makers) {
        const n = out.length + 1
        const id = String(200000 + n)
        const months = rng.int(10, 30)
        out.push({
          ...lead,
          id,
          goodsId: String(600000 + n),
          goodsName: name,
          simpleSpecs,
          brandId: maker.id,
          manufacturer: maker.title,
          price: Math.max(1, Math.round(base * specFactor(simpleSpecs) * (0.9 + rng.next() * 0.2) * 10) / 10),
          pack: rng.pick([1, 1, 5, 10, 20]),
          quantity: rng.chance(0.07) ? 0 : rng.int(1, 60) * 50,
          identifier: `ZV${id}`,
          barCode: ean13(`69${String(rng.int(0, 9999999999)).padStart(10, '0')}`),
          crate: rng.pick([20, 50, 60, 100, 200]),
          expirationDate: dateText(anchorMs + months * 30 * DAY),
          sales: rng.int(0, 8000),
          createdAt: anchorMs - rng.int(1, 365) * DAY,
          gallery: [1, 2, 3].map((p) => `/wholesale/files/goods/${id}/${p}.png`),
          color: rng.pick(PALETTE),
        })
      }
    }
  }
  return out
}
