/*
 * Checks the cart page against a cart that the test itself has put together. Before the journeys a
 * login and a goods search supply the shared token and a list of plain goods; each journey then
 * empties and refills the cart, opens the page and acts on rows found by goods name. Expected
 * totals are worked out from the prices in that search. As the journeys share one account's cart,
 * two of them running at once would empty it under each other.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed, pullDown } from './fixtures.ts'

// Cart journeys on the demo server. Each test empties the cart of its account and fills it with
// goods of its own through the server's API (or the goods detail page), so it depends neither on
// the seeded cart nor on other journeys. The confirmation journeys use another account.

const ACCOUNT = { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

/**
 * The part of a goods record these journeys use. `id` is sent to the cart as `skuId`, and
 * `quantity` is the stock the server quotes when it refuses more.
 */
interface Goods {
  id: string
  goodsName: string
  price: number
  pack: number
  quantity: number
}

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = (await reply.json()) as { code: number; data: { accessToken: string } }
  expect(body.code).toBe(200)
  return body.data.accessToken
}

/** Goods without promotions, in stock, not near expiry, of pack 1, with distinct names. */
async function plainGoods(request: APIRequestContext, token: string): Promise<Goods[]> {
  const reply = await request.get(`${B}/purchaser/goods/goods/sku/keyword`, { headers: { accessToken: token }, params: { keyword: ' ', pageSize: 100 } })
  const records = ((await reply.json()) as { data: { records: (Goods & { promotionMethods: { promotionType: string }[]; expirationDate: string; goodsType: string })[] } }).data.records
  // 400 days ahead in milliseconds; goods that expire sooner are left out.
  const later = Date.now() + 400 * 86_400_000
  const names = new Set<string>()
  return records.filter((g) => {
    // A pack of 1 makes one press of "+" add exactly one. The stock range leaves room for the
    // small quantities used here, while the whole stock can still be put into the cart by the
    // refusal journey.
    const fits = g.goodsType === 'NORMAL' && g.pack === 1 && g.quantity >= 100 && g.quantity <= 5000 && new Date(g.expirationDate).getTime() > later
    // Coupon promotions are let through, any other kind is not, since the expected totals are
    // plain sums of prices. Names must differ because `row` finds a line by its name.
    if (!fits || names.has(g.goodsName) || g.promotionMethods.some((m) => m.promotionType !== 'COUPON')) return false
    // Noted after the checks, so a rejected record does not block a later, fitting one of the same
    // name.
    names.add(g.goodsName)
    return true
  })
}

/**
 * Leaves the cart with exactly the given lines: it is emptied first, then filled one request after
 * another. An empty list just empties it. A refused line stops the test here with the server's
 * message, before the browser is involved.
 */
async function fillCart(request: APIRequestContext, token: string, lines: [Goods, number][]): Promise<void> {
  const headers = { accessToken: token }
  await request.delete(CARTS, { headers })
  for (const [g, num] of lines) {
    const body = await (await request.post(CARTS, { headers, form: { skuId: g.id, num: String(num) } })).json()
    expect(body.code, body.msg).toBe(200)
  }
}

const layer = (page: Page) => page.locator('.layer.is-active')
const rows = (page: Page) => layer(page).locator('.cart-lines .del-slide')
/**
 * The inner locator is matched within each row, so the result is the whole sliding row, from which
 * the buttons, the tick and the number can be reached.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.cl-name', { hasText: name }) })

/**
 * Call it after `fillCart`, so that the page loads the finished cart. It returns once the cart is
 * the active layer; rows may still be arriving, which the waiting assertions allow for.
 */
async function openCart(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/shoppingCarts/index')
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/index')
}

