/*
 * Uses the API to prepare and verify, and the browser for the journey between. The setup picks a
 * video whose goods are in stock, collects it and notes how many are already in the cart; the
 * browser then opens it from the collection and adds two packs. The final check compares the
 * server's cart with the noted number, so it does not depend on an empty cart.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// A video from the collection: it plays, and its goods go into the cart in steps of the pack. The
// purchaser whose qualifications are not approved collects the video itself; its cart is used by no
// other journey.

const ACCOUNT = { username: '13800000002', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
const B = '/wholesale/buyer'

async function login(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

interface Video {
  id: string
  title: string
  skuId: string
}

/**
 * Goods without a cart line count as 0, so the sum at the end also works on a first run.
 */
async function inCart(request: APIRequestContext, headers: Record<string, string>, skuId: string): Promise<number> {
  const reply = await request.get(`${B}/purchaser/trade/carts/all`, { headers })
  const lines = (await reply.json()).data.skuList as { num: number; goodsSku: { id: string } }[]
  return lines.find((l) => l.goodsSku.id === skuId)?.num ?? 0
}

const layer = (page: Page) => page.locator('.layer.is-active')

test('open a video from the collection and add its goods to the cart', async ({ page, request }) => {
  const token = await login(request)
  const headers = { accessToken: token }
  const listed = await request.get(`${B}/purchaser/popularize/video?pageNumber=1&pageSize=30`, { headers })
  const videos = (await listed.json()).data.records as Video[]
  // A video whose goods has stock for two packs.
  let chosen: { video: Video; pack: number } | undefined
  for (const video of videos) {
    const info = (await (await request.get(`${B}/purchaser/goods/goods/sku/${video.skuId}`, { headers })).json()).data.data
    // With a pack of 10 the stock must be at least 20, as the journey raises the quantity once
    // from one pack to two. The first match is taken.
    if (info.quantity >= 2 * info.pack) {
      chosen = { video, pack: info.pack }
      break
    }
  }
  // Fails here with a clear cause when no video qualifies, and makes the assertion on the next
  // line hold.
  expect(chosen).toBeDefined()
  const { video, pack } = chosen!
  expect((await (await request.post(`${B}/purchaser/member/collection/add/VIDEO/${video.id}`, { headers })).json()).code).toBe(200)
  // Read before the browser touches the cart; a later reading would already include the new goods.
  const before = await inCart(request, headers, video.skuId)

  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
  await page.goto('/#/pages/personalCenter/collection?type=VIDEO')
  await layer(page).locator('.video', { hasText: video.title }).click()

  await expect(layer(page)).toHaveAttribute('data-route', '/pages/video/play')
  await expect(layer(page).locator('.video-title')).toHaveText(video.title)
  // Shows as collected because of the API call above.
  await expect(layer(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
  const film = layer(page).locator('video')
  await expect(film).toHaveAttribute('controls', '')
  await expect(film).toHaveAttribute('playsinline', '')
  // Above 0 means the browser has loaded the film's metadata, so the file was found and could be
  // read.
  await expect.poll(() => film.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  // Prices are withheld from this purchaser.
  await expect(layer(page).locator('.price-line')).toHaveText('活动价:资质审核通过可见')

  await layer(page).getByRole('button', { name: '加入购物车' }).click()
  const quantity = layer(page).getByRole('spinbutton', { name: '数量' })
  await expect(quantity).toHaveValue(String(pack))
  await layer(page).getByRole('button', { name: '增加' }).click()
  // One press adds a whole pack: from 10 to 20, not to 11.
  await expect(quantity).toHaveValue(String(2 * pack))
  await layer(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '成功' })).toBeVisible()
  await expect(layer(page).getByRole('dialog', { name: '选择数量' })).toHaveCount(0)
  // With 20 in the cart before and a pack of 10, the server must now report 40.
  expect(await inCart(request, headers, video.skuId)).toBe(before + 2 * pack)
})
