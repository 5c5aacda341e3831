/*
 * Takes completed orders through the refund and return forms in a browser, then checks the result
 * on the progress page, in the server's record and in the list. The set-up awaits `startOnSeed`,
 * then logs in once; both journeys share that token, for their own requests and for the browser's
 * storage. Each asks `freeOrders` for an order, because submitting a form opens a case and so uses
 * the order up. `picture` and `addPhotos` supply the refund form with images made on the spot.
 */
import { expect, test, type APIRequestContext, type Page, startOnSeed } from './fixtures.ts'

// After-sales journeys on the demo server, as 13800000001 on its oldest completed orders, which no
// other journey touches; each journey picks an order that has no case yet.

const ACCOUNT = { username: '13800000001', password: 'zv123456' }
const B = '/wholesale/buyer'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

async function logIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken
}

/** Completed orders without a case, oldest first. */
async function freeOrders(request: APIRequestContext, token: string): Promise<Any[]> {
  const headers = { accessToken: token }
  const orders = (await (await request.get(`${B}/purchaser/order/order?clientType=&tag=COMPLETE&pageNumber=1&pageSize=100`, { headers })).json()).data.records
  // Oldest first comes from reversing the reply, so it depends on the server listing the newest
  // first. Only the first 100 completed orders are looked at.
  return orders.filter((o: Any) => !o.afterSaleStatus).reverse()
}

const layer = (page: Page) => page.locator('.layer.is-active')

async function logInBrowser(page: Page, token: string): Promise<void> {
  // Must be called before the first `goto`, since an init script affects only documents loaded
  // after it is added.
  await page.addInitScript((t) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)
}

