// The state store: seed data built at start, indexes over it, and each account's changing state.
import { now } from '../clock.ts'
import { ACCOUNTS, type Account } from './accounts.ts'
import { addPortfolios, buildCatalogue, type Catalogue, type Category, type Goods, type Manufacturer } from './catalogue.ts'
import { buildListings } from './listings.ts'
import { buildMarketing, type Marketing } from './marketing.ts'
import { seedHistory } from './history.ts'
import { hashPasswordSync } from './passwords.ts'

export interface MemberCoupon {
  id: string
  couponId: string
  /** Expiry is derived from the coupon's end time; only use is recorded. */
  used: boolean
  receivedAt: number
  usedAt?: number
}

export interface FeedbackRecord {
  id: string
  type: string
  context: string
  mobile: string
  images: string[]
  createdAt: number
}

export interface MemberState {
  /** Salted hash of the login password (see passwords.ts). */
  passwordHash: string
  /** The store's `tokenEpoch` at the account's last password change: tokens issued before it are refused. */
  tokenVersion: number
  payPassword: string
  wallet: { balance: number; frozen: number }
  /** Most recent first. */
  collectedGoods: string[]
  collectedVideos: string[]
  likedVideos: string[]
  footprint: { skuId: string; time: number }[]
  coupons: MemberCoupon[]
  feedback: FeedbackRecord[]
  wechatBound: boolean
  /** Room for the state other route modules keep per account (cart, orders …). */
  slots: Map<string, unknown>
}

export interface SmsCode {
  code: string
  sentAt: number
  attempts: number
}

export interface Upload {
  id: string
  type: string
  /** The extension of its address ("png"). */
  ext: string
  body: Buffer
  accountId: string
  createdAt: number
}

export interface StoreOptions {
  seed: number
  demoPassword: string
  payPassword: string
}

/** Whatever builds more seed data on top of the catalogue (promotions, coupons, videos …). */
export type SeedExtension = (store: Store) => void

export class Store {
  readonly options: StoreOptions
  /** The clock reading at the last reset: seed dates are laid out around it. */
  anchor = 0
  catalogue!: Catalogue
  /** Further offers of the catalogue's goods by other makers: sold and searched, never drawn into the seed. */
  listings: Goods[] = []
  marketing!: Marketing
  /** Coupons issued so far, by coupon id. */
  couponsIssued = new Map<string, number>()
  /** Views and likes of videos, by video id, on top of the seed's counts. */
  videoViews = new Map<string, number>()
  goodsById = new Map<string, Goods>()
  goodsByCategory = new Map<string, Goods[]>()
  goodsByBrand = new Map<string, Goods[]>()
  categoryById = new Map<string, Category>()
  manufacturerById = new Map<string, Manufacturer>()
  accounts = new Map<string, Account>()
  private accountsByUsername = new Map<string, Account>()
  private accountsByPurchaser = new Map<string, Account>()
  private members = new Map<string, MemberState>()
  /** Install signature → the account last logged in on that install. */
  devices = new Map<string, string>()
  /** Counts the events that end logins (password changes); every token carries the count at its issue. */
  tokenEpoch = 0
  /** `${kind}:${mobile}` → the last code sent. */
  sms = new Map<string, SmsCode>()
  uploads = new Map<string, Upload>()
  private slots = new Map<string, unknown>()
  private keywordIndex = new Map<string, Set<Goods>>()
  private haystacks = new Map<Goods, string>()
  private serial = 0
  private readonly extensions: SeedExtension[] = []
  private demoHash: string | undefined

  constructor(options: StoreOptions) {
    this.options = options
    this.reset()
  }

  /** Registers a seed builder that runs now and after every reset. */
  extend(extension: SeedExtension): void {
    this.extensions.push(extension)
    extension(this)
  }

