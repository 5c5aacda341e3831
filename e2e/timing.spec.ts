/*
 * Two tables drive nearly all of these tests: a row of ACTIONS yields a double-tap test and one or
 * two refusal tests, and a row of BEFORE_DATA yields one test with a held reply. Each test signs
 * in over the API through `readData`, prepares server state such as a cart or an unpaid order, and
 * opens the page with the token already in local storage. Request counters registered on the page
 * then give the verdict. Fault rules sit on the demo server rather than in the browser, so they
 * are cleared before each test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures.ts'

// Real-world timing on every page's main change-sending actions: (a) a double tap 150 ms apart,
// with the reply 500 ms late, sends one request; (b) a tap before the page's data has arrived sends
// nothing; (d) after a refused reply the control works again. Slow and refused replies come from
// the demo server's test-mode fault switch; held data replies from the browser's request routing.

const B = '/wholesale/buyer'
/**
 * `??` falls back only when the variable is unset; one set to an empty string is used as it is.
 */
const ACCOUNT = { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const PAY_PASSWORD = process.env.ZV_PAY_PASSWORD ?? '123456'
/**
 * Serves both as the cart's `skuId` and as the `id` in the goods page's address.
 */
const CHEAP_SKU = '100003'
const REFUSAL = '演示故障：请稍后再试'
const EXPIRED = '登录过期,请重新登录'
const TAP_GAP_MS = 150
/** Bags of the cheap goods above the free-shipping threshold. */
const FREE_SHIPPING_NUM = 40
/**
 * Must stay well above TAP_GAP_MS: 500 - 150 leaves about 350 ms in which the second tap meets a
 * request that is still pending. With a shorter delay the reply could come first, and the tap
 * would be an ordinary second one.
 */
const LATE_MS = 500

interface Data {
  token: string
  goodsId: string
  goodsName: string
  /** An order whose buttons offer "再次购买" on the list and the detail. */
  againSn: string
  /**
   * An order in state DELIVERED, the one the refund form is opened for.
   */
  shippedSn: string
  videoId: string
}

interface Ctx {
  page: Page
  request: APIRequestContext
  d: Data
}

/**
 * `path` is relative to B. `form` travels as the query string on a GET and as a form body on a
 * POST. The reply's `code` is not checked here, so a refused call shows only when the caller uses
 * `data`.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, form: Record<string, string> = {}) {
  const headers = { accessToken: token }
  const reply = method === 'GET' ? await request.get(`${B}${path}`, { headers, params: form }) : await request.post(`${B}${path}`, { headers, form })
  return (await reply.json()) as { code: number; msg: string; data: unknown }
}

/**
 * Depends on the demo account having at least one UNDELIVERED order, one DELIVERED order and one
 * video. The `!` marks are gone at run time, so a missing order makes the read of `.sn` throw and
 * the test stops before any page opens.
 */
async function readData(request: APIRequestContext): Promise<Data> {
  const login = (await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()) as { code: number; data: { accessToken: string } }
  expect(login.code).toBe(200)
  const token = login.data.accessToken
  // Only this page of up to 100 orders is searched for the two states.
  const orders = (await api(request, token, 'GET', '/purchaser/order/order', { tag: 'ALL', pageNumber: '1', pageSize: '100' })).data as { records: { sn: string; orderStatus: string }[] }
  const videos = (await api(request, token, 'GET', '/purchaser/popularize/video', { pageNumber: '1', pageSize: '1' })).data as { records: { id: string }[] }
  // The goods reply is nested once more than the others: `goods` is already the envelope's `data`,
  // and the name sits in a further `data` inside it.
  const goods = (await api(request, token, 'GET', `/purchaser/goods/goods/sku/${CHEAP_SKU}`)).data as { data: { goodsName: string } }
  return {
    token,
    goodsId: CHEAP_SKU,
    goodsName: goods.data.goodsName,
    againSn: orders.records.find((o) => o.orderStatus === 'UNDELIVERED')!.sn,
    shippedSn: orders.records.find((o) => o.orderStatus === 'DELIVERED')!.sn,
    videoId: videos.records[0].id,
  }
}

/** The cart holds the cheap goods alone, ticked (enough of it to ship free: no question before the order). */
async function cartOfOne(c: Ctx, num = 1): Promise<void> {
  // The order matters: everything is unticked first and the one line ticked last, since an untick
  // at the end would undo it. No call here removes other lines.
  await api(c.request, c.d.token, 'POST', '/purchaser/trade/carts/sku/checked', { checked: 'false' })
  await api(c.request, c.d.token, 'POST', '/purchaser/trade/carts', { skuId: CHEAP_SKU, num: String(num) })
  await api(c.request, c.d.token, 'POST', `/purchaser/trade/carts/sku/checked/${CHEAP_SKU}`, { checked: 'true' })
}

/** A new unpaid order of the cheap goods. */
async function unpaidOrder(c: Ctx): Promise<string> {
  await cartOfOne(c)
  // Posted directly and not through `api`, because this endpoint is given a JSON body (`data`)
  // where `api` sends a form.
  const reply = await c.request.post(`${B}/purchaser/trade/carts/create/trade`, {
    headers: { accessToken: c.d.token },
    data: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '', clientType: 'APP' },
  })
  const body = (await reply.json()) as { code: number; data: { sn: string } }
  // Fails here, at the cause, instead of later on a page opened with an undefined order number.
  expect(body.code).toBe(200)
  return body.data.sn
}

