import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Back during a slow call, then its reply: the page beneath stays in front. Each row opens a page
// whose reply moves the navigator (back, replace, open or switch to a tab), makes that reply late
// with the demo server's fault switch, goes back with the system back while it is on its way, and
// waits for a sign that the reply has been handled before it looks at which page is in front.

const B = '/wholesale/buyer'
const ACCOUNT = { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
/** Long enough for the back to be over before the reply, whatever the machine's load. */
const LATE_MS = 3000
const LATE_REFUSAL = '演示故障：迟到的答复'

interface Data {
  token: string
  unpaidSn: string
  shippedSn: string
}

interface LateCase {
  name: string
  /** A visitor (no token stored). */
  visitor?: boolean
  /** Faults on this pattern make the reply late (and a refusal where `refused`). */
  pattern: string
  refused?: boolean
  /** Opens the page beneath and the page on it, then starts the slow call; answers the route beneath. */
  start: (page: Page, d: Data) => Promise<string>
  /** Seen once the late reply has been handled. */
  handled: (page: Page) => Promise<void>
  /** What the page would have said after moving; never shown when it has gone. */
  notSaid?: string
}

const layer = (page: Page) => page.locator('.layer.is-active')
const loading = (page: Page) => page.locator('.zv-toast[role="status"]')

async function at(page: Page, route: string): Promise<void> {
  await expect(layer(page)).toHaveAttribute('data-route', route)
}

/**
 * The slow call has left. (Not the loading indicator: there is one for all calls, and the first
 * call of the page to finish hides it while the slow one still runs.)
 */
function leaving(page: Page, pattern: string): Promise<unknown> {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')
  const path = new RegExp(`${escaped}$`)
  return page.waitForRequest((r) => path.test(new URL(r.url()).pathname), { timeout: LATE_MS * 4 })
}

const refusalShown = async (page: Page) => {
  await expect(page.getByText(LATE_REFUSAL)).toBeVisible()
}
/** A reply without a message of its own: the call has answered and the loading indicator has gone. */
const answered = (path: string) => async (page: Page) => {
  await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: LATE_MS * 4 })
  await expect(loading(page)).toHaveCount(0)
}

const CASES: LateCase[] = [
  {
    name: 'logistics, refused: would have gone back once more with "没有物流信息"',
    pattern: '/purchaser/order/order/traces/*',
    refused: true,
    async start(page, d) {
      await page.goto(`/#/subpackage/order/orderInfo?sn=${d.shippedSn}`)
      await expect(layer(page).locator('.status')).toHaveText('待收货')
      await layer(page).getByRole('button', { name: '查看物流' }).click()
      await at(page, '/subpackage/order/logistics')
      return '/subpackage/order/orderInfo'
    },
    handled: refusalShown,
    notSaid: '没有物流信息',
  },
  {
    name: 'order detail, an order cancelled: would have gone back once more',
    pattern: '/purchaser/order/order/*/cancel',
    async start(page, d) {
      await page.goto('/#/subpackage/order/index?type=ALL')
      await layer(page).getByRole('button', { name: `查看订单${d.unpaidSn}详情` }).click()
      await at(page, '/subpackage/order/orderInfo')
      await expect(layer(page).locator('.status')).toHaveText('待付款')
      await layer(page).getByRole('button', { name: '取消订单' }).click()
      await page.getByRole('alertdialog', { name: '取消订单' }).getByRole('button', { name: '确认' }).click()
      return '/subpackage/order/index'
    },
    handled: async (page) => {
      await expect(page.getByText('成功', { exact: true })).toBeVisible({ timeout: LATE_MS * 4 })
    },
  },
  {
    name: 'order confirmation, refused with 400: would have switched to the cart',
    pattern: '/purchaser/trade/carts/trade/preview',
    refused: true,
    async start(page) {
      await page.goto('/#/pages/shoppingCarts/preview')
      await at(page, '/pages/shoppingCarts/preview')
      return '/pages/index/index'
    },
    handled: refusalShown,
  },
  {
    name: 'login, accepted: would have switched to the home tab',
    visitor: true,
    pattern: '/purchaser/permit/member/login',
    async start(page) {
      // A visitor's cart tab sends them to the login page.
      await page.goto('/#/pages/shoppingCarts/index')
      await at(page, '/pages/reg/index')
      await page.getByPlaceholder('请输入用户名').fill(ACCOUNT.username)
      await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      return '/pages/shoppingCarts/index'
    },
    handled: async (page) => {
      await expect(page.getByText('登录成功')).toBeVisible({ timeout: LATE_MS * 4 })
    },
  },
  {
    name: 'account cancellation, the chat address come: would have replaced the settings with the web chat',
    pattern: '/common/common/cust/care',
    async start(page) {
      await page.goto('/#/pages/mySetting/setting')
      await layer(page).getByRole('button', { name: '注销账号' }).click()
      await at(page, '/pages/mySetting/accountCancellation')
      await layer(page).getByRole('button', { name: '注销账号' }).click()
      return '/pages/mySetting/setting'
    },
    handled: answered('/common/common/cust/care'),
  },
]

async function readData(request: APIRequestContext): Promise<Data> {
  const login = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(login.code, login.msg).toBe(200)
  const token = login.data.accessToken as string
  const reply = await request.get(`${B}/purchaser/order/order`, { headers: { accessToken: token }, params: { tag: 'ALL', pageNumber: 1, pageSize: 100 } })
  const orders = ((await reply.json()) as { data: { records: { sn: string; orderStatus: string }[] } }).data.records
  return {
    token,
    unpaidSn: orders.find((o) => o.orderStatus === 'UNPAID')!.sn,
    shippedSn: orders.find((o) => o.orderStatus === 'DELIVERED')!.sn,
  }
}

test.describe('a late reply after back', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, request }) => {
      await request.delete('/wholesale/test/fault')
      const d = await readData(request)
      await page.addInitScript(
        (token) => {
          if (window !== window.top) return
          localStorage.setItem('zv:agree', '1')
          if (token && !localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(token))
        },
        c.visitor ? '' : d.token,
      )
      const rule = c.refused ? { delayMs: LATE_MS, code: 400, msg: LATE_REFUSAL } : { delayMs: LATE_MS }
      const set = await (await request.post('/wholesale/test/fault', { data: { pattern: c.pattern, times: 1, ...rule } })).json()
      expect(set.code, set.msg).toBe(200)

      const left = leaving(page, c.pattern)
      const beneath = await c.start(page, d)
      await left
      await page.goBack()
      await at(page, beneath)
      await c.handled(page)
      await at(page, beneath)
      if (c.notSaid) await expect(page.getByText(c.notSaid)).toHaveCount(0)
    })
  }
})
