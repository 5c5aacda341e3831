/*
 * Exercises the order list: paying, cancelling, buying again, switching tabs and copying a number.
 * Tests that change an order's state first place a fresh one through the API and then find its
 * card by order number; the others rely on orders the account already has. A shared token is
 * obtained once before the tests and planted in each browser page before it loads. Where the
 * page's word is not enough, the result is read back from the server or the clipboard.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed } from './fixtures.ts'

// Order list journeys on the demo server. Orders that a journey changes are placed by the journey
// itself through the server's API (one cheap goods), so it never depends on other journeys; the
// account is one that no other journey orders with.

const ACCOUNT = { username: '13800000006', password: 'zv123456' }
const B = '/wholesale/buyer'
const CHEAP_SKU = '100003'

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken
}

/** An unpaid order of one goods, placed as the confirmation page would. */
async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  const headers = { accessToken: token }
  // Unticks the whole cart first. The trade is created from the cart, so anything left ticked by
  // an earlier call could end up in this order and break the expected "共1个品种".
  await request.post(`${B}/purchaser/trade/carts/sku/checked`, { headers, form: { checked: 'false' } })
  await request.post(`${B}/purchaser/trade/carts`, { headers, form: { skuId: CHEAP_SKU, num: '1' } })
  // Ticks the one goods explicitly, so the result does not depend on whether adding it to the cart
  // already did so.
  await request.post(`${B}/purchaser/trade/carts/sku/checked/${CHEAP_SKU}`, { headers, form: { checked: 'true' } })
  // This call sends a JSON body, while the cart calls above send form fields.
  const reply = await request.post(`${B}/purchaser/trade/carts/create/trade`, {
    headers,
    data: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '', clientType: 'APP' },
  })
  const body = (await reply.json()) as { code: number; data: { sn: string } }
  // The outcome is a code inside the body. Checking it here stops a refused order at its cause,
  // not later at a missing card.
  expect(body.code).toBe(200)
  return body.data.sn
}

async function orderStatus(request: APIRequestContext, token: string, sn: string): Promise<string> {
  const reply = await request.get(`${B}/purchaser/order/order/${sn}`, { headers: { accessToken: token } })
  return ((await reply.json()) as { data: { order: { orderStatus: string } } }).data.order.orderStatus
}

const layer = (page: Page) => page.locator('.layer.is-active')
/**
 * Finds a card by its order number within the active layer, so neither its position in the list
 * nor a page lying beneath matters.
 */
const card = (page: Page, sn: string) => layer(page).locator(`.card[data-sn="${sn}"]`)

async function logInBrowser(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
}

async function openList(page: Page, type: string): Promise<void> {
  await page.goto(`/#/subpackage/order/index?type=${type}`)
  // Waits for the list's heading, so callers do not act while another page is still on top.
  await expect(layer(page).getByRole('heading', { name: '我的订单' })).toBeVisible()
}

test.describe('order list', () => {
  let token = ''
  test.beforeAll(async ({ request }, testInfo) => {
    await startOnSeed(testInfo)
    token = await logIn(request)
  })

  test('an order paid at the cashier shows as paid and is listed under 待发货', async ({ page, request }) => {
    const sn = await placeOrder(request, token)
    await logInBrowser(page, token)
    await page.goto(`/#/pages/cashier/index?sn=${sn}`)
    await expect(layer(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    // The button's label goes on with the amount, so only its beginning is matched.
    await layer(page).getByRole('button', { name: /^支付金额/ }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '微信支付（演示）' })
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
    await expect(layer(page).locator('.status')).toHaveText('已支付')
    // The detail offers after-sales for a paid order, while the card of the same order in the
    // list, checked below, does not.
    await expect(layer(page).locator('.bar .action')).toHaveText(['申请售后', '再次购买', '提醒发货', '确认收货'])

    // The list is opened afresh under its own tab, so the paid status seen there comes from a new
    // visit and not from the detail page.
    await openList(page, 'WAIT_SHIP')
    await expect(layer(page).getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    const paid = card(page, sn)
    await expect(paid.locator('.status')).toHaveText('已支付')
    await expect(paid.locator('.summary')).toContainText('共1个品种')
    await expect(paid.locator('.action')).toHaveText(['再次购买', '提醒发货', '确认收货'])
    await paid.getByRole('button', { name: '提醒发货' }).click()
    await expect(page.getByText('成功', { exact: true })).toBeVisible()
  })

  test('cancels an unpaid order through the dialog', async ({ page, request }) => {
    const sn = await placeOrder(request, token)
    await logInBrowser(page, token)
    await openList(page, 'WAIT_PAY')
    const unpaid = card(page, sn)
    await expect(unpaid.locator('.action')).toHaveText(['立即支付', '取消订单'])
    await unpaid.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.getByRole('alertdialog', { name: '取消订单' })
    await expect(dialog).toContainText('确认取消订单，取消后将无法恢复订单？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('成功', { exact: true })).toBeVisible()
    // A cancelled order no longer belongs under the unpaid tab, so its card has to go.
    await expect(unpaid).toHaveCount(0)
    // An empty or still loading list would also satisfy the count of zero. This asks for at least
    // one other card, so the account must keep another unpaid order besides the one placed here.
    await expect(layer(page).locator('.card').first()).toBeVisible()
    expect(await orderStatus(request, token, sn)).toBe('CANCELLED')
  })

  test('buys a completed order again and lands in the cart', async ({ page }) => {
    await logInBrowser(page, token)
    await openList(page, 'COMPLETE')
    // Relies on the account having a completed order already; none is made here. Buying again
    // leaves that order as it is and goes to the cart.
    const first = layer(page).locator('.card').first()
    await expect(first.locator('.status')).toHaveText('已完成')
    await first.getByRole('button', { name: '再次购买' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/index')
  })

  test('switches tabs and copies an order number', async ({ page, context }) => {
    // Must come before the copy and the read: without the permission the browser can refuse the
    // clipboard access at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await logInBrowser(page, token)
    await openList(page, 'ALL')
    await layer(page).getByRole('tab', { name: '待收货' }).click()
    await expect(layer(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    const cards = layer(page).locator('.card')
    // Exact, so it doubles as a rule for the tests above: none of them may leave an order of this
    // account in "待收货". The wait for three cards also keeps the next checks from reading the
    // previous tab's list.
    await expect(cards).toHaveCount(3)
    await expect(cards.locator('.status')).toHaveText(['待收货', '待收货', '待收货'])
    await expect(cards.first().locator('.action')).toHaveText(['确认收货', '查看物流', '申请售后'])
    const sn = (await cards.first().getAttribute('data-sn')) ?? ''
    await cards.first().getByRole('button', { name: '复制' }).click()
    await expect(page.getByText('已复制')).toBeVisible()
    // Compares the real clipboard with the card's own number, since the message "已复制" would not
    // show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn)
  })
})