/** A finger sliding the row to the left by `px`. */
async function swipeLeft(page: Page, name: string, px: number): Promise<void> {
  await row(page, name).locator('.del-slide__content').evaluate((el, travel) => {
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: 200 })
      // At the end of a touch the finger is no longer on the screen, so `touches` is empty and the
      // finger appears in `changedTouches` alone.
      const touches = type === 'touchend' ? [] : [touch]
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }))
    }
    fire('touchstart', 300)
    // The finger moves in two steps, as a handler may need more than one move to follow it. For a
    // travel of 80 the positions are 300, 260, 220, and it lifts at 220.
    fire('touchmove', 300 - travel / 2)
    fire('touchmove', 300 - travel)
    fire('touchend', 300 - travel)
  }, px)
}

test.describe('cart', () => {
  let token = ''
  let goods: Goods[] = []
  test.beforeAll(async ({ request }, testInfo) => {
    await startOnSeed(testInfo)
    token = await logIn(request)
    goods = await plainGoods(request, token)
    // The journeys take goods by index up to 2, so fewer than three plain goods stops the group
    // here with a clear number.
    expect(goods.length).toBeGreaterThanOrEqual(3)
  })

  test('goods added on the detail page are in the cart, ticked', async ({ page, request }) => {
    // The cart must start empty: the title is expected to count one line, and the total to be the
    // price of one piece.
    await fillCart(request, token, [])
    const g = goods[0]
    await page.addInitScript((t) => {
      localStorage.setItem('zv:agree', '1')
      localStorage.setItem('zv:token', JSON.stringify(t))
    }, token)
    await page.goto(`/#/pages/goodsInfo/index?id=${g.id}`)
    await layer(page).getByRole('button', { name: '加入购物车' }).click()
    await layer(page).getByRole('dialog', { name: '选择数量' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('成功')).toBeVisible()
    await layer(page).getByRole('button', { name: /购物车/ }).first().click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/index')
    await expect(layer(page).locator('.cart-bar__title')).toHaveText('购物车(1)')
    await expect(row(page, g.goodsName).locator('.cl-num')).toHaveText(String(g.pack))
    // The line was added through the page and nobody ticked it, so the tick comes with the add.
    await expect(row(page, g.goodsName).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(layer(page).locator('.cart-foot__money')).toHaveText(`￥${g.price}`)
  })

  test('ticks lines and changes quantities; the total is the server\'s', async ({ page, request }) => {
    const [a, b] = goods
    await fillCart(request, token, [[a, 1], [b, 1]])
    await openCart(page, token)
    const total = layer(page).locator('.cart-foot__money')
    await expect(rows(page)).toHaveCount(2)
    await row(page, a.goodsName).getByRole('button', { name: `增加${a.goodsName}` }).click()
    await expect(row(page, a.goodsName).locator('.cl-num')).toHaveText('2')
    // Prices are summed as floating numbers, so the sum is rounded to cents: 2 × 0.05 + 0.2 gives
    // 0.30000000000000004, which becomes 30 cents and then 0.3. Trailing zeros are not expected in
    // the text.
    await expect(total).toHaveText(`￥${Math.round((2 * a.price + b.price) * 100) / 100}`)
    // "-" at one pack does nothing.
    await row(page, b.goodsName).getByRole('button', { name: `减少${b.goodsName}` }).click()
    await expect(row(page, b.goodsName).locator('.cl-num')).toHaveText('1')

    await row(page, a.goodsName).getByRole('checkbox').click()
    await expect(row(page, a.goodsName).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await expect(total).toHaveText(`￥${b.price}`)
    const all = layer(page).locator('.cart-foot').getByRole('checkbox', { name: '全部' })
    // One unticked line is enough to untick "全部"; the press that follows ticks both lines again
    // and brings back the first total.
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await expect(row(page, a.goodsName).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(total).toHaveText(`￥${Math.round((2 * a.price + b.price) * 100) / 100}`)
  })

  test('a refused "+" shows the number the server holds', async ({ page, request }) => {
    const g = goods[2]
    // The cart already holds the whole stock, so a single "+" goes beyond it and is refused.
    await fillCart(request, token, [[g, g.quantity]])
    await openCart(page, token)
    await row(page, g.goodsName).getByRole('button', { name: `增加${g.goodsName}` }).click()
    await expect(page.getByText(`库存不足，当前库存${g.quantity}`)).toBeVisible()
    await expect(row(page, g.goodsName).locator('.cl-num')).toHaveText(String(g.quantity))
  })

  test('deletes a line by swiping it', async ({ page, request }) => {
    const [a, b] = goods
    await fillCart(request, token, [[a, 1], [b, 1]])
    await openCart(page, token)
    await expect(layer(page).locator('.cart-bar__title')).toHaveText('购物车(2)')
    // A short slide snaps back; a longer one opens the delete area.
    await swipeLeft(page, a.goodsName, 40)
    await expect(row(page, a.goodsName).locator('.del-slide__content')).toHaveAttribute('data-offset', '0')
    await swipeLeft(page, a.goodsName, 80)
    // The row comes to rest at 100 although the finger moved 80: once open, it takes a fixed
    // offset and does not stay where the finger left it.
    await expect(row(page, a.goodsName).locator('.del-slide__content')).toHaveAttribute('data-offset', '-100')
    await row(page, a.goodsName).getByRole('button', { name: '删除' }).click()
    const confirm = layer(page).getByRole('alertdialog', { name: '确认移除商品吗' })
    await expect(confirm).toBeVisible()
    // The name of this button has a space between its two characters; `确定` would not match it.
    await confirm.getByRole('button', { name: '确 定' }).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, b.goodsName)).toHaveCount(1)
    await expect(layer(page).locator('.cart-bar__title')).toHaveText('购物车(1)')
  })

  test('checks out through the reminder to the order confirmation', async ({ page, request }) => {
    await fillCart(request, token, [[goods[0], 1]])
    await openCart(page, token)
    // The number in brackets shows that the one line is ticked, which is what goes on to the
    // confirmation page.
    await layer(page).getByRole('button', { name: '去结算(1)' }).click()
    const dialog = layer(page).getByRole('alertdialog', { name: '提示' })
    await expect(dialog).toContainText('您好！请确定您购买的商品的数量和效期！')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/preview')
    await expect(layer(page).locator('.pv-line__name')).toHaveText(goods[0].goodsName)
  })

  test('a pull-down refresh reloads the cart while the bottom bar stays on the screen', async ({ page, request }) => {
    await fillCart(request, token, [[goods[0], 1]])
    await openCart(page, token)
    const bar = layer(page).locator('.cart-foot')
    await expect(rows(page)).toHaveCount(1)
    // The reference position, measured at rest; the bar is compared with it while the head is
    // showing.
    const before = await bar.boundingBox()
    // The reload is held until the bar has been measured with the head showing.
    let release = () => {}
    // The promise's own `resolve` is handed out as `release`. The constructor runs its callback at
    // once, so `release` is already the real one when the next line executes.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered after `openCart` and the row check, so the first load passes freely and the
    // reload caused by the pull is the one that waits.
    await page.route('**/purchaser/trade/carts/all**', async (route) => {
      await held
      await route.continue()
    })
    await pullDown(layer(page))
    const head = layer(page).getByRole('status').filter({ hasText: '加载中...' })
    await expect(head).toBeVisible()
    // The head counts as visible as soon as it appears; the pause gives the page time to settle,
    // so a bar that moves along with it would be caught.
    await page.waitForTimeout(400)
    expect(await bar.boundingBox()).toEqual(before)
    // The head shows below the page's own title bar, not behind it.
    const nav = (await layer(page).locator('.zv-navbar').boundingBox())!
    // The head's top edge must meet the lower edge of the title bar exactly: a bar at 0 with a
    // height of 44 puts the head at 44.
    expect((await head.boundingBox())!.y).toBe(nav.y + nav.height)
    // Lets the reload finish. Without it the request would stay held and the loading head below
    // would not go away.
    release()
    await expect(rows(page)).toHaveCount(1)
    await expect(layer(page).getByText('加载中...')).toHaveCount(0)
  })
})
