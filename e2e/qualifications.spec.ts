import { expect, test, type Page } from './fixtures.ts'

// The qualifications of the purchaser whose qualifications have expired, from the video library's
// banner to the mailing page. Nothing here changes data.

const ACCOUNT = { username: '13800000004', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }

/**
 * Looked up afresh at each use, so after a navigation the same call means the new front page.
 */
const layer = (page: Page) => page.locator('.layer.is-active')
const doc = (page: Page, name: string) => layer(page).locator('.doc').filter({ has: page.locator('.doc-name', { hasText: name }) })

test('expired documents are marked and listed for mailing with the address', async ({ page, request }) => {
  const login = await request.post('/wholesale/buyer/purchaser/permit/member/login', { form: ACCOUNT })
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/video/index')
  await layer(page).getByRole('alert').getByRole('link').click()

  await expect(layer(page)).toHaveAttribute('data-route', '/pages/personalCenter/qualifications')
  await expect(layer(page).getByRole('tab', { name: '资质管理' })).toHaveAttribute('aria-selected', 'true')
  for (const name of ['药品经营许可证', 'GSP证书']) await expect(doc(page, name).locator('.badge')).toHaveText('已过期')
  // The agreement has no expiry date: it does not expire, here as on the mailing page.
  for (const name of ['营业执照', '采购委托书', '质量保证协议']) await expect(doc(page, name).locator('.badge')).toHaveCount(0)

  await layer(page).getByRole('tab', { name: '用户信息' }).click()
  await expect(layer(page).locator('.info-row').nth(2)).toHaveText('*联系方式13800000004')

  await layer(page).getByRole('tab', { name: '资质管理' }).click()
  await layer(page).getByRole('button', { name: '您的相关资质即将过期或已过期，请尽快邮寄。' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/personalCenter/qualificationsMail')
  // The same rule: the document without an expiry is not listed for mailing.
  await expect(layer(page).locator('.names li')).toHaveText(['1、 《药品经营许可证》', '2、 《GSP证书》'])
  await expect(layer(page).locator('.row').nth(1)).toHaveText(/^电\u2003话:\S+/)
  await expect(layer(page).locator('.row').nth(2)).toHaveText(/^地\u2003址:.+省.+/)
})
