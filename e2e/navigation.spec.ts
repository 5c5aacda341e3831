import { expect, test, type Page } from '@playwright/test'

const TABS: [string, string][] = [
  ['首页', '/pages/index/index'],
  ['分类', '/pages/classification/index'],
  ['购物车', '/pages/shoppingCarts/index'],
  ['我的', '/pages/mySetting/index'],
]

// Consent already given, so the consent page does not cover the tabs in this journey.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name })
const hashOf = (page: Page) => page.evaluate(() => location.hash)

test('starts on the home tab and switches between the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page).toHaveTitle('Zorvane中药')
  // The home page greets with its advertisement popup, which covers the tab bar until closed.
  await page.getByRole('button', { name: '关闭广告' }).click()

  for (const [name, path] of [...TABS.slice(1), TABS[0]]) {
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', path)
    expect(await hashOf(page)).toBe(`#${path}`)
  }
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(1)
})

test("a pushed page shows its title and back arrow, the browser's back pops it, a reload keeps it on top", async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()

  await page.evaluate(() => (location.hash = '#/pages/mySetting/setting'))
  const title = page.getByRole('heading', { name: '账户设置' })
  await expect(title).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.getByRole('tab')).toHaveCount(0)

  await page.goBack()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(title).toBeHidden()
  expect(await hashOf(page)).toBe('#/pages/index/index')

  await page.evaluate(() => (location.hash = '#/pages/mySetting/setting'))
  await expect(title).toBeVisible()
  await page.reload()
  await expect(title).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)

  // After the reload the page still sits on the home tab.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  expect(await hashOf(page)).toBe('#/pages/index/index')
})

test('a query in the location arrives whole', async ({ page }) => {
  const keyword = 'a&b=c?d 当归'
  await page.goto(`/#/pages/mySetting/webView-im?title=${encodeURIComponent(keyword)}&url=about%3Ablank`)
  await expect(page.getByRole('heading', { name: keyword })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
})
