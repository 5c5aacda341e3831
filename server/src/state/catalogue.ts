// The goods catalogue: categories, manufacturers and goods, built from the tables with a seeded generator.
import { createRng, type Rng } from './prng.ts'
import {
  ACCESSORIES, CATEGORIES, DEVICES, FINE_PIECES, FOOD, GRANULES, MANUFACTURERS, PASTES, PATENT, PIECES, POWDERS,
  PRECIOUS, TEAS, TONICS, WESTERN, type HerbRow, type ProductRow,
} from './tables.ts'

export interface Category {
  id: string
  name: string
  parentId: string
  level: 1 | 2
  sort: number
}

export interface Manufacturer {
  id: string
  title: string
  short: string
  place: string
  color: string
  logo: string
}

export type GoodsType = 'NORMAL' | 'PORTFOLIO'

export interface Goods {
  id: string
  /**
   * Runs in step with `id`: goods 100001 has goodsId 500001. Promotions, packages and history
   * refer to a goods by `id`, under the name skuId.
   */
  goodsId: string
  goodsName: string
  simpleSpecs: string
  categoryId: string
  /**
   * Copied from the category's parentId, so that filters by first-level category (coupons, the tea
   * and powder promotions) need no category lookup.
   */
  parentCategoryId: string
  /**
   * Belongs with `manufacturer`, which repeats the maker's title. Change both together, as
   * shapeBrands does.
   */
  brandId: string
  manufacturer: string
  /** Regular price in yuan. */
  price: number
  goodsUnit: string
  /** Purchase step: the least quantity and the increment. */
  pack: number
  /** Stock in goods units. */
  quantity: number
  identifier: string
  barCode: string
  approvalNo: string
  place: string
  indications: string
  /** Units per whole case. */
  crate: number
  expirationDate: string
  sales: number
  ephedrine: boolean
  goodsType: GoodsType
  /** The goods of a combination package. */
  portfolio?: { skuId: string; num: number }[]
  /** Listing time, ms since 1970. */
  createdAt: number
  /** Gallery picture paths (server-relative). */
  gallery: string[]
  /** Picture colour, so the generated pictures of one goods match. */
  color: string
}

export interface Catalogue {
  categories: Category[]
  manufacturers: Manufacturer[]
  goods: Goods[]
}

const DAY = 86_400_000

/**
 * Formats in the server's local time zone, so one instant can give different dates on servers in
 * different zones. Zero padding makes the texts sort in date order.
 */
export function dateText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Appends the check digit to twelve digits, weighting them 1, 3, 1, 3 from the left. For
 * 690000000001 the sum is 6 + 27 + 3 = 36, so the digit is 4.
 */
function ean13(body12: string): string {
  let sum = 0
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3)
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten; without it the code
  // would grow to fourteen digits.
  return body12 + String((10 - (sum % 10)) % 10)
}

/**
 * The ranges and choices from which `add` draws the random fields of a goods. A value repeated in
 * `packs` has more entries for the pick to land on, so a step of 1 is favoured where it stands
 * twice.
 */
interface Kind {
  first: string
  price: [number, number]
  approval: (rng: Rng) => string
  packs: number[]
  months: [number, number]
}

const pieceApproval = (): string => '执行《中国药典》2020年版'
const zApproval = (rng: Rng): string => `国药准字Z${rng.int(10000000, 69999999)}`
const hApproval = (rng: Rng): string => `国药准字H${rng.int(10000000, 69999999)}`
const foodApproval = (rng: Rng): string => `SC${rng.int(10000000, 99999999)}${rng.int(100000, 999999)}`
const deviceApproval = (rng: Rng): string => `浙械注准${rng.int(2019, 2024)}2${rng.int(100000, 999999)}`

/**
 * The keys have to match the first-level category names, because `add` uses one name both to find
 * the kind and to build the category key.
 */