/**
 * A rule names a path `pattern` and an effect: `delayMs`, `code` with `msg`, or `status403`.
 * `times` limits how many requests it hits.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const set = (await (await request.post('/wholesale/test/fault', { data: rule })).json()) as { code: number; msg: string }
  // The second argument is printed on failure, so a rejected rule reports the server's own
  // message.
  expect(set.code, set.msg).toBe(200)
}

/**
 * Lookups start from the active layer because a covered page can stay loaded beneath it, with
 * buttons of its own.
 */
const layer = (page: Page) => page.locator('.layer.is-active')
/**
 * Plain strings match the whole name, so '提交' does not also find '提交订单'; a RegExp may match part
 * of a label.
 */
const button = (page: Page, name: string | RegExp) => layer(page).getByRole('button', { name, exact: typeof name === 'string' })
const alertShown = (page: Page, text: string) => page.locator('.zv-toast[role="alert"]', { hasText: text })

/**
 * The init script is registered before `goto`, so consent and token are in storage before the
 * app's own code runs. A visitor gets an empty token, which the script does not store.
 */
async function open(c: Ctx, target: string, opts: { visitor?: boolean } = {}): Promise<void> {
  await c.page.addInitScript(
    ([token]) => {
      // Init scripts run in every frame and document; embedded frames and non-http documents such
      // as about:blank are skipped, the latter because touching local storage there throws.
      if (!location.protocol.startsWith('http') || window !== window.top) return
      localStorage.setItem('zv:agree', '1')
      // The script runs again on each document load, so a token already stored, perhaps a newer
      // one from the app, is not overwritten. It is stored as JSON, quotes included.
      if (token && !localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(token))
    },
    [opts.visitor ? '' : c.d.token] as const,
  )
  await c.page.goto(`/#${target}`)
  // The route attribute carries no query, so '/pages/cashier/index?sn=1' is compared as
  // '/pages/cashier/index'.
  await expect(layer(c.page)).toHaveAttribute('data-route', target.split('?')[0])
}

/** `method` may name several, as "POST|DELETE". */
const matches = (method: string, path: RegExp, req: { method(): string; url(): string }) =>
  method.split('|').includes(req.method()) && path.test(new URL(req.url()).pathname)

/** Counts the app's requests that match. */
function counter(page: Page, method: string, path: RegExp): () => number {
  // Counting starts at registration, so earlier requests are missed. The returned function reads
  // the live count, which lets `expect.poll` call it repeatedly.
  let n = 0
  page.on('request', (req) => {
    if (matches(method, path, req)) n++
  })
  return () => n
}

