/*
 * Walks one coupon through the tabs of a single page: received in the centre, absent from the
 * expired tab, present in the unused one, then used to reach the search page. Login goes over HTTP
 * and only its token enters the browser. The steps depend on each other, since the unused tab has
 * its card only after the receiving click succeeded.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// Receiving a coupon in the coupon centre and shopping with it, as the purchaser whose
// qualifications are not approved: it places no orders, so no journey relies on its coupons.

const ACCOUNT = { username: '13800000002', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'
const COUPON = '花茶立减券'

async function login(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

const layer = (page: Page) => page.locator('.layer.is-active')
/**
 * Matches on the name element alone, so the coupon's name elsewhere in a card doesn't count; a
 * longer name containing this text would match as well.
 */
const card = (page: Page, name: string) => layer(page).locator('.card').filter({ has: page.locator('.name', { hasText: name }) })
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

test('receive a coupon in the centre, find it unused and shop with it', async ({ page, request }) => {
  const token = await login(request)
  // Registered before the page opens, because init scripts run ahead of the page's own scripts.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/personalCenter/coupon')

  await expect(layer(page).getByRole('tab', { name: '领券中心' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, COUPON).locator('.threshold')).toHaveText('满99使用')
  await expect(card(page, COUPON).locator('.dates')).toHaveText(/^\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}$/)
  await card(page, COUPON).getByRole('button', { name: '点击领取' }).click()
  await expect(toast(page, '成功')).toBeVisible()
  // The card does not change by itself.
  await expect(card(page, COUPON).getByRole('button')).toHaveText('点击领取')

  await layer(page).getByRole('tab', { name: '已过期' }).click()
  await expect(layer(page).getByText('暂无数据~')).toBeVisible()

  await layer(page).getByRole('tab', { name: '未使用' }).click()
  await expect(layer(page).getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  // Exactly one card means the purchaser held no unused coupon before this test.
  await expect(layer(page).locator('.card')).toHaveCount(1)
  await card(page, COUPON).getByRole('button', { name: '点击使用' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/search/index')
  await expect(layer(page).locator('.zv-goods').first()).toBeVisible()
})