const KINDS: Record<string, Kind> = {
  中药饮片: { first: '中药饮片', price: [12, 180], approval: pieceApproval, packs: [1, 1, 5, 10, 20], months: [10, 30] },
  精品饮片: { first: '精品饮片', price: [80, 680], approval: pieceApproval, packs: [1, 1, 5], months: [12, 30] },
  中成药: { first: '中成药', price: [8, 68], approval: zApproval, packs: [1, 5, 10, 10, 20], months: [12, 36] },
  花茶: { first: '花茶', price: [12, 86], approval: foodApproval, packs: [1, 5, 10], months: [10, 24] },
  粉剂: { first: '粉剂', price: [20, 260], approval: pieceApproval, packs: [1, 5, 10], months: [12, 24] },
  配方颗粒: { first: '配方颗粒', price: [18, 96], approval: zApproval, packs: [1, 5, 10], months: [18, 36] },
  滋补保健: { first: '滋补保健', price: [38, 980], approval: foodApproval, packs: [1, 1, 5], months: [12, 36] },
  药食同源: { first: '药食同源', price: [8, 66], approval: foodApproval, packs: [1, 5, 10, 20], months: [8, 18] },
  贵细药材: { first: '贵细药材', price: [198, 3880], approval: pieceApproval, packs: [1], months: [18, 36] },
  西药: { first: '西药', price: [4.5, 42], approval: hApproval, packs: [1, 10, 20], months: [18, 36] },
  医疗器械: { first: '医疗器械', price: [5, 298], approval: deviceApproval, packs: [1, 5, 10], months: [24, 60] },
  膏方丸剂: { first: '膏方丸剂', price: [15, 96], approval: zApproval, packs: [1, 5, 10], months: [12, 24] },
  中药配件: { first: '中药配件', price: [9.9, 128], approval: () => '', packs: [1, 5, 10], months: [36, 60] },
}

/**
 * The order of entries is the order in which goods are made. Inserting a table before others
 * shifts the ids and random values of the goods after it.
 */
const PRODUCT_TABLES: Record<string, Record<string, ProductRow[]>> = {
  中成药: PATENT, 花茶: TEAS, 粉剂: POWDERS, 配方颗粒: GRANULES, 滋补保健: TONICS, 药食同源: FOOD,
  贵细药材: PRECIOUS, 西药: WESTERN, 医疗器械: DEVICES, 膏方丸剂: PASTES, 中药配件: ACCESSORIES,
}

/**
 * Weight and grade are joined with a space into simpleSpecs, and the listings split at that space
 * to work out a price, so neither part may contain one.
 */
const PIECE_SPECS: [string, string][] = [
  ['1kg', '统货'], ['500g', '选货'], ['1kg', '一级'], ['250g', '特级'], ['500g', '统货'],
]

const PALETTE = ['#00ad91', '#2e8b57', '#8e5a2b', '#b5651d', '#6b8e23', '#c0392b', '#7d3c98', '#1f7a8c', '#a0522d', '#556b2f']

/** Ephedrine-bearing goods carry the "含麻" tag. */
const EPHEDRINE = ['麻黄', '复方氨酚烷胺片', '感冒清热颗粒']

function price(rng: Rng, [lo, hi]: [number, number]): number {
  // Skewed towards the low end, as wholesale lists are.
  const x = Math.pow(rng.next(), 1.8)
  // One draw gives a price with one decimal. For the range 12 to 180 a draw of 0.5 becomes about
  // 0.287, hence 60.2 instead of the midpoint 96.
  return Math.round((lo + x * (hi - lo)) * 10) / 10
}

/**
 * Builds categories, then makers, then goods, because a goods needs both of the others. One
 * generator serves the whole build, so the same seed and tables repeat the same goods, while an
 * added or removed draw alters what follows it. The anchor moves only the expiry and listing
 * times.
 */
