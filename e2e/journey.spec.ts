/*
 * Drives the app in the browser from search to refund and checks what each page shows against
 * figures worked out beforehand or read back from the server. The goods record fetched first fixes
 * the search position, the pack size and the expected amounts. The order's `sn`, read from the
 * cashier's address, then ties together the order list, the seller's acceptance and the refund
 * case. Each stage starts on the page the stage before left in front, so the steps cannot be
 * reordered or run alone. The route checks between them also wait for navigation to finish.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures.ts'

// A purchaser's whole day in one journey, as the approved demo purchaser: search, add in packs,
// tick the line, confirm with a coupon and a gift, pay by wallet, find the order under 待发货,
// ask for a refund with a photo and follow it. Only the setup (an empty cart) and the seller's side
// (taking the paid order, through the demo server's test route) go through the API.

const ACCOUNT = { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' }
/**
 * An override must also be six characters long, because the cashier step waits for exactly six
 * dots.
 */
const PAY_PASSWORD = process.env.ZV_PAY_PASSWORD ?? '123456'
const B = '/wholesale/buyer'
/**
 * Used for both the API query and the search box, so that a position found in the one list can be
 * used in the other.
 */
const KEYWORD = '黄芪'

/**
 * Only a cast puts this shape on the reply, so nothing checks the fields at run time. `price` is
 * per unit: a pack costs `price * pack`.
 */
interface Goods {
  id: string
  goodsName: string
  simpleSpecs: string
  price: number
  pack: number
  quantity: number
  goodsType: string
  expirationDate: string
  promotionMethods: { promotionType: string }[]
}

/**
 * A locator is resolved anew at each use, so the same expression means the new page once
 * navigation is over. Check the route first, or a step may act on the page being left.
 */
const layer = (page: Page) => page.locator('.layer.is-active')
/**
 * Searched in the whole page, not in the active layer, so a message can still be found after the
 * route has changed, as 支付成功 is. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

async function logIn(request: APIRequestContext): Promise<string> {
  const body = await (await request.post(`${B}/purchaser/permit/member/login`, { form: ACCOUNT })).json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/** The search result the journey buys: sold in packs, without promotions, one pack under 1000 yuan. */
async function packedGoods(request: APIRequestContext, token: string): Promise<{ goods: Goods; index: number }> {
  const reply = await request.get(`${B}/purchaser/goods/goods/sku/keyword`, { headers: { accessToken: token }, params: { keyword: KEYWORD, pageNumber: 1, pageSize: 30 } })
  const records = (await reply.json()).data.records as Goods[]
  // 400 days of 86,400,000 ms each. An expiry date that cannot be parsed gives NaN, which fails
  // the comparison below and rules the goods out.
  const later = Date.now() + 400 * 86_400_000
  // Four packs in stock leave two over after this purchase. Coupons do not rule a goods out, and
  // `every` is also true for an empty promotion list.
  const index = records.findIndex(
    (g) =>
      g.goodsType === 'NORMAL' && g.pack > 1 && g.price * g.pack < 1000 && g.quantity >= 4 * g.pack &&
      new Date(g.expirationDate).getTime() > later && g.promotionMethods.every((m) => m.promotionType === 'COUPON'),
  )
  // `findIndex` answers -1 when nothing fits; stopping here keeps an undefined goods from reaching
  // the journey.
  expect(index).toBeGreaterThanOrEqual(0)
  return { goods: records[index], index }
}

