/*
 * Drives the cashier page in a browser while the orders behind it are prepared and checked over
 * the API. The hook logs in once, and the shared token then serves both as the accessToken header
 * of API calls and as the login stored in the page. Each test places an order, opens the cashier
 * with its sn, acts on the active layer and checks the route and messages that follow. Three tests
 * also read the pay status back, so a success shown on screen is not taken as proof of payment.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed } from './fixtures.ts'

// Cashier journeys on the demo server: each test places a small order of its own through the
// server's API (one cheap goods), so it never depends on the seeded orders or on other journeys.
// The account (qualifications about to expire, still able to order) is one no other journey pays with.

const ACCOUNT = { username: '13800000003', password: 'zv123456' }
/**
 * Six digits long, which the count of six dots in the wallet test relies on, and it has to differ
 * from the 000000 typed as the wrong password.
 */
const PAY_PASSWORD = '123456'
const B = '/wholesale/buyer'
const CHEAP_SKU = '100003'

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = (await reply.json()) as { data: { accessToken: string } }
  return body.data.accessToken
}

/** An unpaid order of one goods, placed as the confirmation page would. */
async function placeOrder(request: APIRequestContext, token: string): Promise<{ sn: string; flowPrice: number }> {
  const headers = { accessToken: token }
  // The whole cart is unchecked before the one sku is checked again. The trade is created from the
  // cart (way CART), so goods left checked by earlier use of the account could join the order and
  // change flowPrice.
  await request.post(`${B}/purchaser/trade/carts/sku/checked`, { headers, form: { checked: 'false' } })
  await request.post(`${B}/purchaser/trade/carts`, { headers, form: { skuId: CHEAP_SKU, num: '1' } })
  await request.post(`${B}/purchaser/trade/carts/sku/checked/${CHEAP_SKU}`, { headers, form: { checked: 'true' } })
  // Passed as data, the object is sent as JSON, unlike the form posts above.
  const reply = await request.post(`${B}/purchaser/trade/carts/create/trade`, {
    headers,
    data: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '', clientType: 'APP' },
  })
  const body = (await reply.json()) as { code: number; data: { sn: string; flowPrice: number } }
  // A refusal stops the test here, where the cause is visible, rather than later on a cashier
  // opened without a usable sn.
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Asks the server for the order's display text, such as 已付款 or 未付款, independently of what the page
 * claims.
 */
async function payStatus(request: APIRequestContext, token: string, sn: string): Promise<string> {
  const reply = await request.get(`${B}/purchaser/order/order/${sn}`, { headers: { accessToken: token } })
  return ((await reply.json()) as { data: { payStatusValue: string } }).data.payStatusValue
}

/**
 * A locator is resolved anew at each use, so after a navigation the same call finds the page then
 * on top.
 */
const layer = (page: Page) => page.locator('.layer.is-active')

async function openCashier(page: Page, token: string, sn: string): Promise<void> {
  // Init scripts run before the app's own scripts, so this must be registered before goto for the
  // app to start with consent and login in place. The token goes in as an argument because the
  // function runs in the browser and can't reach variables of the test.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto(`/#/pages/cashier/index?sn=${sn}`)
  await expect(layer(page).getByRole('heading', { name: '收银台' })).toBeVisible()
}

