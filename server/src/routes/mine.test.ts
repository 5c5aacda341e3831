// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'

// What the mine tab, the account pages and the document pages read from the server.
const h = harness()
afterAll(() => h.app.close())
// Tests here change server state, such as an account's password, so each one starts from the
// seeded data. The exact counts and the logins below depend on that.
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
const E = '/wholesale/essential'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

describe('mine tab', () => {
  it('gives the service numbers, the first of 11 digits, to visitors too', async () => {
    const { code, data } = await h.get(`${E}/common/common/im/mobile`)
    expect(code).toBe(200)
    expect(data.mobiles[0]).toMatch(/^\d{11}$/)
  })

  it('counts the orders per status as the order tabs list them, paid ones under 待发货', async () => {
    const token = await h.login('13800000001')
    const counts: Any[] = (await h.get(`${B}/purchaser/order/order/orderStatus/statistics`, token)).data
    const num = (status: string) => counts.find((c) => c.orderStatus === status)?.num
    // A paid order counts twice, in its own entry and under UNDELIVERED. The 3 there are 1 paid
    // order plus 2 waiting to ship, so the numbers add up to 42 for 41 orders.
    expect([num('UNPAID'), num('PAID'), num('UNDELIVERED'), num('DELIVERED'), num('COMPLETED'), num('CANCELLED')]).toEqual([2, 1, 3, 3, 31, 2])
    const unapproved = await h.login('13800000002')
    // All entries are present for this account too, with zeros. On an empty list the check would
    // pass without testing anything.
    expect((await h.get(`${B}/purchaser/order/order/orderStatus/statistics`, unapproved)).data.every((c: Any) => c.num === 0)).toBe(true)
  })

  it.each([
    ['order counts', `${B}/purchaser/order/order/orderStatus/statistics`],
    ['wallet', `${B}/purchaser/wallet/wallet`],
    ['default address', `${B}/purchaser/purchaser/address/get/default`],
    ['related accounts', `${B}/purchaser/purchaser/purchaser/get/relevances?id=20001`],
  ])('%s need a login', async (_case, url) => {
    expect(await h.get(url)).toMatchObject({ code: 403, status: 403 })
  })

  it('gives the wallet balance and the default address with its consignee', async () => {
    const token = await h.login('13800000001')
    // Only the type is checked, so the seeded balance can change without breaking this.
    expect(typeof (await h.get(`${B}/purchaser/wallet/wallet`, token)).data.memberWallet).toBe('number')
    const address = (await h.get(`${B}/purchaser/purchaser/address/get/default`, token)).data
    expect(address).toMatchObject({ consigneeName: '张晓明', mobile: '13800000001' })
    // The two parts are joined without a separator.
    expect(address.detail).toBe(`${address.addressPath}${address.address}`)
  })
})

describe('document pages', () => {
  it.each([
    ['REGISTRATION', '用户协议'],
    ['SERVICE', '隐私政策'],
    ['ABOUT_US', '关于我们'],
  ])('%s is an HTML page titled "%s", with no scripts', async (classify, title) => {
    // Uses h.call, because the headers and the raw body are needed here.
    const r = await h.call('GET', `${E}/common/agreement/classify/${classify}/content`)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(r.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(r.body).toContain(`<title>${title}</title>`)
    // Left without the closing bracket, so that a script tag with attributes is caught as well.
    expect(r.body).not.toContain('<script')
  })

  it('refuses a kind it does not have', async () => {
    expect((await h.get(`${E}/common/agreement/classify/OTHER/content`)).code).toBe(400)
  })

  it('the customer-service reply carries a chat page of this server and the robot name', async () => {
    const token = await h.login('13800000001')
    const { data } = await h.get(`${E}/common/common/cust/care?code=`, token)
    expect(data.robotName).toBe('Zorvane中药智能客服')
    // Any host and port will do, but the path must end in exactly 24 URL-safe characters.
    expect(data.h5).toMatch(/^http:\/\/[^/]+\/wholesale\/essential\/common\/common\/cust\/chat\/[A-Za-z0-9_-]{24}$/)
    // No token is passed: the chat page opens by its address alone.
    const chat = await h.call('GET', new URL(data.h5).pathname)
    expect(chat.statusCode).toBe(200)
    // The page posts a plain form from its sandbox (origin "null") and reads the reply.
    const message = await h.call('POST', `${new URL(data.h5).pathname}/message`, { form: { text: '发票' } })
    expect(message.headers['access-control-allow-origin']).toBe('*')
    expect((await message.json()).code).toBe(200)
  })
})

describe('login password', () => {
  it('a change ends the old login, the new password logs in and the old one no longer does', async () => {
    const token = await h.login('13800000006')
    const change = (form: Record<string, string>, t = token) => h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token: t, form }).then((r) => r.json())
    // The new password is well formed, so the refusal can only come from the old one. The next
    // change succeeding shows that a failed try leaves the stored hash as it was.
    expect(await change({ password: 'wrong1', newPassword: 'zv654321' })).toMatchObject({ code: 400, msg: '原密码错误' })
    expect(await change({ password: 'zv123456', newPassword: 'zv654321' })).toMatchObject({ code: 200, msg: '密码修改成功，请重新登录' })
    // The token is still the one from the start of the test; the change itself ended it.
    expect(await h.get(`${B}/purchaser/wallet/wallet`, token)).toMatchObject({ code: 403 })
    // The same call that succeeded at the start must now reject.
    await expect(h.login('13800000006')).rejects.toThrow()
    // Checks the shape only: three parts joined by dots.
    expect(await h.login('13800000006', 'zv654321')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
  })
})