/** A PNG drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where the canvas is, and its result has to be serialised on
  // the way back, so the picture travels as base64 text rather than as a Blob.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')!
    g.fillStyle = '#00ad91'
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#fff'
    g.fillRect(40, 40, 240, 160)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    const bytes = new Uint8Array(await blob!.arrayBuffer())
    let text = ''
    // One character per byte, as `btoa` takes only character codes up to 255.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('a purchaser searches, buys in packs with a coupon and a gift, pays by wallet and asks for a refund with a photo', async ({ page, request }) => {
  const token = await logIn(request)
  const headers = { accessToken: token }
  const { goods, index } = await packedGoods(request, token)
  // Two packs pass the 满1000减120 coupon's threshold and the gift offers'.
  const amount = Math.round(goods.price * goods.pack * 2 * 100) / 100
  // The badge of 1, the 去结算(1) button and the cart total all count on no other line being there.
  await request.delete(`${B}/purchaser/trade/carts`, { headers })
  // Runs before the app's own scripts on each document load, including the reload further down.
  // The guards keep whatever the app has stored in the meantime.
  await page.addInitScript((t) => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
    if (!localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(t))
  }, token)

  // Search from the home page.
  await page.goto('/')
  await page.getByRole('button', { name: '关闭广告' }).click()
  await layer(page).locator('.home-search').click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/search/index')
  const box = layer(page).getByRole('searchbox')
  await box.fill(KEYWORD)
  await layer(page).getByRole('button', { name: '搜索', exact: true }).click()
  // `nth` counts from zero, like `findIndex`. The spec text is compared before the click in case
  // the page orders its results differently from the API.
  const card = layer(page).locator('.zv-goods').nth(index)
  await expect(card).toContainText(goods.simpleSpecs)
  await card.click()

  // The detail page: two packs into the cart.
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/goodsInfo/index')
  // The route and its query sit in the hash, where `searchParams` does not look. Dropping the `#`
  // turns `/#/pages/goodsInfo/index?id=7` into `/pages/goodsInfo/index?id=7`, and `get('id')`
  // gives 7.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('id')).toBe(goods.id)
  await expect(layer(page).locator('.gi-price__info .zv-info__name')).toHaveText(goods.goodsName)
  await layer(page).getByRole('button', { name: '加入购物车' }).click()
  const dialog = layer(page).getByRole('dialog', { name: '选择数量' })
  const quantity = dialog.getByRole('spinbutton', { name: '数量' })
  // The dialog opens on one pack and steps by a pack: with a pack of 10 it reads 10, then 20.
  await expect(quantity).toHaveValue(String(goods.pack))
  await dialog.getByRole('button', { name: '增加' }).click()
  await expect(quantity).toHaveValue(String(2 * goods.pack))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '成功')).toBeVisible()
  // The badge counts lines, not units, so 20 units of one goods still read 1.
  await expect(layer(page).locator('.gi-bar__badge')).toHaveText('1')
  // The pattern also fits 加入购物车, so `first()` settles on one button; the route check that follows
  // proves it was the one leading to the cart.
  await layer(page).getByRole('button', { name: /购物车/ }).first().click()

  // The cart: the line unticked and ticked again; the total follows the server.
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/index')
  const line = layer(page).locator('.cart-lines .del-slide').filter({ hasText: goods.goodsName })
  const tick = line.getByRole('checkbox')
  const total = layer(page).locator('.cart-foot__money')
  await expect(line.locator('.cl-num')).toHaveText(String(2 * goods.pack))
  // The new line arrives ticked, so the first click takes the tick off.
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await expect(total).toHaveText('￥0')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // The number is printed without trailing zeros: 1210 is expected as ￥1210 and 1210.5 as ￥1210.5.
  await expect(total).toHaveText(`￥${amount}`)
  await layer(page).getByRole('button', { name: '去结算(1)' }).click()
  await layer(page).getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()

  // The confirmation: the coupon applied, a gift offer chosen.
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/shoppingCarts/preview')
  const pv = layer(page)
  await expect(pv.locator('.pv-line__name')).toHaveText(goods.goodsName)
  const couponLink = pv.locator('.pv-coupon-link')
  // Waits until a discount is shown, so the coupon dialog is opened after one has been applied.
  await expect(couponLink).toHaveText(/^-\d/)
  await couponLink.click()
  const coupons = pv.getByRole('dialog', { name: '优惠券' })
  // The first coupon is applied on load: the general 满1000减120 one; the category coupon stays unticked.
  await expect(coupons.getByRole('checkbox', { name: '选择满1000减120' })).toHaveAttribute('aria-checked', 'true')
  await expect(coupons.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await coupons.getByRole('button', { name: '关闭' }).click()
  await expect(couponLink).toHaveText('-120')
  const giftRow = pv.locator('.pv-row', { hasText: '礼品' })
  await giftRow.click()
  const gifts = pv.getByRole('dialog', { name: '福利商品' })
  const offer = gifts.locator('.pv-gift').filter({ hasText: '满500元加1元' })
  // Read before the click, because choosing an offer removes the dialog; the row must then show
  // this same title.
  const offerTitle = ((await offer.locator('.pv-gift__title').textContent()) ?? '').trim()
  await offer.click()
  await expect(gifts).toHaveCount(0)
  await expect(giftRow.locator('.pv-row__value')).toHaveText(offerTitle)
  await pv.getByRole('button', { name: '提交订单' }).click()

  // The cashier: the wallet with the payment password.
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/cashier/index')
  const sn = new URL(page.url().replace('/#/', '/')).searchParams.get('sn') ?? ''
  expect(sn).not.toBe('')
  // The coupon takes 120 off and the gift adds 1. At 60.5 yuan in packs of 10, two packs cost 1210
  // and 1091 is left to pay. Rounding to cents removes floating-point remainders that would spoil
  // the text comparison.
  const flow = Math.round((amount - 120 + 1) * 100) / 100
  await expect(layer(page).locator('.flow')).toHaveText(`￥${flow}`)
  await layer(page).getByRole('radio', { name: /账户余额/ }).click()
  await layer(page).getByRole('button', { name: `支付金额￥${flow}` }).click()
  const panel = layer(page).getByRole('dialog', { name: '请输入支付密码' })
  await expect(panel).toBeVisible()
  // The keys go to whatever has the focus, so the panel must be open first; the six dots show that
  // each key arrived before the payment is confirmed.
  await page.keyboard.type(PAY_PASSWORD)
  await expect(panel.locator('.dot')).toHaveCount(6)
  await panel.getByRole('button', { name: '确认支付' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
  await expect(toast(page, '支付成功')).toBeVisible()

  // The mine tab's 待发货 entry lists it.
  await page.goto('/#/pages/mySetting/index')
  await layer(page).getByRole('button', { name: /^待发货/ }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/index')
  await expect(layer(page).getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  // Picked by its number, so other orders of the account do not matter.
  const order = layer(page).locator(`.card[data-sn="${sn}"]`)
  await expect(order.locator('.status')).toHaveText('已支付')
  // The goods and the gift: two packs and the gift's one unit.
  await expect(order).toContainText(`共2个品种${2 * goods.pack + 1}件商品`)
  await expect(order.getByRole('emphasis')).toHaveText(`￥${flow}`)
  await order.getByRole('button', { name: `查看订单${sn}详情` }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/orderInfo')
  // Paid but not yet taken by the seller: no after-sales yet.
  await layer(page).getByRole('button', { name: '申请售后' }).click()
  await expect(toast(page, '当前订单不能售后')).toBeVisible()
  // Has to come between the two clicks on 申请售后: the first expects a refusal, the second the
  // application page.
  const accepted = await (await request.post('/wholesale/test/order/accept', { data: { username: ACCOUNT.username, sn } })).json()
  expect(accepted.code, accepted.msg).toBe(200)
  // Shown again, the list has it under 待发货 with the status 待发货.
  await page.goBack()
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/index')
  // Loads the list afresh, so the new status does not depend on going back to refresh it.
  await page.reload()
  await expect(order.locator('.status')).toHaveText('待发货')
  await order.getByRole('button', { name: `查看订单${sn}详情` }).click()
  await expect(layer(page).getByRole('paragraph').first()).toHaveText('待发货')
  await layer(page).getByRole('button', { name: '申请售后' }).click()

  // The refund with a photo.
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/applyAfterSales')
  await expect(layer(page).getByText(`订单编号：${sn}`)).toBeVisible()
  await layer(page).getByRole('button', { name: '仅退款' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/subpackage/order/refund')
  await layer(page).getByRole('button', { name: '下一步' }).click()
  await expect(layer(page).locator('.amount .value')).toHaveText(/^￥\d/)
  // `textContent` does not wait for a value, hence the check for a digit above. The ￥ is cut off
  // because the progress page is matched on the bare number.
  const refund = ((await layer(page).locator('.amount .value').textContent()) ?? '').slice(1)
  // Not yet shipped: the goods were not received.
  await layer(page).locator('.goods-status').click()
  const status = page.getByRole('dialog', { name: '货物状态' })
  await status.getByRole('checkbox', { name: '未收到货' }).click()
  await status.getByRole('button', { name: '我知道了' }).click()
  await layer(page).locator('.reason').click()
  const reasons = page.getByRole('dialog', { name: '退款原因' })
  await reasons.getByRole('checkbox', { name: '其他' }).click()
  await expect(reasons.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await reasons.getByRole('button', { name: '关闭' }).click()
  await layer(page).getByLabel('退货说明').fill('不需要了')
  // Listening starts before the click and is awaited after it: awaiting here would block, since
  // the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser')
  await layer(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: await photo(page) })
  await expect(layer(page).locator('.photo')).toHaveCount(1)
  await layer(page).getByRole('button', { name: '提交' }).click()

  // Its progress, and the case in the after-sales list.
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/afterSales/afterSalesInfo')
  await expect(layer(page).locator('.status-block')).toHaveText('售后状态申请中')
  await expect(layer(page).locator('.data .row').first()).toHaveText('退款原因其他')
  await expect(layer(page).locator('.data')).toContainText(`退款金额${refund}`)
  // This `sn` is the refund case's own number, not the order's.
  const caseSn = new URL(page.url().replace('/#/', '/')).searchParams.get('sn') ?? ''
  const record = (await (await request.get(`${B}/purchaser/order/afterSale/get/${caseSn}`, { headers })).json()).data
  // Compares only the fields named here. `RETURN_MONEY` comes from 仅退款, and `receipt: false` from
  // 未收到货.
  expect(record).toMatchObject({ orderSn: sn, serviceType: 'RETURN_MONEY', serviceStatus: 'APPLY', reason: '其他', problemDesc: '不需要了', receipt: false })
  expect(String(record.images).split(',')).toHaveLength(1)
  await page.goto('/#/pages/afterSales/index')
  const caseCard = layer(page).locator('.card').filter({ hasText: sn }).first()
  await expect(caseCard.locator('.status')).toHaveText('申请中')
  await caseCard.getByRole('button', { name: '查看详情' }).click()
  await expect(layer(page)).toHaveAttribute('data-route', '/pages/afterSales/afterSalesInfo')
  await expect(layer(page).locator('.status-block')).toHaveText('售后状态申请中')
  // The number shown is the record's `id`, not the case number in the address.
  await expect(layer(page).locator('.data')).toContainText(`退款编号${record.id}`)
})
