import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Accessibility of every registered page, as a visitor and as a purchaser, with the main popups
// open where one tap opens them. Three checks run in the page on what is on screen:
//  (a) names: every control (button, link, [role=button]-like roles, input, and any element with a
//      click listener) has an accessible name; a control without visible text (an icon) needs a
//      Chinese one and a role, or assistive technology sees nothing to press.
//  (b) tap targets: the area that answers a tap (the element's box with its padding, its
//      descendants and pseudo-elements, found by hit-testing) covers a 44×44 CSS px square that
//      holds the control's centre. Exempt: a link or control laid out inline inside a sentence (WCAG 2.5.8's
//      inline exception: display inline and its block holds text of its own around it), text
//      fields, and whole-screen overlays.
//  (c) contrast: text colour against the effective background (ancestors' colours composed until
//      one is opaque; gradients by their worst stop) meets WCAG AA, 4.5:1, or 3:1 for large text
//      (≥ 24 px, or ≥ 18.66 px bold). Text over a picture (a background image or an img/video
//      beneath) is skipped, as is the text of disabled controls. Exempt: the colours the product
//      itself names (docs/architecture.md), each only with its own text and background colour.
// Nothing here changes data: the purchaser's pages are only opened.

const B = '/wholesale/buyer'
const E = '/wholesale/essential'
const ACCOUNT = { username: '13800000001', password: 'zv123456' }

interface Data {
  token: string
  goodsId: string
  unpaidSn: string
  shippedSn: string
  afterSaleSn: string
  videoId: string
  brandsUrl: string
}

async function readData(request: APIRequestContext): Promise<Data> {
  const login = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(login.code, login.msg).toBe(200)
  const token = login.data.accessToken as string
  const headers = { accessToken: token }
  const get = async (path: string, params: Record<string, string | number> = {}) => (await (await request.get(`${path}`, { headers, params })).json()).data
  const orders = (await get(`${B}/purchaser/order/order`, { tag: 'ALL', clientType: '', pageNumber: 1, pageSize: 100 })).records as { sn: string; orderStatus: string }[]
  const afterSales = (await get(`${B}/purchaser/order/afterSale/page`, { serviceType: '', pageNumber: 1, pageSize: 30 })).records as { sn: string; serviceType: string }[]
  const videos = (await get(`${B}/purchaser/popularize/video`, { pageNumber: 1, pageSize: 1 })).records as { id: string }[]
  const goods = (await get(`${B}/purchaser/goods/goods/sku/keyword`, { keyword: '黄芪', pageNumber: 1, pageSize: 1 })).records as { id: string }[]
  const floors = (await get(`${E}/common/setting/floor/tree`)) as { floorSign: string; promotionList: { promotionGoodsPath: string }[] }[]
  return {
    token,
    goodsId: goods[0].id,
    unpaidSn: orders.find((o) => o.orderStatus === 'UNPAID')!.sn,
    shippedSn: (orders.find((o) => o.orderStatus === 'DELIVERED') ?? orders.find((o) => o.orderStatus === 'COMPLETED') ?? orders[0]).sn,
    afterSaleSn: (afterSales.find((a) => a.serviceType === 'RETURN_GOODS') ?? afterSales[0]).sn,
    videoId: videos[0].id,
    brandsUrl: floors.find((f) => f.floorSign === 'BRAND')!.promotionList[0].promotionGoodsPath,
  }
}

/**
 * A tap on a control by role (a button unless named) and name; `label`: the screen is checked after
 * it, and the back action closes the popup again (`close`: its own button instead; `stay`: a mode
 * of the page, left as it is). `as`: only for the visitor or only for the purchaser.
 */
type Step = { tap: string | RegExp; role?: 'button' | 'radio'; label?: string; stay?: boolean; close?: string; as?: 'visitor' | 'purchaser' }

