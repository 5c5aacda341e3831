// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'

// The after-sales forms and the feedback page: pictures uploaded first, then their addresses sent.
const h = harness()
afterAll(() => h.app.close())
// The tests open after-sales cases, and freeOrder needs an order that has none, so each test
// starts from a reset server.
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
const AFTER = `${B}/purchaser/order/afterSale`
const boundary = 'zvPhotos'
/**
 * The eight-byte signature that png.ts also writes, then 64 filler bytes: 72 bytes that begin as a
 * PNG but hold no drawable picture. The tests check only the status and content type when it is
 * read back.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)])

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

async function upload(token: string): Promise<string> {
  // The multipart body is put together by hand because inject takes the raw payload. The boundary
  // must match the one in the content-type header, with two dashes before it in the body and two
  // more after the last one.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = await h.app.inject({ method: 'POST', url: '/wholesale/essential/common/common/upload/file', headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  const body = r.json()
  expect(body.code).toBe(200)
  return body.data.url as string
}

/** A completed order of the account without any case, and its first plain line. */
async function freeOrder(token: string): Promise<{ sn: string; line: Any }> {
  const cases = (await h.get(`${AFTER}/page?serviceType=&pageSize=100`, token)).data.records
  const busy = new Set(cases.map((c: Any) => c.orderSn))
  const orders = (await h.get(`${B}/purchaser/order/order?clientType=&tag=COMPLETE&pageNumber=1&pageSize=100`, token)).data.records
  // An order qualifies when no case names it and at least one of its lines has no promotion. If
  // none does, find gives undefined and the next line throws, so the test stops here. Both lists
  // are read only up to 100 records.
  const order = orders.find((o: Any) => !busy.has(o.sn) && o.orderItems.some((l: Any) => !l.promotionType))
  return { sn: order.sn, line: order.orderItems.find((l: Any) => !l.promotionType) }
}

/**
 * The given body is spread last, so a test can replace refundWay or clientType as well as add
 * fields.
 */
const apply = async (token: string, sn: string, body: Record<string, unknown>): Promise<Any> =>
  (await h.call('POST', `${AFTER}/save/${sn}`, { token, json: { refundWay: 'ORIGINAL', clientType: 'APP', ...body } })).json()

