/*
 * Follows three ways out of the home page and checks what each hands to the page it opens. Before
 * each test the server is reset and consent is stored, but no token, so the tests run as a
 * visitor. openHome clears the popup, a floor is found by its data-floor kind and tapped, and the
 * active layer's route shows the result; topPage adds the query where that matters.
 */
import { expect, test, type Page } from './fixtures.ts'

/**
 * Bound to the route, not to the active layer, so floor locators keep meaning the home page once
 * another page lies on top.
 */
const home = (page: Page) => page.locator('[data-route="/pages/index/index"]')
const floor = (page: Page, kind: string) => home(page).locator(`[data-floor="${kind}"]`)

/**
 * Opens the home page and closes the advertisement popup. The popup opens whenever its reply comes,
 * before or after the floors: wait until it shows, or a tap meant for a floor lands on it.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(floor(page, 'entry')).toBeVisible()
  const ad = home(page).locator('.home-ad__pic')
  await expect(ad).toBeVisible()
  await page.getByRole('button', { name: '关闭广告' }).click()
  await expect(ad).toHaveCount(0)
}

/** The page on top and its query, as the location mirrors them. */
async function topPage(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash)
  // '#/a?x=1' gives path '/a' and query { x: '1' }; without a question mark the query is empty.
  // URLSearchParams decodes the values, so Chinese titles compare as plain text.
  const [path, search = ''] = hash.slice(1).split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/wholesale/test/reset')
  await page.addInitScript(() => {
    // The script runs again on each load, so a value already stored is left alone.
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

test('the flash sale counts down and its "更多" opens the promotion page of its type and title', async ({ page }) => {
  await openHome(page)
  const seckill = floor(page, 'seckill').filter({ hasText: '限时秒杀' })
  // Matches the form, such as 03天04:05:06, because the value moves with the clock.
  await expect(seckill.locator('.count')).toHaveText(/^\d{2,}天\d{2}:\d{2}:\d{2}$/)
  await expect(seckill.locator('.floor-price').first()).toHaveText('登录可见')

  await seckill.getByRole('button', { name: '更多' }).click()
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/activity/index')
  expect(await topPage(page)).toEqual({ path: '/pages/activity/index', query: { promotionType: 'SECKILL', title: '限时秒杀' } })
})

test('a manufacturer logo opens that manufacturer\'s store', async ({ page }) => {
  await openHome(page)
  const logo = floor(page, 'manufactor').locator('.logo').first()
  await logo.scrollIntoViewIfNeeded()
  const title = (await logo.getAttribute('aria-label')) ?? ''
  // A missing label became an empty string above and fails here, before it is compared with the
  // content parameter.
  expect(title).not.toBe('')
  await logo.click()
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/subpackage/manufactor/index')
  const { query } = await topPage(page)
  expect(query.content).toBe(title)
  expect(query.id).toMatch(/^\d+$/)
  expect(query.url).toMatch(/^\/purchaser\/promotion\//)
})

test('the entry icon "视频库" opens the video library, where every video states its length', async ({ page }) => {
  await openHome(page)
  await floor(page, 'entry').getByRole('button', { name: '视频库' }).click()
  const library = page.locator('.layer.is-active')
  await expect(library).toHaveAttribute('data-route', '/pages/video/index')
  const lengths = library.locator('.card-line', { hasText: /^时长：/ })
  await expect(lengths.first()).toHaveText('时长：00:12')
  // allTextContents doesn't wait for cards, so the check on the first one comes before it.
  const texts = await lengths.allTextContents()
  expect(texts.length).toBeGreaterThan(1)
  // The set folds equal texts into one, so a single card with another length adds a second member
  // and fails.
  expect(new Set(texts)).toEqual(new Set(['时长：00:12']))
})
