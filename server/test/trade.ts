// Trade steps the tests share: ordering one goods alone.
import type { Harness } from './harness.ts'

const CARTS = '/wholesale/buyer/purchaser/trade/carts'

/** Puts exactly `num` units of one goods in the cart, unticks every other line and places the order; the API result. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function orderAlone(h: Harness, token: string, skuId: string, num: number): Promise<any> {
  await h.call('POST', `${CARTS}/sku/checked`, { token, form: { checked: 'false' } })
  // A line of the goods already in the cart would add to the units.
  await h.call('DELETE', `${CARTS}/sku/remove`, { token, form: { skuIds: skuId } })
  const added = (await h.call('POST', CARTS, { token, form: { skuId, num: String(num) } })).json()
  if (added.code !== 200) throw new Error(`adding ${skuId}: ${added.msg}`)
  await h.call('POST', `${CARTS}/sku/checked/${skuId}`, { token, form: { checked: 'true' } })
  const r = await h.call('POST', `${CARTS}/create/trade`, { token, json: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '' } })
  return r.json()
}
