/*
 * Sets the scene over HTTP, acts in the browser, then checks the outcome in both. One login token
 * serves the request headers and the page's local storage, so both work on the same member's
 * collection. The list read at the start is the baseline for the row counts and the final
 * comparison.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Removing collected goods in a batch. The journey collects the two goods it removes itself,
// as the purchaser whose qualifications are not approved (no other journey uses its collection).

const ACCOUNT = { username: '13800000002', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'

async function login(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/**
 * Reads a single page of 100 records, so the comparisons below hold only while the collection fits
 * in it.
 */
async function collected(request: APIRequestContext, headers: Record<string, string>): Promise<string[]> {
  const reply = await request.get(`${B}/purchaser/member/collection/GOODS?pageNumber=1&pageSize=100`, { headers })
  return ((await reply.json()).data.records as { skuId: string }[]).map((g) => g.skuId)
}

const layer = (page: Page) => page.locator('.layer.is-active')

test('tick two collected goods and remove them; the others stay', async ({ page, request }) => {
  const token = await login(request)
  const headers = { accessToken: token }
  const before = await collected(request, headers)
  const found = await request.get(`${B}/purchaser/goods/goods/sku/keyword?keyword=%E9%A2%97%E7%B2%92&pageNumber=1&pageSize=30`, { headers })
  // Goods already collected are skipped, so removing these two leads back exactly to the baseline:
  // 3 rows become 5, then 3 again.
  const goods = ((await found.json()).data.records as { skuId: string; goodsName: string }[]).filter((g) => !before.includes(g.skuId)).slice(0, 2)
  expect(goods).toHaveLength(2)
  for (const g of goods) {
    const added = await request.post(`${B}/purchaser/member/collection/add/GOODS/${g.skuId}`, { headers })
    expect((await added.json()).code).toBe(200)
  }

  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/personalCenter/collection?type=GOODS')
  const rows = layer(page).locator('.row')
  await expect(rows).toHaveCount(before.length + 2)

  const cancel = layer(page).getByRole('button', { name: '取消收藏' })
  // Nothing is ticked yet, so this click must only bring up the prompt.
  await cancel.click()
  await expect(page.getByRole('alert').filter({ hasText: '请选中商品' })).toBeVisible()

  for (const g of goods) await layer(page).getByRole('checkbox', { name: `选择${g.goodsName}` }).click()
  // Needs at least one row besides the two ticked; with an empty baseline they would be the whole
  // list.
  await expect(layer(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  await expect(cancel).toHaveClass(/\bon\b/)
  await cancel.click()

  await expect(rows).toHaveCount(before.length)
  for (const g of goods) await expect(layer(page).getByRole('checkbox', { name: `选择${g.goodsName}` })).toHaveCount(0)
  await expect(layer(page).locator('.row [role="checkbox"][aria-checked="true"]')).toHaveCount(0)
  await expect(cancel).not.toHaveClass(/\bon\b/)
  // Read once without retrying, so it comes after the row count has dropped; the order must match
  // too.
  expect(await collected(request, headers)).toEqual(before)
})