describe('photos of applications and feedback', () => {
  // The second column is sent as `receipt` and the third is what the stored case must show.
  it.each([
    ['received', true, true],
    ['not received', false, false],
  ])('a refund with two uploaded photos, goods %s, keeps them in order', async (_, receipt, kept) => {
    const token = await h.login('13800000001')
    const { sn, line } = await freeOrder(token)
    const urls = [await upload(token), await upload(token)]
    const goodsSkuList = [{ goodsId: line.goodsId, num: line.num, orderItemSn: line.sn, skuId: line.skuId }]
    // The photos travel as one comma-separated string. The record is compared with that same
    // string, so swapped or dropped photos would fail the test.
    const applied = await apply(token, sn, { serviceType: 'RETURN_MONEY', goodsSkuList, receipt, reason: '其他', problemDesc: '包装破损', images: urls.join(',') })
    expect(applied).toMatchObject({ code: 200, data: { sn: expect.stringMatching(/^A/) } })
    const record = (await h.get(`${AFTER}/get/${applied.data.sn}`, token)).data
    expect(record).toMatchObject({ serviceType: 'RETURN_MONEY', serviceStatus: 'APPLY', receipt: kept, images: urls.join(','), problemDesc: '包装破损', orderSn: sn })
    // inject is given only the path of the address, and no token goes with it: the uploaded
    // picture is served without a login.
    const picture = await h.app.inject({ url: new URL(urls[1]).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('an application without photos sends images empty', async () => {
    const token = await h.login('13800000001')
    const { sn, line } = await freeOrder(token)
    const goodsSkuList = [{ goodsId: line.goodsId, num: line.num, orderItemSn: line.sn, skuId: line.skuId }]
    const applied = await apply(token, sn, { serviceType: 'RETURN_GOODS', goodsSkuList, reason: '商品破损', problemDesc: '', images: '' })
    expect((await h.get(`${AFTER}/get/${applied.data.sn}`, token)).data).toMatchObject({ images: '', serviceType: 'RETURN_GOODS' })
  })

  // Addresses made from a real upload of the account (`own`, e.g. http://localhost:80/wholesale/files/upload/<id>.png)
  // or of another account (`theirs`).
  const BAD = '地址'
  // The two words are only labels in the table. The test turns them into the full message, which
  // is worded differently for after-sales and for feedback.
  const GONE = '失效'
  // The BAD rows spoil the form of an address; the GONE rows are well formed but name no upload of
  // this account, and another account's picture gets the same answer as a missing one. The
  // replacements rely on the upload address containing `//localhost:80/`: without the port,
  // replace would change nothing and the row would send a valid picture.
  it.each([
    ['another host', (own: string) => own.replace('//localhost:80/', '//evil.example/'), BAD],
    ['https on the same host', (own: string) => own.replace('http://', 'https://'), BAD],
    ['another port', (own: string) => own.replace(':80/', ':8081/'), BAD],
    ['ftp', (own: string) => own.replace('http://', 'ftp://'), BAD],
    ['javascript', (own: string) => `javascript://x/${new URL(own).pathname}`, BAD],
    ['a query', (own: string) => `${own}?x=1`, BAD],
    ['credentials', (own: string) => own.replace('http://', 'http://a:b@'), BAD],
    ['a static picture', (own: string) => `${new URL(own).origin}/wholesale/files/mp/static/home/close.png`, BAD],
    ['a path that climbs', (own: string) => `${new URL(own).origin}/wholesale/files/upload/../a.png`, BAD],
    ['no address', () => 'http://[', BAD],
    ['an upload that does not exist', (own: string) => own.replace(/[0-9a-f]{32}/, '0'.repeat(32)), GONE],
    ['another extension', (own: string) => own.replace(/\.png$/, '.gif'), GONE],
    ["another account's upload", (_own: string, theirs: string) => theirs, GONE],
  ])('refuses %s, for after-sales and feedback alike', async (_name, address, kind) => {
    const token = await h.login('13800000001')
    const own = await upload(token)
    const theirs = await upload(await h.login('13800000005'))
    const image = address(own, theirs)
    const { sn, line } = await freeOrder(token)
    const goodsSkuList = [{ goodsId: line.goodsId, num: line.num, orderItemSn: line.sn, skuId: line.skuId }]
    // A good photo goes first, so this also shows that one refused address in the list refuses the
    // whole application. Feedback below gets the refused address alone.
    expect(await apply(token, sn, { serviceType: 'RETURN_GOODS', goodsSkuList, reason: '商品破损', images: `${own},${image}` })).toMatchObject({
      code: 400, msg: kind === BAD ? '凭证图片地址格式不正确' : '凭证图片不存在或已失效，请重新上传',
    })
    const feedback = await h.call('POST', `${B}/purchaser/other/feedback`, { token, form: { type: 'GOODS', context: '图片', mobile: '12345678', images: image } })
    expect(feedback.json()).toMatchObject({ code: 400, msg: kind === BAD ? '图片地址不正确' : '图片不存在或已失效，请重新上传' })
  })

  it('keeps the picture as its path: a case read at another host names that host', async () => {
    const token = await h.login('13800000001')
    const own = await upload(token)
    const { sn, line } = await freeOrder(token)
    const goodsSkuList = [{ goodsId: line.goodsId, num: line.num, orderItemSn: line.sn, skuId: line.skuId }]
    const applied = await apply(token, sn, { serviceType: 'RETURN_GOODS', goodsSkuList, reason: '商品破损', images: own })
    // The upload was answered under the test's usual host, and only this read carries another Host
    // header. The expected address joins that host to the old path, which would fail if the full
    // upload address had been stored and returned.
    const r = await h.call('GET', `${AFTER}/get/${applied.data.sn}`, { token, headers: { host: '10.0.2.2:8780' } })
    expect(r.json().data.images).toBe(`http://10.0.2.2:8780${new URL(own).pathname}`)
  })

  it('feedback takes an uploaded photo', async () => {
    const token = await h.login('13800000001')
    const url = await upload(token)
    // Feedback is sent as form fields, unlike the after-sales application, which is JSON.
    const r = await h.call('POST', `${B}/purchaser/other/feedback`, { token, form: { clientType: 'APP', type: 'GOODS', context: '希望能按效期筛选', mobile: '12345678', images: url } })
    expect(r.json()).toMatchObject({ code: 200, msg: '提交成功' })
  })
})