interface RouteCase {
  path: string
  query?: (d: Data) => Record<string, string>
  /** Taps after the first check: main popups opened one after another, each closed again with the back action. */
  steps?: Step[]
}

const ROUTES: RouteCase[] = [
  { path: '/pages/index/index', steps: [{ tap: '关闭广告' }, { tap: '扫一扫', label: 'the scan sheet', close: '取消' }] },
  { path: '/pages/classification/index' },
  { path: '/pages/video/index' },
  { path: '/pages/video/play', query: (d) => ({ id: d.videoId }), steps: [{ tap: '加入购物车', label: 'the pack popup', as: 'purchaser' }] },
  { path: '/pages/shoppingCarts/index', steps: [{ tap: '编辑', label: 'edit mode', stay: true, as: 'purchaser' }] },
  {
    path: '/pages/shoppingCarts/preview',
    steps: [
      { tap: /^礼品/, label: 'the gift sheet', close: '关闭', as: 'purchaser' },
      { tap: /^备注/, label: 'the remark popup', close: '关闭', as: 'purchaser' },
    ],
  },
  {
    path: '/pages/cashier/index',
    query: (d) => ({ sn: d.unpaidSn }),
    steps: [
      { tap: /账户余额/, role: 'radio', as: 'purchaser' },
      { tap: /^支付金额/, label: 'the password panel', close: '关闭', as: 'purchaser' },
    ],
  },
  { path: '/pages/cashier/paymentOnBehalf', query: (d) => ({ sn: d.unpaidSn }) },
  { path: '/pages/cashier/share', query: () => ({ params: encodeURIComponent('about:blank') }) },
  { path: '/pages/mySetting/index' },
  { path: '/pages/mySetting/setting' },
  { path: '/pages/mySetting/basicInformation' },
  { path: '/pages/mySetting/addressManagement' },
  { path: '/pages/mySetting/changPassword' },
  { path: '/pages/mySetting/settingPassword' },
  { path: '/pages/mySetting/aboutUs' },
  { path: '/pages/mySetting/privacyPolicy' },
  { path: '/pages/mySetting/accountCancellation' },
  { path: '/pages/search/index', query: () => ({ keyword: '黄芪' }), steps: [{ tap: '筛选', label: 'the filter panel', close: '关闭筛选' }] },
  { path: '/pages/goodsInfo/index', query: (d) => ({ id: d.goodsId }), steps: [{ tap: '领券', label: 'the coupon popup', as: 'purchaser' }] },
  { path: '/pages/activity/index', query: () => ({ promotionType: 'SECKILL', title: '限时秒杀' }) },
  { path: '/pages/wallet/index' },
  { path: '/pages/wallet/rechargeMoney' },
  { path: '/pages/personalCenter/footprint' },
  { path: '/pages/personalCenter/coupon' },
  { path: '/pages/personalCenter/qualifications' },
  { path: '/pages/personalCenter/qualificationsMail' },
  { path: '/pages/personalCenter/collection', query: () => ({ type: 'GOODS' }) },
  { path: '/pages/personalCenter/im' },
  { path: '/pages/mySetting/webView-im', query: () => ({ title: '关于我们', url: 'about:blank' }) },
  { path: '/pages/personalCenter/opinion' },
  { path: '/pages/afterSales/index' },
  { path: '/pages/afterSales/afterSalesInfo', query: (d) => ({ sn: d.afterSaleSn }) },
  { path: '/pages/reg/index' },
  { path: '/pages/mySetting/switchAccount' },
  { path: '/pages/iosPrivacy/index' },
  { path: '/subpackage/order/applyAfterSales', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/order/index', query: () => ({ type: 'ALL' }), steps: [{ tap: '取消订单', label: 'the cancel dialog', as: 'purchaser' }] },
  { path: '/subpackage/order/logistics', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/order/orderInfo', query: (d) => ({ sn: d.unpaidSn }) },
  { path: '/subpackage/order/refund', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/order/returnGoods', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/manufactor/index', query: (d) => ({ url: d.brandsUrl, id: '310' }) },
  { path: '/subpackage/activity/activity', query: () => ({ promotionType: 'BARGAIN', title: '天天特价' }) },
]

export interface Finding {
  check: 'name' | 'target' | 'contrast'
  element: string
  detail: string
}

// Records every element that gets a click listener, so clickable icons count as controls.
function watchClicks(): void {
  const clickable = new WeakSet<EventTarget>()
  ;(window as unknown as { __zvClickable: WeakSet<EventTarget> }).__zvClickable = clickable
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click') clickable.add(this)
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  } as typeof EventTarget.prototype.addEventListener
}

/** The three checks, run in the page. Self-contained: it is serialised into the page. */
function audit(): Finding[] {
  const clickable = (window as unknown as { __zvClickable?: WeakSet<EventTarget> }).__zvClickable ?? new WeakSet()
  const findings: Finding[] = []
  const HAN = /\p{Script=Han}/u
  const vw = innerWidth
  const vh = innerHeight
  const styles = new Map<Element, CSSStyleDeclaration>()
  const getComputedStyle = (el: Element, pseudo?: string): CSSStyleDeclaration => {
    if (pseudo) return window.getComputedStyle(el, pseudo)
    let s = styles.get(el)
    if (!s) styles.set(el, (s = window.getComputedStyle(el)))
    return s
  }

  const describe = (el: Element): string => {
    const classes = [...el.classList].filter((c) => !/^(is-|van-haptics)/.test(c)).slice(0, 3).join('.')
    let owner = ''
    for (let p = el.parentElement; p && !owner; p = p.parentElement) {
      const named = [...p.classList].find((c) => !/^(layer|scroller|page)/.test(c))
      if (named) owner = `.${named} > `
    }
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `${owner}${el.tagName.toLowerCase()}${classes ? '.' + classes : ''}${text ? ` "${text}"` : ''}`
  }

  // Elements of a covered page below the active one do not count.
  const inScope = (el: Element): boolean => {
    const layer = el.closest('.layer')
    return !layer || layer.classList.contains('is-active')
  }
  const shown = (el: Element): boolean => {
    if (!el.isConnected || !inScope(el)) return false
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    if (r.bottom <= 0 || r.right <= 0 || r.top >= vh || r.left >= vw) return false
    for (let n: Element | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n)
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
      if (n !== el && /hidden|clip/.test(s.overflow)) {
        const c = n.getBoundingClientRect()
        if (r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right) return false
      }
    }
    return true
  }

  const ariaHidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null
  const visibleText = (el: Element): string => {
    let text = ''
    const walk = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) {
        text += n.textContent ?? ''
        return
      }
      if (!(n instanceof Element)) return
      if (n.getAttribute('aria-hidden') === 'true') return
      const s = getComputedStyle(n)
      if (s.display === 'none' || s.visibility === 'hidden') return
      n.childNodes.forEach(walk)
    }
    walk(el)
    return text.replace(/\s+/g, ' ').trim()
  }
  const byIds = (ids: string) => ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
  const accName = (el: Element): string => {
    const labelledby = el.getAttribute('aria-labelledby')
    if (labelledby && byIds(labelledby)) return byIds(labelledby)
    const label = el.getAttribute('aria-label')?.trim()
    if (label) return label
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '').join(' ').trim()
      if (labels) return labels
      if (el instanceof HTMLInputElement && /^(button|submit|reset)$/.test(el.type) && el.value) return el.value
      return (el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '').trim()
    }
    if (el instanceof HTMLImageElement) return (el.alt || el.title || '').trim()
    let name = visibleText(el)
    if (!name) {
      // Pictures and named descendants give their names to the control around them.
      const parts: string[] = []
      el.querySelectorAll('img[alt], [aria-label], svg title').forEach((d) => {
        if (ariaHidden(d)) return
        parts.push((d instanceof HTMLImageElement ? d.alt : d.getAttribute('aria-label') ?? d.textContent ?? '').trim())
      })
      name = parts.filter(Boolean).join(' ')
    }
    return name || (el.getAttribute('title') ?? '').trim()
  }

  const CONTROL = 'button, a, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], input:not([type=hidden]), textarea, select'
  const candidates = new Set<Element>(document.querySelectorAll(CONTROL))
  document.querySelectorAll('body *').forEach((el) => {
    if (clickable.has(el)) candidates.add(el)
  })
  const controls = [...candidates].filter((el) => {
    if (!shown(el) || ariaHidden(el)) return false
    if (el.matches('.van-overlay, [role=dialog], .van-popup, .layer, .scroller, .pull-refresh, .pull-refresh__head')) return false
    // A wrapper that listens for the clicks of the controls inside it is not a control itself.
    if (!el.matches(CONTROL) && el.querySelector(CONTROL)) return false
    return true
  })

  // (a) names
  for (const el of controls) {
    if (el instanceof HTMLInputElement && /^(checkbox|radio)$/.test(el.type) && getComputedStyle(el).opacity === '0') continue
    const name = accName(el)
    const text = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? 'field' : visibleText(el)
    if (!name) findings.push({ check: 'name', element: describe(el), detail: '没有可访问名称' })
    else if (!text && !HAN.test(name)) findings.push({ check: 'name', element: describe(el), detail: `图标控件的名称不是中文: "${name}"` })
    if (!text && !el.matches(CONTROL) && !el.getAttribute('role')) findings.push({ check: 'name', element: describe(el), detail: '图标控件没有角色 (role)' })
  }

  // (b) tap targets
  const inlineInSentence = (el: Element): boolean => {
    if (getComputedStyle(el).display !== 'inline') return false
    let block = el.parentElement
    while (block && getComputedStyle(block).display === 'inline') block = block.parentElement
    if (!block) return false
    const all = (block.textContent ?? '').replace(/\s+/g, '')
    const own = (el.textContent ?? '').replace(/\s+/g, '')
    return all.length > own.length
  }
  const hits = (el: Element, x: number, y: number): boolean => {
    const at = document.elementFromPoint(x, y)
    return at !== null && (at === el || el.contains(at))
  }
  /**
   * The points that miss the control, of the best 44 px square that holds its centre (the centred
   * square first, then squares shifted up to 21 px each way): 3×3 points, 1 px inside the edges.
   */
  const misses = (el: Element): [number, number][] | null => {
    const r = el.getBoundingClientRect()
    const cx = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1)
    const cy = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1)
    // Covered (under a popup) or moved off screen by a carousel: not reachable now.
    if (!hits(el, cx, cy)) return null
    let best: [number, number][] | null = null
    for (const [dx, dy] of [[0, 0], ...[-21, -11, 0, 11, 21].flatMap((x) => [-21, -11, 0, 11, 21].map((y) => [x, y]))]) {
      const left = Math.min(Math.max(cx - 22 + dx, 0), vw - 44)
      const top = Math.min(Math.max(cy - 22 + dy, 0), vh - 44)
      const points: [number, number][] = []
      for (const fx of [0, 0.5, 1]) for (const fy of [0, 0.5, 1]) points.push([left + 1 + fx * 42, top + 1 + fy * 42])
      const missed = points.filter(([x, y]) => !hits(el, x, y))
      if (!missed.length) return missed
      if (!best || missed.length < best.length) best = missed
    }
    return best
  }
  for (const el of controls) {
    if (el.matches('input:not([type=checkbox]):not([type=radio]), textarea, select')) continue
    if (inlineInSentence(el)) continue
    let missed = misses(el)
    if (missed?.length) {
      // Half under a fixed bar or at the edge of a strip: judged again in the middle of the screen.
      el.scrollIntoView({ block: 'center', inline: 'center' })
      missed = misses(el)
    }
    if (!missed?.length) continue
    const r = el.getBoundingClientRect()
    const [x, y] = missed[0]
    const at = document.elementFromPoint(x, y)
    const where = at ? `${Math.round(x - r.left)},${Math.round(y - r.top)} hits ${describe(at)}` : 'off screen'
    findings.push({ check: 'target', element: describe(el), detail: `${Math.round(r.width)}×${Math.round(r.height)} px; ${where}` })
  }

  // (c) contrast
  type RGBA = [number, number, number, number]
  const parse = (c: string): RGBA | null => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3] + under[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  const lum = (c: RGBA) => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
  }
  const ratio = (a: RGBA, b: RGBA) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }
  /** The backgrounds the text may stand on (several for a gradient), or null over a picture. */
  const backgrounds = (el: Element): RGBA[] | null => {
    const layers: RGBA[][] = []
    for (let n: Element | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n)
      if (n !== el && n.matches('img, video, canvas, iframe')) return null
      if (s.backgroundImage !== 'none') {
        if (/url\(/.test(s.backgroundImage) || !/gradient/.test(s.backgroundImage)) return null
        const stops = [...s.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!).filter(Boolean)
        if (stops.length) layers.push(stops)
        if (stops.every((c) => c[3] === 1)) break
      }
      const bg = parse(s.backgroundColor)
      if (bg && bg[3] > 0) {
        layers.push([bg])
        if (bg[3] === 1) break
      }
    }
    // Painted from the bottom: white page under everything.
    let result: RGBA[] = [[255, 255, 255, 1]]
    for (const layer of layers.reverse()) result = result.flatMap((under) => layer.map((c) => over(c, under)))
    return result
  }
  // A picture placed under the text by position (a banner with a caption) hides its real background.
  const overPicture = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    const x = r.left + Math.min(r.width / 2, 8)
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x > vw || y > vh) return false
    return document.elementsFromPoint(x, y).some((under) => under !== el && !under.contains(el) && !el.contains(under) && under.matches('img, video, canvas, iframe') && under.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)
  }
  // The product's own colours: the selected tab label, the cart's regular-price copy, the white
  // "删除" on the swipe delete area. Any other pairing of these elements is still checked.
  const OWN_COLOURS = [
    { selector: '.tab-bar .tab[aria-selected="true"] .text', text: '#00ad91', background: '#ffffff' },
    { selector: '.cl-price--original', text: '#ef231b', background: '#ffffff' },
    { selector: '.del-slide__del', text: '#ffffff', background: '#ea5863' },
  ]
  const toHex = (c: number[]) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
  const seen = new Set<string>()
  const textElements = [...document.querySelectorAll('body *')].filter((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
  )
  const fields = [...document.querySelectorAll('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea')]
  for (const el of [...textElements, ...fields]) {
    if (!shown(el) || el.matches('script, style, title, noscript, option')) continue
    if (el.closest('button:disabled, [aria-disabled="true"], .van-button--disabled, input:disabled, textarea:disabled')) continue
    if ((el as HTMLInputElement).disabled) continue
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    if (r.width <= 2 && r.height <= 2) continue
    const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    const showsPlaceholder = isField && (el as HTMLInputElement).value === '' && (el as HTMLInputElement).placeholder !== ''
    if (isField && !showsPlaceholder && (el as HTMLInputElement).value === '') continue
    const color = parse(showsPlaceholder ? getComputedStyle(el, '::placeholder').color : s.color)
    if (!color) continue
    let alpha = color[3]
    for (let n: Element | null = el; n; n = n.parentElement) alpha *= Number(getComputedStyle(n).opacity)
    const bgs = backgrounds(el)
    if (!bgs || overPicture(el)) continue
    const size = parseFloat(s.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700)
    const need = large ? 3 : 4.5
    const worst = Math.min(...bgs.map((bg) => ratio(over([color[0], color[1], color[2], alpha], bg), bg)))
    const own = OWN_COLOURS.some((o) => el.matches(o.selector) && alpha === 1 && toHex(color) === o.text && bgs.every((bg) => toHex(bg) === o.background))
    if (worst + 1e-6 < need && !own) {
      const hex = toHex
      const key = `${describe(el)}|${hex(color)}`
      if (seen.has(key)) continue
      seen.add(key)
      findings.push({ check: 'contrast', element: describe(el) + (showsPlaceholder ? ' (placeholder)' : ''), detail: `${worst.toFixed(2)}:1 < ${need}:1 (${hex(color)}${alpha < 1 ? ` α${alpha.toFixed(2)}` : ''} on ${hex(bgs[0])}, ${size}px)` })
    }
  }
  return findings
}