/** A PNG drawn by the browser, `width` × `height`, of coloured blocks; `noisy` adds a block of pixel noise, so the file is well over 1 MB. */
async function picture(page: Page, width: number, height: number, noisy = false): Promise<Buffer> {
  // The callback runs in the page and can hand back only serialisable values, so the bytes travel
  // as base64 text and become a Buffer again here.
  const base64 = await page.evaluate(
    async ([w, h, noise]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360},70%,50%)`
        g.fillRect((i * 97) % w, (i * 61) % h, w / 8, h / 8)
      }
      if (noise) {
        // Noise hardly compresses: 1200 × 500 pixels with three random bytes each come to about
        // 1.8 MB. The minimum keeps the block inside smaller pictures.
        const block = g.createImageData(Math.min(w, 1200), Math.min(h, 500))
        // A fixed seed gives the same noise on every run.
        let seed = 7
        for (let i = 0; i < block.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff
          // Every fourth byte is alpha and stays at 255, so the noise is opaque; the colour bytes
          // take bits 16 to 23 of the seed.
          block.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255
        }
        g.putImageData(block, 0, 0)
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      const bytes = new Uint8Array(await blob!.arrayBuffer())
      let text = ''
      // One character per byte, as `btoa` accepts only codes up to 255. Going byte by byte avoids
      // passing over a million arguments to a single call.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    [width, height, noisy ? 1 : 0],
  )
  return Buffer.from(base64, 'base64')
}

async function addPhotos(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // Listening starts before the click, otherwise the event could fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await layer(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })))
  // The count is that of this call's files alone, so the form must hold no photos beforehand.
  await expect(layer(page).locator('.photo')).toHaveCount(files.length)
}

test.describe('after-sales', () => {
  let token = ''
  test.beforeAll(async ({ request }, testInfo) => {
    await startOnSeed(testInfo)
    token = await logIn(request)
  })

  test('a refund with a reason and two photos reaches its progress page; the large photo is scaled down', async ({ page, request }) => {
    const [order] = await freeOrders(request, token)
    await logInBrowser(page, token)
    await page.goto(`/#/subpackage/order/applyAfterSales?sn=${order.sn}`)
    await expect(layer(page).getByText(`订单编号：${order.sn}`)).toBeVisible()
    await layer(page).getByRole('button', { name: '仅退款' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/refund')
    await expect(layer(page).locator('.zv-order__tick').first()).toHaveAttribute('aria-checked', 'true')
    await layer(page).getByRole('button', { name: '下一步' }).click()
    await expect(layer(page).locator('.amount .value')).toHaveText(/^￥\d/)

    // Submitting without a reason must only show the message; the steps below carry on in the same
    // form.
    await layer(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择类型或原因', { exact: true })).toBeVisible()

    await layer(page).locator('.goods-status').click()
    const status = page.getByRole('dialog', { name: '货物状态' })
    await status.getByRole('checkbox', { name: '已收到货' }).click()
    await status.getByRole('button', { name: '我知道了' }).click()
    await layer(page).locator('.reason').click()
    const reasons = page.getByRole('dialog', { name: '退款原因' })
    await reasons.getByRole('checkbox', { name: '商品质量问题' }).click()
    // The boxes act as a single choice: ticking the second clears the first, so one stays checked.
    await reasons.getByRole('checkbox', { name: '其他' }).click()
    await expect(reasons.getByRole('checkbox', { checked: true })).toHaveCount(1)
    await reasons.getByRole('button', { name: '关闭' }).click()
    await expect(layer(page).locator('.reason .value')).toHaveText('其他')
    await layer(page).getByLabel('退货说明').fill('外包装破损，部分饮片受潮')
    // The counter counts characters, the comma included: 5 + 1 + 6 = 12.
    await expect(layer(page).locator('.counter')).toHaveText('12/300')
    const large = await picture(page, 3000, 2000, true)
    // Checks the test's own input: with a smaller file the upload would not exercise a large
    // photo.
    expect(large.length).toBeGreaterThan(1024 * 1024)
    await addPhotos(page, [
      { name: 'large.png', buffer: large },
      { name: 'small.png', buffer: await picture(page, 300, 200) },
    ])
    await layer(page).getByRole('button', { name: '提交' }).click()

    await expect(layer(page)).toHaveAttribute('data-route', '/pages/afterSales/afterSalesInfo')
    await expect(layer(page).locator('.status-block')).toHaveText('售后状态申请中')
    await expect(layer(page).locator('.data .row').first()).toHaveText('退款原因其他')
    await expect(layer(page).getByText('退货地址')).toHaveCount(0)
    // The route's query sits behind the `#`, where `searchParams` does not look. Dropping the `#`
    // turns `/#/pages/x?sn=A1` into `/pages/x?sn=A1`, from which `sn` can be read.
    const sn = new URL(page.url().replace('/#/', '/')).searchParams.get('sn')!
    const record = (await (await request.get(`${B}/purchaser/order/afterSale/get/${sn}`, { headers: { accessToken: token } })).json()).data
    expect(record).toMatchObject({ orderSn: order.sn, receipt: true, reason: '其他', problemDesc: '外包装破损，部分饮片受潮' })
    const urls: string[] = record.images.split(',')
    expect(urls).toHaveLength(2)
    // Loads the stored images in the page to learn their real sizes. A failed load resolves to 0 ×
    // 0, so it fails the comparison below instead of hanging.
    const sizes = await page.evaluate(
      (list) => Promise.all(list.map((u) => new Promise<number[]>((resolve) => { const img = new Image(); img.onload = () => resolve([img.naturalWidth, img.naturalHeight]); img.onerror = () => resolve([0, 0]); img.src = u }))),
      urls,
    )
    // 3000 × 2000 scaled by 0.64 gives 1920 × 1280, with the proportions kept; the small picture
    // is unchanged. Sorting as text makes the order of the addresses irrelevant.
    expect(sizes.map((s) => s.join('x')).sort()).toEqual(['1920x1280', '300x200'])

    await page.goBack()
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/refund')
  })

  test('a return shows the return address, and the list leads to it', async ({ page, request }) => {
    const orders = await freeOrders(request, token)
    // The second free order, so this differs from the refund's order even if that one still has no
    // case.
    const order = orders[1]
    await logInBrowser(page, token)
    await page.goto(`/#/subpackage/order/returnGoods?sn=${order.sn}`)
    await expect(layer(page).locator('.zv-order__tick').first()).toHaveAttribute('aria-checked', 'true')
    // `Number` keeps the sum numeric should `num` arrive as text. Lines of 3 and 5 must show 8,
    // without any tick being changed first.
    const total = order.orderItems.reduce((sum: number, l: Any) => sum + Number(l.num), 0)
    await layer(page).getByRole('button', { name: '下一步' }).click()
    await expect(layer(page).locator('.count .value')).toHaveText(String(total))
    await layer(page).locator('.reason').click()
    const reasons = page.getByRole('dialog', { name: '退货退款原因' })
    await reasons.getByRole('checkbox', { name: '商品破损' }).click()
    // Back closes the sheet, not the form.
    await page.goBack()
    await expect(reasons).toHaveCount(0)
    await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/returnGoods')
    await layer(page).locator('.reason').click()
    // The reason picked before going back must still be ticked when the sheet opens again.
    await expect(reasons.getByRole('checkbox', { name: '商品破损' })).toHaveAttribute('aria-checked', 'true')
    await reasons.getByRole('button', { name: '我知道了' }).click()
    await layer(page).getByRole('button', { name: '提交' }).click()

    await expect(layer(page)).toHaveAttribute('data-route', '/pages/afterSales/afterSalesInfo')
    const address = layer(page).locator('.return-address')
    await expect(address.locator('.heading')).toHaveText('退货地址')
    // After the label comes a name, a space and a last part without spaces, so an empty recipient
    // fails.
    await expect(address.locator('.who')).toHaveText(/^收件人：\S.* \S+$/)
    await expect(layer(page).locator('.status-block')).toHaveText('售后状态申请中')

    // Only the part after the `#` changes, so the document is not reloaded and the app moves to
    // the list by its own routing.
    await page.goto('/#/pages/afterSales/index')
    await layer(page).getByRole('tab', { name: '退货退款' }).click()
    // Filtering by order number finds this journey's case among others in the list.
    const card = layer(page).locator('.card').filter({ hasText: order.sn }).first()
    await expect(card.locator('.kind')).toHaveText('退货退款')
    await expect(card.locator('.status')).toHaveText('申请中')
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(layer(page)).toHaveAttribute('data-route', '/pages/afterSales/afterSalesInfo')
    await expect(layer(page).locator('.return-address .heading')).toHaveText('退货地址')
  })
})
