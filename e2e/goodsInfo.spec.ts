import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Goods detail journeys, as an approved purchaser. The cart journey takes its goods out of the
// cart first and then looks only at that line and the count, which other journeys of the account
// (they only add goods) cannot lower.

const ACCOUNT = { username: '13800000004', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

interface Goods {
  id: string
  goodsName: string
  pack: number
  quantity: number
  goodsType: string
}

const layer = (page: Page) => page.locator('.layer.is-active')
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

async function logIn(request: APIRequestContext): Promise<string> {
  const body = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/** A goods sold in packs of more than one, with stock for two packs, not on a flash sale. */
async function packedGoods(request: APIRequestContext, token: string): Promise<Goods> {
  const reply = await request.get(`${B}/purchaser/goods/goods/sku/keyword`, { headers: { accessToken: token }, params: { keyword: ' ', pageSize: 100 } })
  const records = (await reply.json()).data.records as (Goods & { promotionMethods: { promotionType: string }[] })[]
  const found = records.find(
    (g) => g.goodsType === 'NORMAL' && g.pack > 1 && g.quantity >= 4 * g.pack && !g.promotionMethods.some((m) => m.promotionType.startsWith('SECKILL')),
  )
  expect(found).toBeTruthy()
  return found!
}

async function openDetail(page: Page, id: string, token = ''): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    if (t) localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto(`/#/pages/goodsInfo/index?id=${id}`)
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/goodsInfo/index')
}

test('a visitor sees "登录可见" and the stock', async ({ page, request }) => {
  const goods = await packedGoods(request, '')
  await openDetail(page, goods.id)
  await expect(layer(page).locator('.gi-price__info .zv-info__name')).toHaveText(goods.goodsName)
  await expect(layer(page).getByText('登录可见')).toBeVisible()
  await expect(layer(page).getByText(`库存：${goods.quantity}`)).toBeVisible()
  await expect(layer(page).getByText(/￥/)).toHaveCount(0)
})

test('an approved purchaser adds two packs to the cart and the badge counts the new line', async ({ page, request }) => {
  const token = await logIn(request)
  const headers = { accessToken: token }
  const goods = await packedGoods(request, token)
  await request.delete(`${CARTS}/sku/remove`, { headers, form: { skuIds: goods.id } })
  // Other journeys of this account only add goods, so the count never falls below this.
  const count = async () => (await (await request.get(`${CARTS}/count`, { headers })).json()).data as number
  const before = await count()
  await openDetail(page, goods.id, token)
  const badge = layer(page).locator('.gi-bar__badge')
  await expect(layer(page).locator('.gi-price__info .zv-info__name')).toHaveText(goods.goodsName)

  await layer(page).getByRole('button', { name: '加入购物车' }).click()
  const dialog = layer(page).getByRole('dialog', { name: '选择数量' })
  const quantity = dialog.getByRole('spinbutton', { name: '数量' })
  await expect(quantity).toHaveValue(String(goods.pack))
  await dialog.getByRole('button', { name: '增加' }).click()
  await expect(quantity).toHaveValue(String(2 * goods.pack))
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The badge shows the count the server gave after the add (another journey may add more since).
  await expect(badge).toHaveText(/^\d+$/)
  const shown = Number(await badge.textContent())
  expect(shown).toBeGreaterThan(before)
  expect(shown).toBeLessThanOrEqual(await count())
  const line = (await (await request.get(`${CARTS}/quantity`, { headers, params: { skuId: goods.id } })).json()).data
  expect(line).toBe(2 * goods.pack)
})

test('receiving a coupon changes its button', async ({ page, request }) => {
  const token = await logIn(request)
  const coupons = (await (await request.get(`${B}/purchaser/promotion/coupon`, { headers: { accessToken: token }, params: { pageNumber: 1, pageSize: 100 } })).json()).data.records as {
    promotionName: string
    couponLimitNum: number
    obtainedNum: number
    remainNum: number
  }[]
  // One copy left to receive: afterwards the button reads "已领取N张".
  const coupon = coupons.find((c) => c.couponLimitNum - c.obtainedNum === 1 && c.remainNum > 0)
  expect(coupon).toBeTruthy()
  const goods = await packedGoods(request, token)
  await openDetail(page, goods.id, token)

  await layer(page).getByRole('button', { name: '领券' }).click()
  const sheet = layer(page).getByRole('dialog', { name: '优惠券' })
  const card = sheet.locator('.gi-coupon').filter({ hasText: coupon!.promotionName })
  const button = card.getByRole('button')
  await expect(button).toHaveText('点击领券')
  await expect(card).toContainText(/\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}/)
  await button.click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(button).toHaveText(`已领取${coupon!.couponLimitNum}张`)
  await expect(button).toHaveCSS('opacity', '0.6')

  await button.click()
  await expect(toast(page, '您已领取')).toBeVisible()
})
