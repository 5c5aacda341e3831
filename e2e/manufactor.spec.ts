/*
 * Opens a manufacturer store as a visitor and checks that the selected brand tab and the goods
 * list stay in step. The store's address comes from the floor settings on the server. From there
 * the test narrows the brands by name, switches tab, clears the filter and picks a brand from the
 * full panel, looking after each selection at the maker shown in the list.
 */
import { expect, test, type Page } from './fixtures.ts'

// The manufacturer store, opened as the manufacturers floor opens it.

const E = '/wholesale/essential'
const layer = (page: Page) => page.locator('.layer.is-active')
/**
 * Takes the second icon line among those of all cards, so one line is checked, not the whole list.
 */
const makers = (page: Page) => layer(page).locator('.zv-goods .zv-info__icon-line').nth(1)

test('a manufacturer store filters its brands and switches between them', async ({ page, request }) => {
  const floors = (await (await request.get(`${E}/common/setting/floor/tree`)).json()).data as { floorSign: string; promotionList: { promotionGoodsPath: string }[] }[]
  const url = floors.find((f) => f.floorSign === 'BRAND')!.promotionList[0].promotionGoodsPath
  await page.addInitScript(() => localStorage.setItem('zv:agree', '1'))
  // URLSearchParams encodes the nested url, so a ? or & inside it cannot break up the route's own
  // query.
  await page.goto(`/#/subpackage/manufactor/index?${new URLSearchParams({ url, id: '310', content: '江西樟树药帮饮片有限公司' })}`)
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/manufactor/index')

  const strip = layer(page).getByRole('tablist', { name: '品牌' })
  await expect(strip.getByRole('tab', { selected: true })).toContainText('江西樟树药帮')
  // The flagship has 45 goods; the store shows the first 30.
  await expect(layer(page).locator('.zv-goods')).toHaveCount(30)
  await expect(makers(page)).toHaveText('江西樟树药帮饮片有限公司')
  await expect(layer(page).locator('.zv-goods').first()).toContainText('登录可见')

  await layer(page).getByPlaceholder('请输入厂家名称').fill('本草')
  // An array demands exactly these tabs in this order.
  await expect(strip.getByRole('tab')).toHaveText(['岭南本草药业有限公司', '广西八桂本草药业有限公司', '湖北楚天本草药业有限公司'])
  await expect(strip.getByRole('tab', { selected: true })).toHaveText('岭南本草药业有限公司')
  await expect(makers(page)).toHaveText('岭南本草药业有限公司')

  await strip.getByRole('tab', { name: '湖北楚天本草药业有限公司' }).click()
  await expect(makers(page)).toHaveText('湖北楚天本草药业有限公司')

  await layer(page).getByRole('button', { name: '清除' }).click()
  await expect(strip.getByRole('tab')).toHaveCount(20)
  // Clearing the filter brings back all 20 brands but keeps the one selected.
  await expect(strip.getByRole('tab', { selected: true })).toHaveText('湖北楚天本草药业有限公司')

  await layer(page).getByRole('button', { name: '品牌', exact: true }).click()
  const panel = layer(page).getByRole('dialog', { name: '全部品牌' })
  await panel.getByRole('button', { name: '长白山参业集团有限公司' }).click()
  await expect(panel).toBeHidden()
  await expect(makers(page)).toHaveText('长白山参业集团有限公司')
  await expect(layer(page).getByRole('button', { name: '购物车' })).toBeVisible()
})
