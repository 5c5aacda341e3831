/*
 * Orders goods in a browser, from a filled cart to the cashier, and compares the amounts shown
 * with the order the server stored. One login supplies the token for both tests; the API calls
 * send it as a header, and the browser gets it through local storage, so both act as one account.
 * Each test picks a goods by price, refills the cart with it and only then opens the confirmation,
 * because the amounts follow from that one cart line. Page texts are read after a retrying
 * assertion has seen them settle and are kept for comparison on the next page.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed } from './fixtures.ts'

// Order confirmation journeys: from the cart through the confirmation to the cashier. Each test
// fills the cart of its account through the server's API; the account (with coupons of its own
// and a promoter already named, so no referrer row) is one no other journey orders with.

const ACCOUNT = { username: '13800000005', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

/**
 * The part of a catalogue record the tests work with: id is sent to the cart as skuId, goodsName
 * is looked for on the confirmation, and price decides how many pieces to buy.
 */
interface Goods {
  id: string
  goodsName: string
  price: number
  pack: number
  quantity: number
}

/**
 * Success is judged by the code inside the body, so a refused login stops here and not later on a
 * missing token.
 */
async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = (await reply.json()) as { code: number; data: { accessToken: string } }
  expect(body.code).toBe(200)
  return body.data.accessToken
}

/** A goods without promotions, in stock, not near expiry, of pack 1, priced in a range. */
async function plainGoods(request: APIRequestContext, token: string, min: number, max: number): Promise<Goods> {
  // 400 days in milliseconds, so a goods that expires within roughly thirteen months is passed
  // over.
  const later = Date.now() + 400 * 86_400_000
  // The whole catalogue, page by page: which goods come first depends on the listing order.
  for (let pageNumber = 1; pageNumber <= 20; pageNumber++) {
    // With 100 records a page and the cap of 20 pages, at most 2000 records are looked through.
    const reply = await request.get(`${B}/purchaser/goods/goods/sku/keyword`, { headers: { accessToken: token }, params: { keyword: ' ', pageSize: 100, pageNumber } })
    const data = ((await reply.json()) as { data: { pages: number; records: (Goods & { promotionMethods: { promotionType: string }[]; expirationDate: string; goodsType: string })[] } }).data
    // An empty promotionMethods passes, since every() is true for an empty list; a goods with only
    // COUPON entries passes too, and one entry of another type rules it out. A stock of 100 covers
    // the largest purchase below: 20 pieces, at a price of 60.
    const g = data.records.find(
      (x) =>
        x.goodsType === 'NORMAL' && x.pack === 1 && x.quantity >= 100 && x.price >= min && x.price <= max &&
        new Date(x.expirationDate).getTime() > later && x.promotionMethods.every((m) => m.promotionType === 'COUPON'),
    )
    if (g) return g
    // Stops after the last page; with no pages at all, the first reply already ends the loop.
    if (pageNumber >= data.pages) break
  }
  throw new Error(`no plain goods between ${min} and ${max}`)
}

async function fillCart(request: APIRequestContext, token: string, g: Goods, num: number): Promise<void> {
  const headers = { accessToken: token }
  // Empties the cart first, so that lines left by an earlier test do not add to the amount.
  await request.delete(CARTS, { headers })
  const body = await (await request.post(CARTS, { headers, form: { skuId: g.id, num: String(num) } })).json()
  // The second argument is the failure message, so the server's own explanation appears in the
  // report.
  expect(body.code, body.msg).toBe(200)
}

/**
 * The locator is resolved anew at each use, so after a navigation it means the page that is then
 * on top.
 */
const layer = (page: Page) => page.locator('.layer.is-active')

/** From the cart tab through the checkout reminder to the confirmation. */
async function confirmOrder(page: Page, token: string): Promise<void> {
  // Has to be registered before goto, since it runs ahead of the page's own scripts at each load.
  // The token is stored as JSON, that is, with its quotes.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/shoppingCarts/index')
  await layer(page).getByRole('button', { name: /^去结算/ }).click()
  await layer(page).getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/preview')
}

async function orderOf(request: APIRequestContext, token: string, sn: string): Promise<{ flowPrice: number; couponPrice: number; presentPrice: number; remark: string }> {
  const body = await (await request.get(`${B}/purchaser/order/order/${sn}`, { headers: { accessToken: token } })).json()
  expect(body.code, body.msg).toBe(200)
  return body.data.order
}

