/*
 * Walks the feedback form from start to end in a browser. It logs in over HTTP, puts the token
 * into local storage, opens the form on top of the account tab, and submits it twice: first with a
 * phone number that is refused, then with a good one and a photo. The second request is caught on
 * its way out and its body checked, and the journey ends back on the account tab.
 */
import { expect, test, type Page } from './fixtures.ts'

// Feedback with a photo, as 13800000001; feedback changes nothing that other journeys read.

const B = '/wholesale/buyer'
const layer = (page: Page) => page.locator('.layer.is-active')

test('feedback with a photo goes back with "完成"', async ({ page, request }) => {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: { username: '13800000001', password: 'zv123456' } })
  const token = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken
  // The init script runs before the page's own scripts on every load, so the app starts up logged
  // in. The token is stored as JSON, the consent mark as a bare string.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  // Visiting the tab first puts a page beneath the form. The last assertion needs it, since that
  // is where a successful submit goes back to.
  await page.goto('/#/pages/mySetting/index')
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
  await page.goto('/#/pages/personalCenter/opinion')
  await expect(layer(page).getByRole('heading', { name: '意见反馈' })).toBeVisible()

  await layer(page).getByRole('radio', { name: '商品问题' }).click()
  await expect(layer(page).getByRole('radio', { name: '商品问题' })).toHaveAttribute('aria-checked', 'true')
  await layer(page).getByLabel('反馈内容').fill('希望能按效期筛选')
  // The text filled in above has eight characters, hence 8 of 300. Changing the text means
  // changing this number.
  await expect(layer(page).locator('.counter')).toHaveText('8/300')
  await layer(page).getByLabel('您的电话：').fill('2380000000')
  await layer(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('手机号码格式错误', { exact: true })).toBeVisible()
  await layer(page).getByLabel('您的电话：').fill('13800000001')

  // The wait is started before the click and awaited after it. Awaiting it here would hang,
  // because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await layer(page).getByRole('button', { name: '添加照片' }).click()
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b46b0000000049454e44ae426082', 'hex')
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
  await expect(layer(page).locator('.photo')).toHaveCount(1)

  const sent = page.waitForRequest((r) => r.url().endsWith('/purchaser/other/feedback') && r.method() === 'POST')
  await layer(page).getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect([body.get('type'), body.get('context'), body.get('mobile')]).toEqual(['GOODS', '希望能按效期筛选', '13800000001'])
  // The form sends the address of an uploaded file, not the image itself. The name is hexadecimal,
  // so the local name photo.png does not appear in it.
  expect(body.get('images')).toMatch(/\/wholesale\/files\/upload\/[0-9a-f]+\.png$/)
  await expect(page.getByText('完成', { exact: true })).toBeVisible()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
})
