import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Every page of the registry under every fault of the demo server's switch: the page neither throws
// nor goes blank nor freezes, the user sees the request layer's message, and once the fault is
// lifted the page works again. The faults reach only this worker's own demo server.

const B = '/wholesale/buyer'
const E = '/wholesale/essential'
const ACCOUNT = { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const API = /^\/wholesale\/(buyer|essential)\//
/** The app's request time-out (60000 ms): the clock is moved past it rather than waited for. */
const CLIENT_TIMEOUT_MS = 60_000

const MESSAGES = {
  server: '服务器出现问题，请稍后重试或者联系管理员',
  expired: '登录过期,请重新登录',
  failed: '接口请求失败',
} as const
const REFUSAL = '演示故障：服务暂不可用'

interface FaultCase {
  name: string
  rule: Record<string, unknown>
  /** The toast the user sees; none where the reply succeeds. */
  message?: string
}

const FAULTS: FaultCase[] = [
  { name: 'HTTP 502', rule: { httpStatus: 502 }, message: MESSAGES.server },
  { name: 'a refusal', rule: { code: 400, msg: REFUSAL }, message: REFUSAL },
  { name: 'status 403', rule: { status403: true }, message: MESSAGES.expired },
  { name: 'a time-out', rule: { delayMs: CLIENT_TIMEOUT_MS + 30_000 }, message: MESSAGES.failed },
  { name: 'a dropped connection', rule: { drop: true }, message: MESSAGES.failed },
  { name: 'a malformed body', rule: { malformed: true }, message: MESSAGES.failed },
  { name: 'a reply missing its fields', rule: { missing: 'fields' } },
]

interface Data {
  token: string
  goodsId: string
  unpaidSn: string
  shippedSn: string
  afterSaleSn: string
  videoId: string
  brandsUrl: string
}

interface RouteCase {
  path: string
  /** The test's name where one route is opened in two ways. */
  name?: string
  query?: (d: Data) => Record<string, string>
  tab?: boolean
  /** Opened as a visitor (the login page) or before the privacy consent (the consent page). */
  visitor?: boolean
  consent?: false
  /** A page that leaves by itself under some faults: for where, with a message of its own or none. */
  leaves?: { when: (fault: FaultCase) => boolean; to: string; message?: string }
  /** The page it hands over to once its call succeeds (the chat: the web chat without a robot bridge). */
  then?: string
}

const ROUTES: RouteCase[] = [
  { path: '/pages/index/index', tab: true },
  { path: '/pages/classification/index', tab: true },
  { path: '/pages/video/index' },
  { path: '/pages/video/play', query: (d) => ({ id: d.videoId }) },
  { path: '/pages/shoppingCarts/index', tab: true },
  // Refused with code 400 (nothing to settle), the app switches to the cart tab.
  { path: '/pages/shoppingCarts/preview', leaves: { when: (f) => f.rule.code === 400, to: '/pages/shoppingCarts/index' } },
  { path: '/pages/cashier/index', query: (d) => ({ sn: d.unpaidSn }) },
  { path: '/pages/cashier/paymentOnBehalf', query: (d) => ({ sn: d.unpaidSn }) },
  { path: '/pages/cashier/share', query: () => ({ params: encodeURIComponent('about:blank') }) },
  { path: '/pages/cashier/share', name: 'the share page without an address' },
  { path: '/pages/mySetting/index', tab: true },
  { path: '/pages/mySetting/setting' },
  { path: '/pages/mySetting/basicInformation' },
  { path: '/pages/mySetting/addressManagement' },
  { path: '/pages/mySetting/changPassword' },
  { path: '/pages/mySetting/settingPassword' },
  { path: '/pages/mySetting/aboutUs' },
  { path: '/pages/mySetting/privacyPolicy' },
  { path: '/pages/mySetting/accountCancellation' },
  { path: '/pages/search/index', query: () => ({ keyword: '黄芪' }) },
  { path: '/pages/goodsInfo/index', query: (d) => ({ id: d.goodsId }) },
  { path: '/pages/activity/index', query: () => ({ promotionType: 'SECKILL', title: '限时秒杀' }) },
  { path: '/pages/wallet/index' },
  { path: '/pages/wallet/rechargeMoney' },
  { path: '/pages/personalCenter/footprint' },
  { path: '/pages/personalCenter/coupon' },
  { path: '/pages/personalCenter/qualifications' },
  { path: '/pages/personalCenter/qualificationsMail' },
  { path: '/pages/personalCenter/collection', query: () => ({ type: 'GOODS' }) },
  { path: '/pages/personalCenter/im', then: '/pages/mySetting/webView-im' },
  { path: '/pages/mySetting/webView-im', query: () => ({ title: '关于我们', url: 'about:blank' }) },
  { path: '/pages/personalCenter/opinion' },
  { path: '/pages/afterSales/index' },
  { path: '/pages/afterSales/afterSalesInfo', query: (d) => ({ sn: d.afterSaleSn }) },
  { path: '/pages/reg/index', visitor: true },
  { path: '/pages/mySetting/switchAccount' },
  { path: '/pages/iosPrivacy/index', visitor: true, consent: false },
  { path: '/subpackage/order/applyAfterSales', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/order/index', query: () => ({ type: 'ALL' }) },
  // Without parcels the page leaves at once; an expired login delivers nothing, so it stays.
  {
    path: '/subpackage/order/logistics',
    query: (d) => ({ sn: d.shippedSn }),
    leaves: { when: (f) => f.message !== undefined && !f.rule.status403, to: '/pages/index/index', message: '没有物流信息' },
  },
  { path: '/subpackage/order/orderInfo', query: (d) => ({ sn: d.unpaidSn }) },
  { path: '/subpackage/order/refund', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/order/returnGoods', query: (d) => ({ sn: d.shippedSn }) },
  { path: '/subpackage/manufactor/index', query: (d) => ({ url: d.brandsUrl, id: '310' }) },
  // Opened without a brand: the first brand's goods follow the brand list.
  { path: '/subpackage/manufactor/index', name: 'the manufacturer store without a brand', query: (d) => ({ url: d.brandsUrl }) },
  { path: '/subpackage/activity/activity', query: () => ({ promotionType: 'BARGAIN', title: '天天特价' }) },
]

async function readData(request: APIRequestContext): Promise<Data> {
  const login = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(login.code, login.msg).toBe(200)
  const token = login.data.accessToken as string
  const headers = { accessToken: token }
  const get = async (path: string, params: Record<string, string | number> = {}) => (await (await request.get(path, { headers, params })).json()).data
  const orders = (await get(`${B}/purchaser/order/order`, { tag: 'ALL', pageNumber: 1, pageSize: 100 })).records as { sn: string; orderStatus: string }[]
  const afterSales = (await get(`${B}/purchaser/order/afterSale/page`, { serviceType: '', pageNumber: 1, pageSize: 30 })).records as { sn: string }[]
  const videos = (await get(`${B}/purchaser/popularize/video`, { pageNumber: 1, pageSize: 1 })).records as { id: string }[]
  const goods = (await get(`${B}/purchaser/goods/goods/sku/keyword`, { keyword: '黄芪', pageNumber: 1, pageSize: 1 })).records as { id: string }[]
  const floors = (await get(`${E}/common/setting/floor/tree`)) as { floorSign: string; promotionList: { promotionGoodsPath: string }[] }[]
  return {
    token,
    goodsId: goods[0].id,
    unpaidSn: orders.find((o) => o.orderStatus === 'UNPAID')!.sn,
    shippedSn: orders.find((o) => o.orderStatus === 'DELIVERED')!.sn,
    afterSaleSn: afterSales[0].sn,
    videoId: videos[0].id,
    brandsUrl: floors.find((f) => f.floorSign === 'BRAND')!.promotionList[0].promotionGoodsPath,
  }
}

/** Every toast text shown, in order, also those replaced before a check could see them. */
function recordToasts(): void {
  const shown: string[] = []
  const last = new WeakMap<Element, string>()
  ;(window as unknown as { __zvToasts: string[] }).__zvToasts = shown
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.zv-toast[role="alert"]')) {
      const text = el.textContent?.trim() ?? ''
      if (text && last.get(el) !== text) {
        last.set(el, text)
        shown.push(text)
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

const toasts = (page: Page) => page.evaluate(() => [...((window as unknown as { __zvToasts?: string[] }).__zvToasts ?? [])])
const layer = (page: Page) => page.locator('.layer.is-active')

/** The API calls of the page: those in flight and every reply's `code`. */
function watchCalls(page: Page) {
  const inFlight = new Set<unknown>()
  const replies: { path: string; code: unknown }[] = []
  /** Calls to an address no endpoint has: the bare base, an empty last segment, a value never read. */
  const broken: string[] = []
  let sent = 0
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/wholesale/') && /^\/wholesale\/(buyer|essential)\/?$|\/$|undefined|null|NaN|object%20Object/.test(path)) broken.push(`${req.method()} ${path}`)
    // The app's own calls; documents and scripts of embedded pages are not API results.
    if (!API.test(new URL(req.url()).pathname) || !['fetch', 'xhr'].includes(req.resourceType()) || req.frame() !== page.mainFrame()) return
    inFlight.add(req)
    sent++
  })
  page.on('requestfailed', (req) => inFlight.delete(req))
  page.on('requestfinished', async (req) => {
    if (!inFlight.has(req)) return
    const response = await req.response()
    let code: unknown = `HTTP ${response?.status()}`
    try {
      code = ((await response?.json()) as { code?: unknown }).code
    } catch {
      // not JSON: the HTTP status stands
    }
    replies.push({ path: new URL(req.url()).pathname, code })
    inFlight.delete(req)
  })
  return {
    broken,
    get sent() {
      return sent
    },
    replies,
    inFlight: () => inFlight.size,
  }
}

/** No API call in flight for a moment; `timeOut`: calls in flight are timed out by moving the clock on. */
async function settled(page: Page, calls: ReturnType<typeof watchCalls>, timeOut = false): Promise<void> {
  let quiet = 0
  await expect
    .poll(async () => {
      if (calls.inFlight() > 0 && timeOut) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000)
      quiet = calls.inFlight() === 0 ? quiet + 1 : 0
      return quiet >= 3
    }, { intervals: [200], timeout: 10_000 })
    .toBe(true)
}

/** Not blank: the page shows something, never a value it could not read; the loading indicator is gone. */
async function showsItself(page: Page): Promise<void> {
  await expect(layer(page)).toHaveCount(1)
  await expect.poll(() => layer(page).evaluate((el) => (el as HTMLElement).innerText.trim().length)).toBeGreaterThan(0)
  expect(await layer(page).innerText()).not.toMatch(/undefined|NaN|null|\[object Object\]|Invalid Date/)
  await expect(page.locator('.zv-toast[role="status"]')).toHaveCount(0)
}

/** Not frozen: back leaves the page (or, on a tab, another tab opens); the app answers the tap. */
async function stillReacts(page: Page, route: RouteCase, left: boolean): Promise<void> {
  if (left) {
    // The page left by itself: the tab it left to answers a tap on another tab.
    await expect(layer(page)).toHaveAttribute('data-route', route.leaves!.to)
    await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
    return
  }
  if (route.tab) {
    // The home page's advertisement covers the tabs until it is closed.
    const ad = layer(page).getByRole('button', { name: '关闭广告' })
    if (await ad.isVisible()) {
      await ad.click()
      await expect(ad).toHaveCount(0)
    }
    const other = route.path === '/pages/index/index' ? '分类' : '首页'
    await page.locator('.tab-bar').getByRole('tab', { name: other }).click()
    await expect(layer(page)).not.toHaveAttribute('data-route', route.path)
    return
  }
  if (route.consent === false) {
    // The consent page has no back (and its refusal ends the app): the agreement still opens.
    await layer(page).getByRole('link', { name: '《用户协议》' }).click()
    await expect(layer(page)).not.toHaveAttribute('data-route', route.path)
    return
  }
  const from = await layer(page).getAttribute('data-route')
  // The title bar's back, or the system back where the page draws a bar without one.
  const back = layer(page).getByRole('button', { name: '返回' })
  if (await back.count()) await back.first().click()
  else await page.goBack()
  await expect(layer(page)).not.toHaveAttribute('data-route', from ?? route.path)
}

test.describe.configure({ mode: 'parallel' })

for (const route of ROUTES) {
  for (const fault of FAULTS) {
    test(`${route.name ?? route.path} under ${fault.name}`, async ({ page, request }) => {
      await request.delete('/wholesale/test/fault')
      const d = await readData(request)
      const query = route.query ? `?${new URLSearchParams(route.query(d))}` : ''
      const target = `${route.path}${query}`
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        // The browser's own line about a failed load is not the app's error.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`)
      })
      const calls = watchCalls(page)
      await page.addInitScript(recordToasts)
      await page.addInitScript(
        ([token, consent]) => {
          if (!location.protocol.startsWith('http') || window !== window.top) return
          if (consent && !localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
          if (token && !localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(token))
        },
        [route.visitor ? '' : d.token, route.consent !== false] as const,
      )
      const timeout = fault.rule.delayMs !== undefined
      if (timeout) await page.clock.install()

      for (const pattern of [`${B}/*`, `${E}/*`]) {
        const set = await (await request.post('/wholesale/test/fault', { data: { pattern, ...fault.rule } })).json()
        expect(set.code, set.msg).toBe(200)
      }
      await page.goto(`/#${target}`)
      const left = route.leaves?.when(fault) === true
      const shown = route.then ? new RegExp(`^(${route.path}|${route.then})$`) : route.path
      if (!left) await expect(layer(page)).toHaveAttribute('data-route', shown)
      // Under the time-out each call waits past the app's time-out: the clock is moved on for it.
      await settled(page, calls, timeout)
      if (fault.message && calls.sent > 0) await expect.poll(() => toasts(page)).toContain(fault.message)
      if (left && route.leaves?.message) await expect.poll(() => toasts(page)).toContain(route.leaves.message)
      await showsItself(page)
      await stillReacts(page, route, left)
      await settled(page, calls, timeout)

      // Lifted: the page opened again (or reloaded, for a tab) works.
      await request.delete('/wholesale/test/fault')
      const before = { toasts: (await toasts(page)).length, replies: calls.replies.length }
      // After an expired login the purchaser logs in again: the app starts anew with the token.
      if (route.tab || route.consent === false || fault.rule.status403) {
        await page.goto('about:blank')
        await page.goto(`/#${target}`)
        before.toasts = 0
      } else {
        await page.evaluate((hash) => (location.hash = hash), `#${target}`)
      }
      await expect(layer(page)).toHaveAttribute('data-route', route.then ?? route.path)
      await settled(page, calls)
      await showsItself(page)
      const failed = calls.replies.slice(before.replies).filter((r) => r.code !== 200)
      expect(failed, 'calls after the fault was lifted').toEqual([])
      const messages = (await toasts(page)).slice(before.toasts).filter((t) => [...Object.values(MESSAGES), REFUSAL].includes(t))
      expect(messages, 'failure toasts after the fault was lifted').toEqual([])
      expect(calls.broken, 'calls to addresses without an endpoint').toEqual([])
      expect(errors).toEqual([])
    })
  }
}
