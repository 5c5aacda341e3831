/*
 * Follows the category tab into search and checks how its two lists scroll. Before each test the
 * server is reset and the agreement flag is put into storage. The journeys read names from the
 * category page and expect the same text in the search box, so they hold for whatever categories
 * the server offers, provided there are at least three.
 */
import { expect, test, type Page } from './fixtures.ts'

/**
 * Found by route and not by the active layer, so this locator and `search` each keep to their own
 * page whichever of the two is on top.
 */
const classification = (page: Page) => page.locator('[data-route="/pages/classification/index"]')
const search = (page: Page) => page.locator('[data-route="/pages/search/index"]')

test.beforeEach(async ({ page, request }) => {
  await request.post('/wholesale/test/reset')
  await page.addInitScript(() => {
    // The script runs at each document load, so a value that is already there is left as it is.
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

async function openTab(page: Page): Promise<void> {
  await page.goto('/#/pages/classification/index')
  // The lists are filled after the page opens; callers count or measure entries, so the first one
  // must be there.
  await expect(classification(page).locator('.classify-sub').first()).toBeVisible()
}

test('the category tab leads into search: a second level and a sample goods are searched at once', async ({ page }) => {
  await openTab(page)
  const left = classification(page).locator('.classify-left__item')
  await expect(left.first()).toHaveAttribute('aria-current', 'true')
  await left.nth(2).click()
  await expect(left.nth(2)).toHaveAttribute('aria-current', 'true')
  const title = classification(page).locator('.classify-sub__title').first()
  // Read before the tap, while the category page is still in front; the surrounding spaces of the
  // markup are trimmed, as the search box holds the bare name.
  const name = (await title.locator('.classify-sub__name').textContent())?.trim() ?? ''
  await title.click()
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/search/index')
  await expect(search(page).getByRole('searchbox')).toHaveValue(name)
  await expect(search(page).locator('.zv-goods').first()).toBeVisible()

  // Back on the tab it starts again at the first category.
  await search(page).getByRole('button', { name: '返回' }).click()
  await expect(left.first()).toHaveAttribute('aria-current', 'true')
  const goods = classification(page).locator('.classify-goods').first()
  const goodsName = (await goods.locator('.classify-goods__name').textContent())?.trim() ?? ''
  await goods.click()
  await expect(search(page).getByRole('searchbox')).toHaveValue(goodsName)
  await expect(search(page).locator('.zv-info__name').first()).toContainText(goodsName)
})

test('the two lists scroll by themselves while the page stands still', async ({ page }) => {
  await openTab(page)
  const right = classification(page).locator('.classify-right')
  const scrolled = await right.evaluate((el) => {
    // The browser limits this to the furthest possible position, so the list ends up at its
    // bottom. The measurements below rely on that.
    el.scrollTop = el.scrollHeight
    const scroller = el.closest('.layer')?.querySelector('.scroller') as HTMLElement
    // `pageRoom` is how far the page itself could scroll. With 0 there the page cannot move at
    // all, which says more than its position being 0.
    return { list: el.scrollTop, page: scroller.scrollTop, pageRoom: scroller.scrollHeight - scroller.clientHeight }
  })
  expect(scrolled.list).toBeGreaterThan(0)
  expect(scrolled).toMatchObject({ page: 0, pageRoom: 0 })
  // The last entries clear the tab bar.
  const tabBarTop = await page.getByRole('navigation', { name: '底部导航' }).evaluate((el) => el.getBoundingClientRect().top)
  // Measured with the list at its end, where the last entry is as high as it can get; if it lay
  // under the tab bar now, it could not be reached.
  const lastBottom = await classification(page).locator('.classify-sub').last().evaluate((el) => el.getBoundingClientRect().bottom)
  expect(lastBottom).toBeLessThanOrEqual(tabBarTop)
  await classification(page).getByRole('button', { name: '搜索' }).click()
  // Opened by the search button, the page takes no word along and shows the history instead of
  // results.
  await expect(search(page).getByRole('searchbox')).toHaveValue('')
  await expect(search(page).getByText('搜素历史')).toBeVisible()
})