/** A finger's tap at the middle of where the control is now, whatever is there when it lands. */
async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  // A raw touch skips the checks `click()` makes, so it also reaches a disabled or covered control
  // instead of waiting for it. Playwright throws here if the context has no touch support.
  await page.touchscreen.tap(point.x, point.y)
}

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  await expect(control).toBeVisible()
  // Scrolling comes before measuring because the box is relative to the viewport. A box at x 20
  // with width 100 gives x 70.
  await control.scrollIntoViewIfNeeded()
  // `boundingBox` gives null for an invisible element; the visibility check above is what the `!`
  // relies on.
  const box = (await control.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A row of ACTIONS. `call.method` and `call.path` recognise the request in the browser, while
 * `call.pattern` goes to the server's fault switch, so both must describe the same endpoint.
 * `open` finishes before counting starts, and what it sends is not counted.
 */
interface ActionCase {
  name: string
  /** Opens the page and brings the control on screen, its data arrived. */
  open: (c: Ctx) => Promise<void>
  /** Brings the control back after a refusal (a popup the reply closed is opened again). */
  again?: (c: Ctx) => Promise<void>
  control: (page: Page) => Locator
  /** The change the control sends. */
  call: { method: string; path: RegExp; pattern: string }
  /** Also after an expired-login reply: a control that sends again without asking for a login first. */
  expiredToo?: boolean
}

/**
 * Used both to open the page and to recover after a refusal, so it must cope with a dialog that is
 * already open.
 */
async function openGoodsQuantity(c: Ctx): Promise<void> {
  const add = button(c.page, '加入购物车')
  await expect(add).not.toHaveAttribute('aria-disabled', 'true')
  // `isVisible` answers at once without waiting. Clicking on with the dialog open could time out
  // on a covered button.
  if (await layer(c.page).getByRole('dialog', { name: '选择数量' }).isVisible()) return
  await add.click()
  await expect(layer(c.page).getByRole('dialog', { name: '选择数量' })).toBeVisible()
}

/**
 * Also runs as `again`: with the panel still there only the password is filled in again, otherwise
 * the balance is chosen and the pay button pressed first. `fill` replaces old text, so digits
 * never double up.
 */
async function openPasswordPanel(c: Ctx): Promise<void> {
  const input = layer(c.page).locator('input[aria-label="支付密码"]')
  if (!(await input.count())) {
    await layer(c.page).getByRole('radio', { name: /账户余额/ }).click()
    await layer(c.page).locator('.pay').click()
  }
  await input.fill(PAY_PASSWORD)
}

async function fillFeedback(c: Ctx): Promise<void> {
  await layer(c.page).locator('.chip').first().click()
  await layer(c.page).locator('textarea').fill('希望能按效期筛选')
  await layer(c.page).locator('input.phone').fill('13800000001')
}

async function fillPayPassword(c: Ctx): Promise<void> {
  const mobile = ACCOUNT.username
  // One code per number a minute: an earlier case on this server may have sent one just now.
  const clock = (await (await c.request.get('/wholesale/test/clock')).json()) as { data: { offsetMs: number } }
  // Adds to the offset in force, so the clock only moves forward: 0 becomes 61000, the next call
  // makes it 122000. The extra second takes it past the one-minute limit.
  await c.request.post('/wholesale/test/clock', { data: { offsetMs: clock.data.offsetMs + 61_000 } })
  await button(c.page, '获取验证码').click()
  let code = ''
  await expect
    .poll(async () => {
      // The code may arrive as a plain string or inside an object; anything else becomes '' and
      // the poll goes on.
      const reply = (await (await c.request.get(`/wholesale/test/sms/WALLET_PASSWORD/${mobile}`)).json()) as { data?: { code?: string } | string }
      code = typeof reply.data === 'string' ? reply.data : (reply.data?.code ?? '')
      return code
    })
    .not.toBe('')
  const inputs = layer(c.page).locator('input')
  await layer(c.page).getByPlaceholder(/验证码/).fill(code)
  // `and` keeps the inputs that are also password fields, which leaves out the code field if it
  // has another type.
  const passwords = inputs.and(layer(c.page).locator('input[type="password"]'))
  await passwords.nth(0).fill('654321')
  await passwords.nth(1).fill('654321')
}

/**
 * Patterns with a `*` stand for paths with a variable part and are written with the B prefix; the
 * fixed ones leave it out. A new row should follow the same form.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'order confirmation: 提交订单',
    expiredToo: true,
    open: async (c) => {
      await cartOfOne(c, FREE_SHIPPING_NUM)
      await open(c, '/pages/shoppingCarts/preview')
      await expect(button(c.page, '提交订单')).not.toHaveAttribute('aria-disabled', 'true')
    },
    control: (page) => button(page, '提交订单'),
    call: { method: 'POST', path: /\/trade\/carts\/create\/trade$/, pattern: '/purchaser/trade/carts/create/trade' },
  },
  {
    name: 'cashier: 确认支付',
    open: async (c) => {
      // Each test makes its own order, so a payment that goes through in one does not use up
      // another's.
      const sn = await unpaidOrder(c)
      await open(c, `/pages/cashier/index?sn=${sn}`)
      await expect(layer(c.page).locator('.pay')).not.toHaveAttribute('aria-disabled', 'true')
      await openPasswordPanel(c)
    },
    again: openPasswordPanel,
    control: (page) => button(page, '确认支付'),
    call: { method: 'GET', path: /\/cashier\/pay\/WALLET\/MP$/, pattern: '/purchaser/payment/cashier/pay/WALLET/MP' },
  },
  {
    name: 'order list: 再次购买',
    expiredToo: true,
    open: async (c) => {
      await open(c, '/subpackage/order/index?type=WAIT_SHIP')
      await expect(button(c.page, '再次购买').first()).toBeVisible()
    },
    control: (page) => button(page, '再次购买').first(),
    call: { method: 'POST', path: /\/trade\/carts\/order\/again$/, pattern: '/purchaser/trade/carts/order/again' },
  },
  {
    name: 'order detail: 再次购买',
    expiredToo: true,
    open: async (c) => open(c, `/subpackage/order/orderInfo?sn=${c.d.againSn}`),
    control: (page) => button(page, '再次购买'),
    call: { method: 'POST', path: /\/trade\/carts\/order\/again$/, pattern: '/purchaser/trade/carts/order/again' },
  },
  {
    name: 'order detail: 取消订单 confirmed',
    open: async (c) => {
      const sn = await unpaidOrder(c)
      await open(c, `/subpackage/order/orderInfo?sn=${sn}`)
      await button(c.page, '取消订单').click()
    },
    // The refusal may or may not have closed the confirmation, so it is reopened only when gone.
    again: async (c) => {
      if (!(await button(c.page, '确认').isVisible())) await button(c.page, '取消订单').click()
    },
    control: (page) => button(page, '确认'),
    call: { method: 'POST', path: /\/order\/order\/[^/]+\/cancel$/, pattern: `${B}/purchaser/order/order/*/cancel` },
  },
  {
    name: 'coupons: 点击领取',
    expiredToo: true,
    open: async (c) => {
      await open(c, '/pages/personalCenter/coupon')
      await expect(button(c.page, '点击领取').first()).toBeVisible()
    },
    control: (page) => button(page, '点击领取').first(),
    call: { method: 'GET', path: /\/promotion\/coupon\/receive\/[^/]+$/, pattern: `${B}/purchaser/promotion/coupon/receive/*` },
  },
  {
    name: 'mine: 专属客服',
    open: async (c) => open(c, '/pages/mySetting/index'),
    control: (page) => button(page, '专属客服'),
    call: { method: 'GET', path: /\/common\/common\/cust\/care$/, pattern: '/common/common/cust/care' },
  },
  {
    name: 'login: 登录',
    open: async (c) => {
      await open(c, '/pages/reg/index', { visitor: true })
      await layer(c.page).getByPlaceholder(/手机号|账号|用户名/).first().fill(ACCOUNT.username)
      await layer(c.page).locator('input[type="password"]').fill(ACCOUNT.password)
    },
    control: (page) => button(page, '登录'),
    call: { method: 'POST', path: /\/permit\/member\/login$/, pattern: '/purchaser/permit/member/login' },
  },
  {
    name: 'payment password: 确定',
    expiredToo: true,
    open: async (c) => {
      await open(c, '/pages/mySetting/settingPassword')
      await fillPayPassword(c)
    },
    control: (page) => button(page, '确定'),
    call: { method: 'PUT', path: /\/wallet\/wallet\/password$/, pattern: '/purchaser/wallet/wallet/password' },
  },
  {
    name: 'feedback: 提交',
    expiredToo: true,
    open: async (c) => {
      await open(c, '/pages/personalCenter/opinion')
      await fillFeedback(c)
    },
    control: (page) => button(page, '提交'),
    call: { method: 'POST', path: /\/other\/feedback$/, pattern: '/purchaser/other/feedback' },
  },
  {
    name: 'refund form: 下一步',
    expiredToo: true,
    open: async (c) => {
      await open(c, `/subpackage/order/refund?sn=${c.d.shippedSn}`)
      await expect(button(c.page, '下一步')).not.toHaveAttribute('aria-disabled', 'true')
    },
    control: (page) => button(page, '下一步'),
    call: { method: 'POST', path: /\/order\/afterSale\/save\/[^/]+$/, pattern: `${B}/purchaser/order/afterSale/save/*` },
  },
  {
    name: 'goods detail: 确定 (add to the cart)',
    open: async (c) => {
      await open(c, `/pages/goodsInfo/index?id=${c.d.goodsId}`)
      await openGoodsQuantity(c)
    },
    again: openGoodsQuantity,
    control: (page) => layer(page).getByRole('dialog', { name: '选择数量' }).getByRole('button', { name: '确定' }),
    call: { method: 'POST', path: /\/purchaser\/trade\/carts$/, pattern: '/purchaser/trade/carts' },
  },
  {
    name: 'goods detail: 收藏',
    open: async (c) => {
      await open(c, `/pages/goodsInfo/index?id=${c.d.goodsId}`)
      await expect(button(c.page, /收藏/)).not.toHaveAttribute('aria-disabled', 'true')
    },
    // The button toggles: the current state decides between add and delete, so either one counts
    // as the action's request.
    control: (page) => button(page, /收藏/),
    call: { method: 'POST|DELETE', path: /\/member\/collection\/(add|delete)\/GOODS\//, pattern: `${B}/purchaser/member/collection/*` },
  },
  {
    name: 'cart: 增加',
    open: async (c) => {
      await cartOfOne(c)
      await open(c, '/pages/shoppingCarts/index')
    },
    control: (page) => layer(page).getByRole('button', { name: /^增加/ }).first(),
    call: { method: 'POST', path: /\/trade\/carts\/sku\/num\//, pattern: `${B}/purchaser/trade/carts/sku/num/*` },
  },
  {
    name: 'cart: tick a line',
    open: async (c) => {
      await cartOfOne(c)
      await open(c, '/pages/shoppingCarts/index')
    },
    control: (page) => layer(page).getByRole('button', { name: /^选择/ }).first(),
    call: { method: 'POST', path: /\/trade\/carts\/sku\/checked\/[^/]+$/, pattern: `${B}/purchaser/trade/carts/sku/checked/*` },
  },
  {
    name: 'video: 点赞',
    open: async (c) => {
      await open(c, `/pages/video/play?id=${c.d.videoId}`)
      await expect(button(c.page, /点赞/)).not.toHaveAttribute('aria-disabled', 'true')
    },
    control: (page) => button(page, /点赞/),
    call: { method: 'POST|DELETE', path: /\/member\/like\/(add|delete)\//, pattern: `${B}/purchaser/member/like/*` },
  },
  {
    name: 'recharge: 立即充值',
    open: async (c) => {
      await open(c, '/pages/wallet/rechargeMoney')
      // An amount is picked first, as part of getting the button enabled.
      await button(c.page, '￥500').click()
      await expect(button(c.page, '立即充值')).not.toHaveAttribute('aria-disabled', 'true')
    },
    control: (page) => button(page, '立即充值'),
    call: { method: 'POST', path: /\/trade\/recharge$/, pattern: '/purchaser/trade/recharge' },
  },
]

test.describe.configure({ mode: 'parallel' })

// The delay rule of the double-tap tests has no `times`, so clearing is what keeps it away from a
// later test on the same server.
test.beforeEach(async ({ request }) => {
  await request.delete('/wholesale/test/fault')
})

for (const action of ACTIONS) {
  test(`${action.name}: a double tap on a late reply sends one request`, async ({ page, request }) => {
    const c: Ctx = { page, request, d: await readData(request) }
    await action.open(c)
    const sent = counter(page, action.call.method, action.call.path)
    // Set only after `open`, so the setup's own calls are not slowed.
    await fault(request, { pattern: action.call.pattern, delayMs: LATE_MS })
    const point = await centre(action.control(page))
    // Registered before the first tap, since a wait started afterwards could miss the reply.
    const replied = page.waitForResponse((r) => matches(action.call.method, action.call.path, r.request()))
    await tapAt(page, point)
    await page.waitForTimeout(TAP_GAP_MS) // the gap between the two taps: the input, not a wait for the app
    // Same coordinates, measured once: the second tap hits whatever is there by then, as a finger
    // would.
    await tapAt(page, point)
    await replied
    // A second request would have left with the second tap, before the first reply came.
    await expect(page.locator('.zv-toast[role="status"]')).toHaveCount(0)
    expect(sent()).toBe(1)
  })

  // Each entry holds a label for the test name, the fault rule and the alert text it must produce.
  const refusals: [string, Record<string, unknown>, string][] = [['a refused reply', { code: 400, msg: REFUSAL }, REFUSAL]]
  if (action.expiredToo) refusals.push(['an expired-login reply', { status403: true }, EXPIRED])
  for (const [kind, rule, message] of refusals) {
    test(`${action.name}: after ${kind} the control works again`, async ({ page, request }) => {
      const c: Ctx = { page, request, d: await readData(request) }
      await action.open(c)
      const sent = counter(page, action.call.method, action.call.path)
      // `times: 1` refuses the first request and lets the second through. The rule must follow
      // `open`: in the tick-a-line case `cartOfOne` calls the very endpoint matched here and would
      // use up the refusal.
      await fault(request, { pattern: action.call.pattern, ...rule, times: 1 })
      await action.control(page).click()
      await expect(alertShown(page, message)).toBeVisible()
      expect(sent()).toBe(1)
      await action.again?.(c)
      // `click()` waits until the control can take it, so a control left covered or disabled fails
      // the test by timeout.
      await action.control(page).click()
      // Polled because the request may leave slightly after the click returns; a control that
      // ignores the click stays at 1.
      await expect.poll(sent).toBe(2)
    })
  }
}

/**
 * A row of BEFORE_DATA. `target` only prepares the data and returns the address, because the hold
 * on `held` must be in place before the page is opened.
 */
interface BeforeDataCase {
  name: string
  target: (c: Ctx) => Promise<string>
  /** The reply the control needs, held back until the tap is made. */
  held: RegExp
  control: (page: Page) => Locator
  /** Nothing the tap may set going: the change's call and what the page would open. */
  call: { method: string; path: RegExp }
  nothingOpened: (page: Page) => Promise<void>
}

/**
 * Passes as soon as no dialog is present, so it describes the moment of the check, not the time
 * after it.
 */
const noDialog = async (page: Page) => expect(layer(page).getByRole('dialog')).toHaveCount(0)

const BEFORE_DATA: BeforeDataCase[] = [
  {
    name: 'order confirmation: 提交订单 before the preview',
    // A comma expression: the cart is prepared first, then the address is the value returned.
    target: async (c) => (await cartOfOne(c), '/pages/shoppingCarts/preview'),
    held: /\/trade\/carts\/trade\/preview$/,
    control: (page) => button(page, '提交订单'),
    call: { method: 'POST', path: /\/trade\/carts\/create\/trade$/ },
    nothingOpened: async (page) => {
      await noDialog(page)
      await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/preview')
    },
  },
  {
    name: 'goods detail: 加入购物车 before the goods',
    target: async (c) => `/pages/goodsInfo/index?id=${c.d.goodsId}`,
    held: /\/goods\/goods\/sku\/\d+$/,
    control: (page) => button(page, '加入购物车'),
    call: { method: 'POST', path: /\/purchaser\/trade\/carts$/ },
    nothingOpened: noDialog,
  },
  {
    name: 'cashier: 支付 before the order',
    target: async (c) => `/pages/cashier/index?sn=${await unpaidOrder(c)}`,
    held: /\/purchaser\/order\/order\/[^/]+$/,
    control: (page) => layer(page).locator('.pay'),
    call: { method: 'GET', path: /\/cashier\/pay\// },
    nothingOpened: noDialog,
  },
  {
    name: 'refund form: 下一步 before the order lines',
    target: async (c) => `/subpackage/order/refund?sn=${c.d.shippedSn}`,
    held: /\/purchaser\/order\/order\/[^/]+$/,
    control: (page) => button(page, '下一步'),
    call: { method: 'POST', path: /\/order\/afterSale\/save\// },
    nothingOpened: noDialog,
  },
  {
    name: 'cart: 去结算 before the cart',
    target: async (c) => (await cartOfOne(c), '/pages/shoppingCarts/index'),
    held: /\/trade\/carts\/all$/,
    control: (page) => button(page, /去结算/),
    call: { method: 'GET', path: /\/trade\/carts\/trade\/preview$/ },
    // The route is checked too, because going on from the cart would leave this page rather than
    // open a dialog.
    nothingOpened: async (page) => {
      await noDialog(page)
      await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/index')
    },
  },
  {
    name: 'video: 点赞 before the like is known',
    target: async (c) => `/pages/video/play?id=${c.d.videoId}`,
    held: /\/member\/like\/isLike\//,
    control: (page) => button(page, /点赞/),
    call: { method: 'POST|DELETE', path: /\/member\/like\/(add|delete)\// },
    nothingOpened: noDialog,
  },
  {
    name: 'recharge: 立即充值 before the payment methods',
    target: async () => '/pages/wallet/rechargeMoney',
    held: /\/payment\/method\/opportune\/methods$/,
    control: (page) => button(page, '立即充值'),
    call: { method: 'POST', path: /\/trade\/recharge$/ },
    nothingOpened: noDialog,
  },
]

for (const item of BEFORE_DATA) {
  test(`${item.name}: the tap sends nothing`, async ({ page, request }) => {
    const c: Ctx = { page, request, d: await readData(request) }
    const target = await item.target(c)
    let release = (): void => {}
    // The promise's executor runs at once, so `release` is the real resolver before any route
    // handler can wait on it.
    const released = new Promise<void>((r) => (release = r))
    let heldCount = 0
    await page.route(
      (url) => item.held.test(url.pathname),
      async (route) => {
        // Counted before the wait, so a count above 0 means a request is being held right now. All
        // matching requests wait on the same promise, and those arriving after the release pass
        // straight through.
        heldCount++
        await released
        await route.continue()
      },
    )
    // Registered before the page opens, so a call sent by the loading itself would count as well.
    const sent = counter(page, item.call.method, item.call.path)
    await open(c, target)
    // With an amount chosen, the tap meets the missing payment methods and not merely a missing
    // amount.
    if (target.includes('rechargeMoney')) await button(page, '￥500').click()
    // Without this the tap could come before the page had even asked for its data.
    await expect.poll(() => heldCount).toBeGreaterThan(0)
    const control = item.control(page)
    // Must be a raw tap: the control is disabled here, and `click()` would wait for it to be
    // enabled.
    await tapAt(page, await centre(control))
    await item.nothingOpened(page)
    expect(sent()).toBe(0)
    await expect(control).toHaveAttribute('aria-disabled', 'true')

    release()
    await expect(control).not.toHaveAttribute('aria-disabled', 'true')
    await item.nothingOpened(page)
    // Checked again after the data arrived: a tap that was remembered and replayed on arrival
    // would show up here.
    expect(sent()).toBe(0)
  })
}

test('a double tap on 提交订单 does not land on the cashier sliding in', async ({ page, request }) => {
  // Without the slide's animation the page is in place after its fixed time, a window wide enough to tap in.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const c: Ctx = { page, request, d: await readData(request) }
  await cartOfOne(c, FREE_SHIPPING_NUM)
  await open(c, '/pages/shoppingCarts/preview')
  const submit = button(page, '提交订单')
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true')
  const payments = counter(page, 'GET', /\/cashier\/pay\//)
  const trades = counter(page, 'POST', /\/trade\/carts\/create\/trade$/)
  const point = await centre(submit)
  await tapAt(page, point)
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/index')
  // The cashier is already the active layer but still inert, which is the window the second tap
  // has to fall into.
  await expect(layer(page)).toHaveAttribute('inert', '')
  // Still the old position of the submit button, now covered by the incoming page.
  await tapAt(page, point)
  // Waits until the cashier is ready to pay, so the missing payment and dialog are judged on a
  // working page and not on one still loading.
  await expect(layer(page).locator('.pay')).not.toHaveAttribute('aria-disabled', 'true')
  await expect(page.locator('.zv-toast[role="status"]')).toHaveCount(0)
  expect(trades()).toBe(1)
  expect(payments()).toBe(0)
  await noDialog(page)
})