function table(title: string, rows: Finding[]): string {
  if (!rows.length) return ''
  const w = Math.max(...rows.map((r) => r.element.length), 7)
  return [
    `${title}`,
    `| check    | ${'element'.padEnd(w)} | detail`,
    `|----------|-${'-'.repeat(w)}-|-------`,
    ...rows.map((r) => `| ${r.check.padEnd(8)} | ${r.element.padEnd(w)} | ${r.detail}`),
  ].join('\n')
}

/** Waits until the page's calls have answered and nothing moves any more. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
  // Popups and toasts finish their transitions.
  await page.waitForTimeout(600)
}

async function check(page: Page, label: string, into: string[]): Promise<void> {
  await settle(page)
  const found = await page.evaluate(audit)
  const unique = found.filter((f, i) => found.findIndex((g) => g.check === f.check && g.element === f.element && g.detail === f.detail) === i)
  const text = table(label, unique)
  if (text) into.push(text)
}

test.describe.configure({ mode: 'parallel', timeout: 90_000 })

let data: Data | undefined
async function dataFor(request: APIRequestContext): Promise<Data> {
  data ??= await readData(request)
  return data
}

for (const route of ROUTES) {
  for (const loggedIn of [false, true]) {
    const who = loggedIn ? 'purchaser' : 'visitor'
    test(`${route.path} as ${who}: names, tap targets and contrast`, async ({ page, request }) => {
      const d = await dataFor(request)
      await page.addInitScript(watchClicks)
      await page.addInitScript(
        ([token, consent]) => {
          if (consent) localStorage.setItem('zv:agree', '1')
          if (token) localStorage.setItem('zv:token', JSON.stringify(token))
        },
        [loggedIn ? d.token : '', route.path !== '/pages/iosPrivacy/index'] as const,
      )
      const query = route.query ? `?${new URLSearchParams(route.query(d))}` : ''
      await page.goto(`/#${route.path}${query}`)
      await expect(page.locator('.layer.is-active')).toHaveCount(1)

      const reports: string[] = []
      await check(page, `${route.path} (${who})`, reports)
      for (const step of route.steps ?? []) {
        if (step.as && step.as !== who) continue
        const control = page.locator('.layer.is-active').getByRole(step.role ?? 'button', { name: step.tap }).first()
        // A labelled step must happen; an unlabelled one (an advertisement to close) may not be there.
        if (step.label) await expect(control, `${step.tap} on ${route.path}`).toBeVisible()
        else if (!(await control.isVisible())) continue
        await control.click()
        // Given time, as a finger would: a closing popup hands back its history entry first.
        if (!step.label) {
          await settle(page)
          continue
        }
        await check(page, `${route.path} (${who}) with ${step.label}`, reports)
        if (step.close) await page.getByRole('button', { name: step.close, exact: true }).last().click()
        else if (!step.stay) await page.goBack()
        await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', step.stay ? /./ : route.path)
      }
      expect(reports.join('\n\n'), 'accessibility findings').toBe('')
    })
  }
}