export function buildCatalogue(seed: number, anchorMs: number): Catalogue {
  const rng = createRng(seed)
  const categories: Category[] = []
  // Keyed by both names, as in "first/second", so a child name may occur under two first-level
  // categories without a clash.
  const secondByName = new Map<string, Category>()
  CATEGORIES.forEach((row, i) => {
    const first: Category = { id: String(i + 1), name: row.name, parentId: '0', level: 1, sort: i + 1 }
    categories.push(first)
    row.children.forEach((child, j) => {
      // The parent's number followed by a two-digit position: the fifth child of category 3 gets
      // id 305.
      const second: Category = { id: `${i + 1}${String(j + 1).padStart(2, '0')}`, name: child, parentId: first.id, level: 2, sort: j + 1 }
      categories.push(second)
      secondByName.set(`${row.name}/${child}`, second)
    })
  })

  // Ids follow the position in the table, from 301. Other code names makers by fixed id, such as
  // 310 for the flagship, so a row inserted in the middle would make those ids point to different
  // makers.
  const manufacturers: Manufacturer[] = MANUFACTURERS.map((m, i) => ({
    id: String(301 + i),
    title: m.name,
    short: m.short,
    place: m.place,
    color: m.color,
    logo: `/wholesale/files/brand/${301 + i}.png`,
  }))

  const goods: Goods[] = []
  let serial = 0
  const add = (kindName: string, sub: string, name: string, simpleSpecs: string, unit: string, place: string, indications: string): void => {
    const kind = KINDS[kindName]
    const category = secondByName.get(`${kindName}/${sub}`)
    // Stops the build when a product table names a category that the category table lacks, before
    // a serial number is used up.
    if (!category) throw new Error(`unknown category ${kindName}/${sub}`)
    serial++
    const id = String(100000 + serial)
    const maker = manufacturers[rng.int(0, manufacturers.length - 1)]
    const months = rng.int(kind.months[0], kind.months[1])
    // When this comes out true the quantity below is 0 and makes no draw of its own, so the draws
    // after it move up by one.
    const outOfStock = rng.chance(0.07)
    const crate = rng.pick([20, 50, 60, 100, 200])
    // The fields are evaluated from top to bottom and several of them draw from the generator.
    // Reordering them changes the generated data even though the object keeps the same shape.
    goods.push({
      id,
      goodsId: String(500000 + serial),
      goodsName: name,
      simpleSpecs,
      categoryId: category.id,
      parentCategoryId: category.parentId,
      brandId: maker.id,
      manufacturer: maker.title,
      price: price(rng, kind.price),
      goodsUnit: unit,
      pack: rng.pick(kind.packs),
      quantity: outOfStock ? 0 : rng.int(1, 60) * 50,
      identifier: `ZV${id}`,
      barCode: ean13(`69${String(rng.int(0, 9999999999)).padStart(10, '0')}`),
      approvalNo: kind.approval(rng),
      place: place || maker.place,
      indications,
      crate,
      expirationDate: dateText(anchorMs + months * 30 * DAY),
      sales: rng.int(0, 20000),
      ephedrine: EPHEDRINE.some((e) => name.startsWith(e)),
      goodsType: 'NORMAL',
      createdAt: anchorMs - rng.int(1, 365) * DAY,
      gallery: [1, 2, 3].map((n) => `/wholesale/files/goods/${id}/${n}.png`),
      color: rng.pick(PALETTE),
    })
  }

  const pieces = (kindName: string, table: Record<string, HerbRow[]>, specsPerHerb: number): void => {
    for (const [sub, herbs] of Object.entries(table)) {
      for (const herb of herbs) {
        // Taking a slice of a shuffled list gives one herb different specs, so its goods share a
        // name but differ in simpleSpecs.
        const specs = rng.shuffle(PIECE_SPECS).slice(0, specsPerHerb)
        for (const [weight, grade] of specs) add(kindName, sub, herb.name, `${weight} ${grade}`, '袋', herb.place, herb.indications)
      }
    }
  }
  // The pieces come first and get the lowest ids. Where a later table repeats a herb's name,
  // lookups of the first goods by name therefore find the piece.
  pieces('中药饮片', PIECES, 2)
  pieces('精品饮片', FINE_PIECES, 1)
  for (const [kindName, table] of Object.entries(PRODUCT_TABLES)) {
    for (const [sub, list] of Object.entries(table)) {
      // The empty place makes `add` fall back to the maker's place.
      for (const p of list) add(kindName, sub, p.name, p.simpleSpecs, p.unit, '', p.indications)
    }
  }

  // Runs last because it counts finished goods. It draws nothing random, so the generated values
  // stay as they were.
  shapeBrands(manufacturers, goods)
  return { categories, manufacturers, goods }
}

/** A maker whose store runs past one page of goods (the store shows the first 30). */
export const FLAGSHIP_BRAND = '310'
/**
 * With 30 goods to a page this gives a full page and a second one of 15.
 */
export const FLAGSHIP_GOODS = 45