  /** Back to the seed: every change since the start (or the last reset) is dropped. */
  reset(): void {
    this.anchor = now()
    this.serial = 0
    this.catalogue = buildCatalogue(this.options.seed, this.anchor)
    addPortfolios(this.catalogue, this.options.seed, this.anchor)
    this.listings = buildListings(this.catalogue, this.options.seed, this.anchor)
    this.goodsById = new Map(this.offered().map((g) => [g.id, g]))
    this.categoryById = new Map(this.catalogue.categories.map((c) => [c.id, c]))
    this.manufacturerById = new Map(this.catalogue.manufacturers.map((m) => [m.id, m]))
    this.goodsByCategory = new Map()
    this.goodsByBrand = new Map()
    for (const g of this.offered()) {
      if (g.goodsType !== 'NORMAL') continue
      push(this.goodsByCategory, g.categoryId, g)
      push(this.goodsByCategory, g.parentCategoryId, g)
      push(this.goodsByBrand, g.brandId, g)
    }
    this.buildKeywordIndex()
    this.accounts = new Map(ACCOUNTS.map((a) => [a.id, structuredClone(a)]))
    this.accountsByUsername = new Map([...this.accounts.values()].map((a) => [a.username, a]))
    this.accountsByPurchaser = new Map([...this.accounts.values()].map((a) => [a.purchaserId, a]))
    this.members = new Map()
    // One hash of the demo password serves every account until one changes it.
    this.demoHash ??= hashPasswordSync(this.options.demoPassword)
    for (const a of this.accounts.values()) {
      this.members.set(a.id, {
        passwordHash: this.demoHash,
        tokenVersion: 0,
        payPassword: this.options.payPassword,
        wallet: { balance: a.walletBalance, frozen: 0 },
        collectedGoods: [],
        collectedVideos: [],
        likedVideos: [],
        footprint: [],
        coupons: [],
        feedback: [],
        wechatBound: false,
        slots: new Map(),
      })
    }
    this.marketing = buildMarketing(this)
    this.couponsIssued = new Map()
    this.videoViews = new Map()
    seedHistory(this)
    this.devices = new Map()
    this.tokenEpoch = 0
    this.sms = new Map()
    this.uploads = new Map()
    this.slots = new Map()
    for (const extension of this.extensions) extension(this)
  }

  /** A fresh identifier, unique within this run. */
  nextId(prefix = ''): string {
    this.serial++
    return `${prefix}${String(this.serial).padStart(8, '0')}`
  }

  account(id: string): Account | undefined {
    return this.accounts.get(id)
  }

  accountByUsername(username: string): Account | undefined {
    return this.accountsByUsername.get(username)
  }

  accountByPurchaser(purchaserId: string): Account | undefined {
    return this.accountsByPurchaser.get(purchaserId)
  }

  /** Accounts of the same group, in id order (the account itself included). */
  related(account: Account): Account[] {
    return [...this.accounts.values()].filter((a) => a.group === account.group)
  }

  member(accountId: string): MemberState {
    const state = this.members.get(accountId)
    if (!state) throw new Error(`no member state for ${accountId}`)
    return state
  }

  /** Shared state kept under a name; created by `init` on first use and again after a reset. */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init())
    return this.slots.get(key) as T
  }

  /** Per-account state kept under a name; created by `init` on first use and again after a reset. */
  memberSlot<T>(accountId: string, key: string, init: () => T): T {
    const slots = this.member(accountId).slots
    if (!slots.has(key)) slots.set(key, init())
    return slots.get(key) as T
  }

  /** Goods whose name, pack size (规格), maker, category, numbers or origin hold every word of the keyword. */
  searchGoods(keyword: string): Goods[] {
    const words = keyword.toLowerCase().split(/\s+/).filter((w) => w !== '')
    const normal = this.offered().filter((g) => g.goodsType === 'NORMAL')
    if (words.length === 0) return normal
    // Narrow by the characters first, then check whole words.
    let found: Goods[] = normal
    for (const ch of new Set(words.join(''))) {
      const set = this.keywordIndex.get(ch)
      if (!set) return []
      found = found.filter((g) => set.has(g))
    }
    return found.filter((g) => words.every((w) => this.haystacks.get(g)?.includes(w) === true))
  }

  /** Every goods on offer: the catalogue's, then the further listings. */
  private offered(): Goods[] {
    return [...this.catalogue.goods, ...this.listings]
  }

  private buildKeywordIndex(): void {
    this.keywordIndex = new Map()
    this.haystacks = new Map()
    for (const g of this.offered()) {
      if (g.goodsType !== 'NORMAL') continue
      const parts = [
        g.goodsName, g.simpleSpecs, g.manufacturer, g.place, g.identifier, g.barCode, g.approvalNo,
        this.categoryById.get(g.categoryId)?.name ?? '', this.categoryById.get(g.parentCategoryId)?.name ?? '',
      ]
      const hay = parts.join(' ').toLowerCase()
      this.haystacks.set(g, hay)
      for (const ch of new Set(hay)) {
        if (ch.trim() === '') continue
        let set = this.keywordIndex.get(ch)
        if (!set) this.keywordIndex.set(ch, (set = new Set()))
        set.add(g)
      }
    }
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}