test.describe('order confirmation', () => {
  let token = ''
  test.beforeAll(async ({ request }, testInfo) => {
    await startOnSeed(testInfo)
    token = await logIn(request)
  })

  test('chooses a coupon and a gift, submits, and lands on the cashier with the order number', async ({ page, request }) => {
    const g = await plainGoods(request, token, 60, 200)
    // Rounding up keeps the goods amount at 1200 or more: a price of 70 gives 18 pieces and 1260,
    // a price of 200 gives 6 pieces and 1200.
    await fillCart(request, token, g, Math.ceil(1200 / g.price))
    await confirmOrder(page, token)
    const pv = layer(page)
    await expect(pv.locator('.pv-line__name')).toHaveText(g.goodsName)
    // The first coupon is applied on load.
    const couponLink = pv.locator('.pv-coupon-link')
    await expect(couponLink).toHaveText(/^-\d/)
    const payable = pv.locator('.pv-price--total .pv-red')
    const before = await payable.textContent()

    await couponLink.click()
    const coupons = pv.getByRole('dialog', { name: '优惠券' })
    const ticks = coupons.getByRole('checkbox')
    await expect(ticks).toHaveCount(2)
    await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'true')
    // Ticking the second coupon must untick the first: one coupon applies at a time.
    await ticks.nth(1).click()
    await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'false')
    await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true')
    await coupons.getByRole('button', { name: '关闭' }).click()
    await expect(coupons).toHaveCount(0)
    await expect(payable).not.toHaveText(before ?? '')
    // textContent does not retry, so it is read only after the assertion above has seen the amount
    // change.
    const payableText = (await payable.textContent()) ?? ''
    const couponText = (await couponLink.textContent()) ?? ''

    // The gift: the offer with the highest threshold below the amount was chosen; take another.
    const giftRow = pv.locator('.pv-row', { hasText: '礼品' })
    await expect(giftRow.locator('.pv-row__value')).not.toHaveText('')
    await giftRow.click()
    const gifts = pv.getByRole('dialog', { name: '福利商品' })
    const offers = gifts.locator('.pv-gift')
    await expect(offers.first()).toBeVisible()
    // Read before the click, because choosing a gift closes the dialog.
    const firstTitle = (await offers.first().locator('.pv-gift__title').textContent()) ?? ''
    await offers.first().click()
    await expect(gifts).toHaveCount(0)
    await expect(giftRow.locator('.pv-row__value')).toHaveText(firstTitle)
    // Another gift, another price: the amount shown follows it.
    await expect(payable).not.toHaveText(payableText)
    const withGift = (await payable.textContent()) ?? ''
    await expect(pv.locator('.pv-foot__total')).toHaveText(`合计：${withGift}`)

    await pv.locator('.pv-row', { hasText: '备注' }).click()
    await pv.getByRole('textbox', { name: '订单备注' }).fill('请工作日送货')
    // The remark typed above has six characters.
    await expect(pv.locator('.pv-remark__count')).toHaveText('6/200')
    await pv.getByRole('dialog', { name: '订单备注' }).getByRole('button', { name: '关闭' }).click()

    await pv.getByRole('button', { name: '提交订单' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/index')
    await expect(layer(page).getByRole('heading', { name: '收银台' })).toBeVisible()
    // The route and its query stand behind the hash, where URL sees only a fragment. Without the #
    // sign, an address ending in /#/pages/cashier/index?sn=1 yields sn as an ordinary parameter.
    const sn = new URL(page.url().replace('#', '')).searchParams.get('sn') ?? ''
    expect(sn).not.toBe('')
    const order = await orderOf(request, token, sn)
    // One amount: the order charges what the confirmation showed, the gift's price ("加…元") in it.
    expect(order.presentPrice).toBe(Number(/加([\d.]+)元/.exec(firstTitle)?.[1]))
    // Drops the leading currency sign and compares as numbers, so ￥1210.50 equals 1210.5.
    expect(order.flowPrice).toBe(Number(withGift.slice(1)))
    await expect(layer(page).locator('.flow')).toHaveText(withGift)
    // Compared as text: a couponPrice of 50 must have been shown as -50, without padding or
    // currency sign.
    expect(`-${order.couponPrice}`).toBe(couponText)
    expect(order.remark).toBe('请工作日送货')
  })

  test('asks about free shipping below its amount, then submits', async ({ page, request }) => {
    // Two pieces at 20 to 80 keep the goods amount between 40 and 160, low enough for the prompt
    // to appear.
    const g = await plainGoods(request, token, 20, 80)
    await fillCart(request, token, g, 2)
    await confirmOrder(page, token)
    await layer(page).getByRole('button', { name: '提交订单' }).click()
    const prompt = layer(page).getByRole('alertdialog', { name: '提示' })
    await expect(prompt).toContainText(/^提示还差\d+(\.\d+)?元即可包邮，确定提交订单吗？/)
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toHaveCount(0)
    // Cancelling leaves the confirmation open, and submitting again has to ask again.
    await layer(page).getByRole('button', { name: '提交订单' }).click()
    await layer(page).getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/index')
  })
})
