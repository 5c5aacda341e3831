/*
 * Drives the promotion page in a browser and checks it against what the server's endpoints report.
 * The cart journey first reads the slots, the goods and the cart quantity through `request`, then
 * makes the same choices in the page and compares the two. `open` prepares storage and waits for
 * the route, so later steps can rely on the active layer. The other two journeys pass no token and
 * see the page as a visitor.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Promotion page journeys, as an approved purchaser. The cart journey looks only at the line of
// its goods, and only adds to the cart, so other journeys of the account do not disturb it.

const ACCOUNT = { username: '13800000004', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

/**
 * A locator is resolved again at each use, so this follows the active layer through navigation.
 */
const layer = (page: Page) => page.locator('.layer.is-active')

async function logIn(request: APIRequestContext): Promise<string> {
  const body = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/**
 * The init script runs before the page's own scripts, so storage is filled before the app can read
 * it. The query is cut off for the route check: `/pages/activity/index?title=x` waits for
 * `/pages/activity/index`.
 */
async function open(page: Page, hash: string, token = ''): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    if (t) localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto(`/#${hash}`)
  await expect(layer(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

test('a flash sale lists the running slot\'s goods and adds one to the cart', async ({ page, request }) => {
  const token = await logIn(request)
  const headers = { accessToken: token }
  const slots = (await (await request.get(`${B}/purchaser/promotion/seckill/sections/current`)).json()).data as { timeLine: string; distanceStartTime: number; distanceEndTime: number; promotionGoodsPath: string }[]
  // Running means nothing left until the start but something until the end: distances 0 and 1200
  // match, 600 and 7800 do not.
  const running = slots.find((s) => !s.distanceStartTime && s.distanceEndTime)!
  const first = (await (await request.get(`${B}${running.promotionGoodsPath}`, { headers, params: { pageNumber: 1, pageSize: 30 } })).json()).data.records[0] as { skuId: string; goodsName: string; pack: number }
  // The quantity of that line; a goods not in the cart is refused, with no data.
  const inCart = async () => ((await (await request.get(`${CARTS}/quantity`, { headers, params: { skuId: first.skuId } })).json()).data as number | null) ?? 0
  // The cart may already hold this goods, so the last check is on the difference: 10 before and a
  // pack of 5 must give 15.
  const before = await inCart()

  await open(page, '/pages/activity/index?promotionType=SECKILL&title=限时秒杀', token)
  await expect(page.getByRole('heading', { name: '限时秒杀' })).toBeVisible()
  const chosen = layer(page).getByRole('tab', { selected: true })
  await expect(chosen).toHaveText(`${running.timeLine}抢购中`)
  await expect(layer(page).getByRole('tab').filter({ hasText: '已结束' }).first()).toBeVisible()
  await expect(layer(page).getByRole('tab').filter({ hasText: /\d+\/\d+ \d\d:\d\d即将开始/ }).first()).toBeVisible()

  const card = layer(page).locator('.ag').first()
  await expect(card.locator('.zv-info__name')).toHaveText(first.goodsName)
  await expect(card.locator('.ag__price')).toHaveText(/^￥\d+\.\d{2}\/.+$/)
  await card.getByRole('button', { name: '加入购物车' }).click()
  const dialog = layer(page).getByRole('dialog', { name: '选择数量' })
  await expect(dialog.getByRole('spinbutton', { name: '数量' })).toHaveValue(String(first.pack))
  await dialog.getByRole('button', { name: '确定' }).click()
  // Waiting for the success message keeps the next quantity request from overtaking the add.
  await expect(page.getByRole('alert').filter({ hasText: '成功' })).toBeVisible()
  await expect(dialog).toBeHidden()

  expect(await inCart()).toBe(before + first.pack)
})

test('a visitor sees the slots and "登录可见"; an upcoming slot is chosen by a tap', async ({ page }) => {
  await open(page, '/pages/activity/index?promotionType=SECKILL&title=限时秒杀')
  await expect(layer(page).locator('.ag').first()).toContainText('登录可见')
  const upcoming = layer(page).getByRole('tab').filter({ hasText: '即将开始' }).first()
  await upcoming.click()
  await expect(upcoming).toHaveAttribute('aria-selected', 'true')
  await expect(layer(page).locator('.ag').first()).toContainText('登录可见')
})

test('a frame link from the home page opens the promotion it names', async ({ page }) => {
  // Encoded twice, so the inner `?` and `&` survive one decoding: `?` becomes `%3F`, then `%253F`.
  // Outer and inner address share a route, so the check in `open` cannot tell them apart; the
  // title, given only in the inner one, does.
  await open(page, `/pages/activity/index?url=${encodeURIComponent(encodeURIComponent('/pages/activity/index?promotionType=BARGAIN&title=天天特价'))}`)
  await expect(page.getByRole('heading', { name: '天天特价' })).toBeVisible()
  await expect(layer(page).locator('.ag').first()).toBeVisible()
})
