/*
 * Checks the mine tab in a browser for a visitor, an approved purchaser and one whose
 * qualifications are running out. Each test goes through the same start step, which stores the
 * token if there is one, closes the home page's advertisement and switches to the tab. Expected
 * order counts and the balance are fetched from the API with the same token, so the tests do not
 * rely on fixed figures for them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// The mine tab as a visitor and as a purchaser. These journeys only read: 13800000001 is shared.

const APPROVED = '13800000001'
const EXPIRING = '13800000003'
const PASSWORD = process.env.ZV_DEMO_PASSWORD ?? 'zv123456'

async function login(request: APIRequestContext, username: string): Promise<string> {
  const reply = await request.post('/wholesale/buyer/purchaser/permit/member/login', { form: { username, password: PASSWORD, clientType: 'APP' } })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

async function start(page: Page, token?: string): Promise<void> {
  // Must be registered before goto so that the app finds the values on loading. Without a token
  // the value is an empty string, nothing is stored under zv:token and the app starts as a
  // visitor.
  await page.addInitScript((value) => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
    if (value && !localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(value))
  }, token ?? '')
  await page.goto('/')
  const ad = page.locator('.home-ad__pic')
  // Waits for the popup to open before closing it; it may come after the page itself.
  await expect(ad).toBeVisible()
  await page.getByRole('button', { name: '关闭广告' }).click()
  await expect(ad).toHaveCount(0)
  // The home page's advertisement may open again over it whenever the home tab loads.
  await page.getByRole('tab', { name: '我的' }).dispatchEvent('click')
  await expect(active(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
}

const active = (page: Page) => page.locator('.layer.is-active')
const mine = (page: Page) => page.locator('[data-route="/pages/mySetting/index"]')
/**
 * Matches the start of a button's name, so 待发货 is still found when a count follows it. Characters
 * such as > and brackets are escaped to be taken literally.
 */
const control = (page: Page, name: string) => mine(page).getByRole('button', { name: new RegExp(`^${name.replace(/[/>()（）]/g, '\\$&')}`) })
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

test('as a visitor every entry leads to the login page, and the wallet shows "--"', async ({ page }) => {
  await start(page)
  await expect(mine(page).locator('.name-row')).toHaveText('登录/注册')
  await expect(mine(page).getByText('切换账号')).toHaveCount(0)
  // An array demands exactly three cells, each showing the dashes.
  await expect(mine(page).locator('.cell-value')).toHaveText(['--', '--', '--'])
  await expect(mine(page).locator('.badge')).toHaveCount(0)
  await expect(mine(page).locator('.phone')).toHaveText('188-6800-1234')
  const entries = ['设置', '登录/注册', '余额', '代金券', '积分', '全部订单 >', '待支付', '待发货', '待收货', '已完成', '退款/售后', '我的足迹', '领券中心', '资质管理', '我的收藏', '专属客服', '意见反馈']
  for (const name of entries) {
    await control(page, name).click()
    // The name is passed as the message, so a failure tells which entry of the loop went wrong.
    await expect(active(page), name).toHaveAttribute('data-route', '/pages/reg/index')
    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
  }
})

test('as a purchaser the name, the order counts and the balance show; "代金券" is not open yet', async ({ page, request }) => {
  const token = await login(request, APPROVED)
  await start(page, token)
  await expect(mine(page).locator('.name')).toHaveText('仁济堂大药房（杭州店）')
  const counts = await (await request.get('/wholesale/buyer/purchaser/order/order/orderStatus/statistics', { headers: { accessToken: token } })).json()
  // Looks a status up by name, whatever the order of the reply, and gives its count as text to
  // compare with a badge.
  const num = (status: string) => String(counts.data.find((c: { orderStatus: string }) => c.orderStatus === status).num)
  // Only the first block of entries is read. It must hold exactly four badges in this order, so
  // with counts 2, 5, 1 and 9 they read 2, 5, 1, 9.
  await expect(mine(page).locator('.entries').first().locator('.badge')).toHaveText([num('UNPAID'), num('UNDELIVERED'), num('DELIVERED'), num('COMPLETED')])
  const wallet = await (await request.get('/wholesale/buyer/purchaser/wallet/wallet', { headers: { accessToken: token } })).json()
  await expect(mine(page).locator('.cell-value').first()).toHaveText(String(wallet.data.memberWallet))

  await control(page, '代金券').click()
  await expect(toast(page, '暂未开通')).toBeVisible()
  await expect(active(page)).toHaveAttribute('data-route', '/pages/mySetting/index')

  await control(page, '待发货').click()
  await expect(active(page)).toHaveAttribute('data-route', '/subpackage/order/index')
  // The entry must open the list with its filter in the query, not just the right page.
  expect(new URL(page.url()).hash).toBe('#/subpackage/order/index?type=WAIT_SHIP')
})

test('with qualifications about to expire the warning bar shows and leads to the qualifications page', async ({ page, request }) => {
  // Uses an account of its own, since the bar depends on the state of the purchaser's
  // qualifications.
  await start(page, await login(request, EXPIRING))
  const bar = mine(page).getByRole('alert')
  await expect(bar).toHaveText('您的相关资质即将过期或已过期，请尽快邮寄，以免影响您的采购计划~')
  await bar.getByRole('link').click()
  await expect(active(page)).toHaveAttribute('data-route', '/pages/personalCenter/qualifications')
  expect(new URL(page.url()).hash).toBe('#/pages/personalCenter/qualifications?active=2')
})

test('"专属客服" opens the chat page with the robot name as its title', async ({ page, request }) => {
  await start(page, await login(request, APPROVED))
  await control(page, '专属客服').click()
  // The permission popup comes first on systems other than iOS; the browser grants at once.
  await expect(active(page)).toHaveAttribute('data-route', '/pages/mySetting/webView-im')
  await expect(active(page).getByRole('heading', { name: 'Zorvane中药智能客服' })).toBeVisible()
  // The address must end in a chat key of exactly 24 letters, digits, underscores or hyphens; the
  // key itself is not compared.
  await expect(active(page).locator('iframe')).toHaveAttribute('src', /\/wholesale\/essential\/common\/common\/cust\/chat\/[\w-]{24}$/)
})