// Goods of the makers off the manufacturers floor (ids above 320) go to the flagship, in list
// order, until it holds FLAGSHIP_GOODS.
function shapeBrands(manufacturers: Manufacturer[], goods: Goods[]): void {
  const flagship = manufacturers.find((m) => m.id === FLAGSHIP_BRAND)
  if (!flagship) return
  // Counts what the random choice of makers already gave the flagship. With 17 held, up to 28
  // goods move; with 45 or more, none do.
  let held = goods.filter((g) => g.brandId === FLAGSHIP_BRAND).length
  for (const g of goods) {
    if (held >= FLAGSHIP_GOODS) break
    // Also passes over the flagship's own goods, since 310 is below the limit.
    if (Number(g.brandId) <= 320) continue
    const from = manufacturers.find((m) => m.id === g.brandId)
    // A place equal to the old maker's is treated as the fallback and moves along; a herb's own
    // origin stays. This must come before brandId is overwritten, as the old maker is found
    // through it.
    if (from && g.place === from.place) g.place = flagship.place
    g.brandId = flagship.id
    g.manufacturer = flagship.title
    held++
  }
}

export interface PortfolioRow {
  name: string
  items: string[]
}

/** Combination packages: goods names that a package holds (first goods of each name). */
export const PORTFOLIOS: PortfolioRow[] = [
  { name: '补气养血套餐', items: ['黄芪', '当归', '党参', '大枣'] },
  { name: '清热解毒套餐', items: ['金银花', '连翘', '板蓝根'] },
  { name: '四君子调理套餐', items: ['党参', '白术', '甘草', '茯苓粉'] },
  { name: '花茶养颜套餐', items: ['玫瑰花', '杭白菊', '洛神花', '柠檬片'] },
  { name: '秋冬润肺套餐', items: ['川贝母', '秋梨膏', '枇杷叶', '罗汉果'] },
  { name: '滋补肝肾套餐', items: ['枸杞子', '熟地黄', '山药', '黑枸杞'] },
  { name: '感冒家庭常备套餐', items: ['感冒清热颗粒', '板蓝根颗粒', '小柴胡颗粒'] },
]

/** Adds the combination packages to the goods list; each one is a goods of its own. */
export function addPortfolios(catalogue: Catalogue, seed: number, anchorMs: number): Goods[] {
  // A generator of its own, so making packages takes no draws from the catalogue's sequence.
  const rng = createRng(seed ^ 0x5f3759df)
  const firstByName = new Map<string, Goods>()
  for (const g of catalogue.goods) if (!firstByName.has(g.goodsName)) firstByName.set(g.goodsName, g)
  const out: Goods[] = []
  PORTFOLIOS.forEach((row, i) => {
    // Names without a goods drop out, and the count, price and contents text follow the parts that
    // were found.
    const parts = row.items.map((n) => firstByName.get(n)).filter((g): g is Goods => g !== undefined)
    const items = parts.map((g) => ({ skuId: g.id, num: 1 }))
    // One of each part at its regular price. The package costs 88% of this: parts at 20, 30.5 and
    // 49.5 add up to 100 and give 88.
    const sum = parts.reduce((s, g) => s + g.price, 0)
    const id = String(190001 + i)
    const lead = parts[0]
    // The first part found supplies what is not overridden below: category, brand, maker, place
    // and expiry date. The package thus also qualifies for that part's category coupons.
    out.push({
      ...lead,
      id,
      goodsId: String(590001 + i),
      goodsName: row.name,
      simpleSpecs: `${parts.length}种商品/套`,
      goodsUnit: '套',
      pack: 1,
      price: Math.round(sum * 0.88 * 10) / 10,
      quantity: rng.int(20, 200),
      identifier: `ZVP${id}`,
      barCode: '',
      approvalNo: '',
      indications: `组合内含：${parts.map((g) => g.goodsName).join('、')}`,
      crate: 10,
      sales: rng.int(10, 3000),
      ephedrine: false,
      goodsType: 'PORTFOLIO',
      portfolio: items,
      createdAt: anchorMs - rng.int(1, 90) * DAY,
      gallery: [1, 2].map((n) => `/wholesale/files/goods/${id}/${n}.png`),
      color: '#00ad91',
    })
  })
  // Changes the catalogue passed in, so call it once per catalogue; a second call would append the
  // same ids again. It has to run before buildMarketing, which looks for the packages in this
  // list.
  catalogue.goods.push(...out)
  return out
}
