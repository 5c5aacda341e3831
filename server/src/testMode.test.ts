// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'

/**
 * Plays the seller's side of an order through the test-mode route and reads the result back as the
 * buyer. The steps of the first test build on each other, since accepting the paid order changes
 * the shared store and nothing resets it.
 */
const h = harness()
afterAll(() => h.app.close())
const B = '/wholesale/buyer'
/**
 * No token is sent: the route finds the account by the username in the body.
 */
const accept = (body: object) => h.call('POST', '/wholesale/test/order/accept', { json: body }).then((r) => r.json())

describe('the seller takes an order', () => {
  it('moves a paid order to 待发货 once, and refuses others', async () => {
    const token = await h.login('13800000001')
    const orders = (await h.get(`${B}/purchaser/order/order?tag=ALL&pageNumber=1&pageSize=100`, token)).data.records as { sn: string; orderStatus: string }[]
    const paid = orders.find((o) => o.orderStatus === 'PAID')!
    const unpaid = orders.find((o) => o.orderStatus === 'UNPAID')!

    expect(await accept({ username: '13800000001', sn: paid.sn })).toMatchObject({ code: 200, data: { orderStatus: 'UNDELIVERED' } })
    // Reading the order again through the buyer's route shows that the change was stored, not just
    // answered.
    const detail = (await h.get(`${B}/purchaser/order/order/${paid.sn}`, token)).data
    expect(detail.order.orderStatus).toBe('UNDELIVERED')
    expect(detail.orderStatusValue).toBe('待发货')

    expect(await accept({ username: '13800000001', sn: paid.sn })).toMatchObject({ code: 400, msg: '只有已支付的订单可以接单' })
    expect(await accept({ username: '13800000001', sn: unpaid.sn })).toMatchObject({ code: 400, msg: '只有已支付的订单可以接单' })
    // Another account's order is not found.
    expect((await accept({ username: '13800000005', sn: unpaid.sn })).code).toBe(404)
    // An unknown account is refused with 404 as well, so the message is compared instead of the
    // code.
    expect((await accept({ username: '13899999999', sn: unpaid.sn })).msg).toBe('账号不存在')
  })

  it('is not there outside test mode', async () => {
    // This app is separate from the shared one, so the test closes it itself.
    const plain = harness({ testMode: false })
    expect((await plain.call('POST', '/wholesale/test/order/accept', { json: { username: '13800000001', sn: 'x' } })).json().code).toBe(404)
    await plain.app.close()
  })
})