test.describe('cashier', () => {
  let token = ''
  test.beforeAll(async ({ request }, testInfo) => {
    // The reset comes before the login, so the token belongs to the state the tests run on. It
    // also marks this file as started, which keeps freshSeed from resetting again before the first
    // test.
    await startOnSeed(testInfo)
    token = await logIn(request)
  })

  test('pays by wallet with the payment password and lands on the order detail', async ({ page, request }) => {
    const order = await placeOrder(request, token)
    await openCashier(page, token, order.sn)
    // A string must match the whole text, so the page has to print the number as JavaScript does:
    // a flowPrice of 12.5 must read ￥12.5, not ￥12.50.
    await expect(layer(page).locator('.flow')).toHaveText(`￥${order.flowPrice}`)
    await layer(page).getByRole('radio', { name: /账户余额/ }).click()
    await layer(page).getByRole('button', { name: `支付金额￥${order.flowPrice}` }).click()
    const panel = layer(page).getByRole('dialog', { name: '请输入支付密码' })
    await expect(panel).toBeVisible()
    // The keys go to the page rather than to a located input, hence the wait for the panel first.
    // The six dots show that all digits arrived before the confirmation.
    await page.keyboard.type(PAY_PASSWORD)
    await expect(panel.locator('.dot')).toHaveCount(6)
    await panel.getByRole('button', { name: '确认支付' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
    await expect(page.getByText('支付成功')).toBeVisible()
    expect(await payStatus(request, token, order.sn)).toBe('已付款')
  })

  test('opened for an order already paid, goes on to the order detail without a refusal', async ({ page, request }) => {
    const order = await placeOrder(request, token)
    // Pays behind the page's back, so the cashier meets an order that is already settled.
    const paid = await request.get(`${B}/purchaser/payment/cashier/pay/WALLET/MP`, {
      headers: { accessToken: token },
      params: { orderType: 'ORDER', sn: order.sn, password: PAY_PASSWORD },
    })
    // This payment is expected to answer 32001, not the 200 checked on other calls.
    expect(((await paid.json()) as { code: number }).code).toBe(32001)
    // Stores the same values as openCashier, which can't be used here: it waits for the cashier
    // heading, and this page moves on by itself.
    await page.addInitScript((t) => {
      localStorage.setItem('zv:agree', '1')
      localStorage.setItem('zv:token', JSON.stringify(t))
    }, token)
    // Listening starts before goto, or a quick reply could be missed. The promise is awaited after
    // the navigation, since no reply can come before it.
    const methods = page.waitForResponse((r) => r.url().includes('/purchaser/payment/method/opportune/methods'))
    await page.goto(`/#/pages/cashier/index?sn=${order.sn}`)
    // The methods are answered, not refused: no refusal is shown on the way.
    expect(((await (await methods).json()) as { code: number }).code).toBe(200)
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
    await expect(layer(page).getByText(/已付金额/)).toBeVisible()
    // count() reads the page once without waiting, so it follows the order detail: earlier, zero
    // would prove nothing.
    expect(await page.getByText('订单已支付，请勿重复支付').count()).toBe(0)
  })

  test('a wrong payment password keeps the panel open, cleared, and the order unpaid', async ({ page, request }) => {
    const order = await placeOrder(request, token)
    await openCashier(page, token, order.sn)
    await layer(page).getByRole('radio', { name: /账户余额/ }).click()
    await layer(page).getByRole('button', { name: /^支付金额/ }).click()
    const panel = layer(page).getByRole('dialog', { name: '请输入支付密码' })
    await page.keyboard.type('000000')
    await panel.getByRole('button', { name: '确认支付' }).click()
    // One digit stands for the tries left, whatever their number.
    await expect(page.getByText(/支付密码错误，还可输入\d次/)).toBeVisible()
    await expect(panel).toBeVisible()
    await expect(panel.locator('.dot')).toHaveCount(0)
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/index')
    expect(await payStatus(request, token, order.sn)).toBe('未付款')
  })

  test('pays through the WeChat Pay stand-in', async ({ page, request }) => {
    const order = await placeOrder(request, token)
    await openCashier(page, token, order.sn)
    // Already selected on opening, so the test pays without choosing a method.
    await expect(layer(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await layer(page).getByRole('button', { name: /^支付金额/ }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '微信支付（演示）' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
    expect(await payStatus(request, token, order.sn)).toBe('已付款')
  })

  test('pay-on-behalf shows the amount; a browser without a share sheet says sharing needs the app; the invitation opens on the share page', async ({ page, request }) => {
    const order = await placeOrder(request, token)
    const shared: string[] = []
    // Registered before the cashier opens so that no share message is missed; the console is where
    // the test sees the share call.
    page.on('console', (message) => {
      if (message.text().startsWith('wechat stand-in: shareToFriend')) shared.push(message.text())
    })
    await openCashier(page, token, order.sn)
    await layer(page).getByRole('radio', { name: '支付宝支付' }).click()
    await layer(page).getByRole('checkbox', { name: '找人代付' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/paymentOnBehalf')
    await expect(layer(page).getByText('代付金额')).toBeVisible()
    await expect(layer(page).locator('.flow')).toHaveText(`￥${order.flowPrice}`)
    await layer(page).getByRole('button', { name: '发送给微信好友' }).click()
    // Nothing was sent: no success is claimed.
    await expect(page.getByText('请在App中分享')).toBeVisible()
    // An absence check passes at once, so it has to come after the other toast has appeared.
    await expect(page.getByText('发送邀请好友成功')).toHaveCount(0)

    const invitation = await request.get(`${B}/purchaser/payment/cashier/behalf/pay/${order.sn}`, { headers: { accessToken: token } })
    const url = ((await invitation.json()) as { data: { url: string } }).data.url
    await expect.poll(() => shared.length).toBe(1)
    // The address is encoded twice, here and again in the browser: a?b=1 becomes a%3Fb%3D1, then
    // a%253Fb%253D1. Reading the hash query undoes one layer and leaves an encoded value in
    // params. Setting the hash alone keeps the app loaded.
    await page.evaluate((params) => (location.hash = `#/pages/cashier/share?params=${encodeURIComponent(params)}`), encodeURIComponent(url))
    const view = page.frameLocator('.layer.is-active iframe')
    await expect(view.getByText('找人代付')).toBeVisible()
    await expect(view.getByText(`订单 ${order.sn}`)).toBeVisible()
  })
})
