/*
 * Checks the order detail and logistics pages against orders that already exist on the server.
 * Before the tests, one login and one listing fill a shared token and a snapshot of the orders;
 * the tests pick an order from that snapshot by its status or its number of parcels, plant the
 * token in the browser and open the page by its hash route. The first test changes an order on the
 * server while the snapshot stays as it was, so a later test must not assume that the recorded
 * status still holds.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed } from './fixtures.ts'

// Order detail and logistics journeys on the seeded orders of an account that no other journey
// changes orders of (its qualifications have expired, so it cannot place new ones).

const ACCOUNT = { username: '13800000004', password: 'zv123456' }
const B = '/wholesale/buyer'

/**
 * Just the fields the tests read from a listed order. The after-sale status is used for being
 * filled or not; its values are not compared.
 */
interface Listed {
  sn: string
  orderStatus: string
  afterSaleStatus: string
}

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken
}

async function orders(request: APIRequestContext, token: string): Promise<Listed[]> {
  // A single page of at most 100 orders is read. If the account had more, the ones beyond it would
  // be invisible to the lookups below.
  const reply = await request.get(`${B}/purchaser/order/order?tag=ALL&pageSize=100`, { headers: { accessToken: token } })
  return ((await reply.json()) as { data: { records: Listed[] } }).data.records
}

async function parcels(request: APIRequestContext, token: string, sn: string): Promise<number> {
  const reply = await request.post(`${B}/purchaser/order/order/traces/${sn}`, { headers: { accessToken: token } })
  const data = ((await reply.json()) as { data: unknown[] | null }).data
  // The reply may carry null instead of a list; that counts as zero parcels.
  return data?.length ?? 0
}

const layer = (page: Page) => page.locator('.layer.is-active')

/**
 * Call this before the first page.goto: an init script takes effect on the next load, not on a
 * page already open.
 */
async function logInBrowser(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
}

test.describe('order detail and logistics', () => {
  let token = ''
  let seeded: Listed[] = []
  // Goes through the delivered orders of the snapshot one after another, asks the server for the
  // parcels of each, and returns the number of the first that has exactly the wanted count. It
  // throws when none fits, so a changed seed fails with a clear message. The tests ask for
  // different counts (2 and 3), so the order confirmed by the first is not handed to the second.
  const delivered = async (request: APIRequestContext, count: number) => {
    for (const o of seeded.filter((o) => o.orderStatus === 'DELIVERED')) if ((await parcels(request, token, o.sn)) === count) return o.sn
    throw new Error(`no delivered order with ${count} parcels`)
  }

  // The order matters: the listing needs the token, and every test needs both.
  test.beforeAll(async ({ request }, testInfo) => {
    await startOnSeed(testInfo)
    token = await logIn(request)
    seeded = await orders(request, token)
  })

  test('confirms receipt of a delivered order from its detail and goes back to the list', async ({ page, request }) => {
    const sn = await delivered(request, 2)
    // The first button of the detail depends on whether this order already has an after-sale, so
    // the expected label is worked out from the snapshot.
    const afterSale = seeded.find((o) => o.sn === sn)!.afterSaleStatus ? '查看售后' : '申请售后'
    await logInBrowser(page, token)
    // Entering through the list, not straight by the detail's address, leaves the list beneath,
    // where the confirmed receipt is expected to return.
    await page.goto('/#/subpackage/order/index?type=WAIT_ROG')
    await layer(page).locator(`.card[data-sn="${sn}"]`).getByRole('button', { name: /详情/ }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
    await expect(layer(page).locator('.status')).toHaveText('待收货')
    await expect(layer(page).locator('.note')).toHaveText('请耐心等待~~')
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels.
    await expect(layer(page).locator('.bar .action')).toHaveText([afterSale, '确认收货', '查看物流'])
    await layer(page).getByRole('button', { name: '确认收货' }).click()
    const dialog = page.getByRole('alertdialog', { name: '收货提示' })
    await expect(dialog).toContainText('注意：请确认货物是否收到！确定收货？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('成功', { exact: true })).toBeVisible()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/index')
    // The page's message alone would not prove the change, so the order is read again from the
    // server.
    const reply = await request.get(`${B}/purchaser/order/order/${sn}`, { headers: { accessToken: token } })
    expect(((await reply.json()) as { data: { order: { orderStatus: string } } }).data.order.orderStatus).toBe('COMPLETED')
  })

  test('shows the three parcels of a delivered order', async ({ page, request }) => {
    const sn = await delivered(request, 3)
    await logInBrowser(page, token)
    await page.goto(`/#/subpackage/order/orderInfo?sn=${sn}`)
    await layer(page).getByRole('button', { name: '查看物流' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/logistics')
    const tabs = layer(page).getByRole('tab')
    await expect(tabs).toHaveText(['包裹1', '包裹2', '包裹3'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    // A pattern is used because a plain string would have to match the whole class attribute,
    // which also holds "trace".
    await expect(layer(page).locator('.trace').first()).toHaveClass(/first/)
    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(layer(page).locator('.parcel')).toContainText('配送商：京东快递')
    await expect(layer(page).locator('.parcel')).toContainText(/物流单号：\S+/)
    await expect(layer(page).locator('.trace').first()).toBeVisible()
  })

  test('an unpaid order shows what is to pay and no after-sales; a paid one cannot have after-sales yet', async ({ page }) => {
    // The assertion marks trust the seed to hold one order of each status. Without it, reading sn
    // further down throws.
    const unpaid = seeded.find((o) => o.orderStatus === 'UNPAID')!
    const paid = seeded.find((o) => o.orderStatus === 'PAID')!
    await logInBrowser(page, token)
    await page.goto(`/#/subpackage/order/orderInfo?type=info&sn=${unpaid.sn}`)
    await expect(layer(page).locator('.status')).toHaveText('待付款')
    await expect(layer(page).locator('.amounts')).toContainText('应付金额：')
    await expect(layer(page).locator('.bar .action')).toHaveText(['立即支付', '取消订单'])
    await layer(page).getByRole('button', { name: '取消订单' }).click()
    // Declines the dialog. The search stays inside it because names match by substring, so "取消"
    // would also find the page's "取消订单" button. The status is then checked again to show that
    // nothing was cancelled.
    await page.getByRole('alertdialog', { name: '取消订单' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(layer(page).locator('.status')).toHaveText('待付款')

    await page.goto(`/#/subpackage/order/orderInfo?sn=${paid.sn}`)
    await expect(layer(page).locator('.status')).toHaveText('已支付')
    await expect(layer(page).locator('.amounts')).toContainText('已付金额：')
    await layer(page).getByRole('button', { name: '申请售后' }).click()
    await expect(page.getByText('当前订单不能售后')).toBeVisible()
  })

  test('an order without parcels leaves the logistics page with "没有物流信息"', async ({ page }) => {
    const paid = seeded.find((o) => o.orderStatus === 'PAID')!
    await logInBrowser(page, token)
    await page.goto(`/#/subpackage/order/orderInfo?sn=${paid.sn}`)
    await expect(layer(page).locator('.status')).toHaveText('已支付')
    // Changing the hash in the loaded page opens logistics above the detail, so there is a detail
    // page to fall back to when logistics leaves. The number is passed as an argument because the
    // function runs in the browser and cannot see the test's variables.
    await page.evaluate((sn) => (location.hash = `#/subpackage/order/logistics?sn=${sn}`), paid.sn)
    await expect(page.getByText('没有物流信息')).toBeVisible()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
  })
})
