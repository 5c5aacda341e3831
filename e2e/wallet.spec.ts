/*
 * Logs in over the API to learn the starting balance, then recharges through the pages and expects
 * the shown balance to rise by 800. The token from that login is planted in localStorage before
 * the app loads, so the browser and the API calls act as the same member. Since the balance is
 * read rather than assumed, the test does not depend on what the account holds at the start.
 */
import { expect, test, type Page } from './fixtures.ts'

// The wallet page and a recharge through the WeChat Pay stand-in, as a purchaser whose wallet no
// other journey spends.

const ACCOUNT = { username: '13800000005', password: 'zv123456' }
const B = '/wholesale/buyer'

/**
 * Looks inside the active layer, because the wallet page and the recharge page both have a 立即充值
 * button.
 */
const layer = (page: Page) => page.locator('.layer.is-active')

test('recharge 800 by WeChat Pay and see the new balance on the wallet page', async ({ page, request }) => {
  const login = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken
  const before = await request.get(`${B}/purchaser/wallet/wallet`, { headers: { accessToken: token } })
  const balance = ((await before.json()) as { data: { memberWallet: number } }).data.memberWallet

  // Must come before goto: init scripts run ahead of the page's own scripts, so the app already
  // finds the token when it starts.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/wallet/index')
  await expect(layer(page).locator('.balance')).toHaveText(String(balance))
  await expect(layer(page).getByRole('tab', { name: '支出记录' })).toHaveAttribute('aria-selected', 'true')

  await layer(page).getByRole('button', { name: '立即充值' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/wallet/rechargeMoney')
  // No amount is chosen yet, so this press must bring up the prompt and not the payment sheet.
  await layer(page).getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('请选择充值金额')).toBeVisible()
  await layer(page).getByRole('button', { name: '￥800' }).click()
  await expect(layer(page).locator('.total')).toHaveText('充值:￥800')
  await expect(layer(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await layer(page).getByRole('button', { name: '立即充值' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '微信支付（演示）' })
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(layer(page)).toHaveAttribute('data-route', '/pages/wallet/index')
  await expect(page.getByText('充值成功')).toBeVisible()
  // Rounds to cents so floating-point noise cannot reach the text: 12.5 becomes "812.5".
  await expect(layer(page).locator('.balance')).toHaveText(String(Math.round((balance + 800) * 100) / 100))
  await layer(page).getByRole('tab', { name: '充值记录' }).click()
  await expect(layer(page).locator('.money').first()).toHaveText('+800.00')
})
