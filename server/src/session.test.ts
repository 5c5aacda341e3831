// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness, payloadOf, PASSWORD } from '../test/harness.ts'

const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const SIGN = '6f1d8a2e-1c2b-11ef-9a10-0242ac120002'

async function smsCode(kind: string, mobile: string): Promise<string> {
  expect((await h.get(`/wholesale/essential/common/common/sms/${kind}/${mobile}`)).code).toBe(200)
  return (await h.get(`/wholesale/test/sms/${kind}/${mobile}`)).data.code
}

describe('password login', () => {
  it.each([
    ['13800000001', true, false, 'PASS'],
    ['13800000002', false, false, 'WAIT_AUDIT'],
    // The qualifications page shows its warning for the text "true" only; false stays falsy everywhere.
    ['13800000003', true, 'true', 'PASS'],
    ['13800000004', true, false, 'EXPIRE'],
  ])('%s: user context and price visibility', async (username, pricesShown, expireWarning, applyStatus) => {
    const token = await h.login(username)
    const payload = payloadOf(token)
    expect(payload.exp).toBeGreaterThan(payload.iat)
    const context = JSON.parse(payload.userContext)
    expect(Object.keys(context).sort()).toEqual(['expireWarning', 'face', 'name', 'nickName', 'purchaserApplyStatus', 'purchaserId', 'purchaserName', 'username'])
    expect(context).toMatchObject({ username, expireWarning, purchaserApplyStatus: applyStatus })
    const detail = (await h.get(`${B}/purchaser/goods/goods/sku/100001`, token)).data.data
    expect(detail.price > 0).toBe(pricesShown)
  })

  it('refuses a wrong password and an unknown user alike, and withholds prices from visitors', async () => {
    for (const form of [{ username: '13800000001', password: 'wrong' }, { username: '13899999999', password: PASSWORD }]) {
      const r = (await h.call('POST', `${B}/purchaser/permit/member/login`, { form })).json()
      expect(r).toMatchObject({ code: 400, msg: '用户名或密码错误', data: null })
    }
    const visitor = (await h.get(`${B}/purchaser/goods/goods/sku/keyword?keyword=黄芪`)).data.records
    expect(visitor.length).toBeGreaterThan(0)
    expect(visitor.every((g: { price: number; promotionPrice: number }) => g.price === 0 && g.promotionPrice === 0)).toBe(true)
  })

  it('logs in with an SMS code once; a wrong code counts and a used one is gone', async () => {
    const code = await smsCode('LOGIN', '13800000003')
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code: wrong } })).json().msg).toBe('验证码错误')
    const ok = (await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code } })).json()
    expect(JSON.parse(payloadOf(ok.data.accessToken).userContext).username).toBe('13800000003')
    expect((await h.call('POST', `${B}/purchaser/permit/member/smsLogin`, { form: { mobile: '13800000003', code } })).json().msg).toBe('验证码已失效，请重新获取')
  })
})

describe('device login', () => {
  const device = (token?: string, sign = SIGN) => h.call('GET', `${B}/purchaser/permit/member/device`, { token, headers: { sign } })

  it('renews the login last made on this install, also from an expired token', async () => {
    expect((await device('')).json()).toMatchObject({ code: 400, msg: '本设备暂无登录记录，请登录' })
    const token = await h.login('13800000005', PASSWORD, SIGN)
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 8 * 86_400_000 } })
    expect((await h.get(`${B}/purchaser/wallet/wallet`, token)).status).toBe(403)
    const renewed = (await device(token)).json()
    expect(renewed.code).toBe(200)
    expect(payloadOf(renewed.data.accessToken).sub).toBe('10005')
    expect((await h.get(`${B}/purchaser/wallet/wallet`, renewed.data.accessToken)).code).toBe(200)
    // Another install knows nothing of it.
    expect((await device('', '00000000-0000-1000-8000-000000000000')).json().code).toBe(400)
  })

  it('refuses a forged token or one of another account', async () => {
    await h.login('13800000001', PASSWORD, SIGN)
    const other = await h.login('13800000002')
    const forged = `${other.slice(0, -4)}AAAA`
    expect((await device(forged)).json().msg).toBe('登录信息无效，请重新登录')
    expect((await device(other)).json().msg).toBe('登录信息无效，请重新登录')
  })

  it('ends with a password change: old tokens and the device login stop working', async () => {
    const token = await h.login('13800000001', PASSWORD, SIGN)
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 2000 } })
    const changed = (await h.call('PUT', `${B}/purchaser/permit/member/modifyPass`, { token, form: { password: PASSWORD, newPassword: 'new-pass-1' } })).json()
    expect(changed.code).toBe(200)
    expect((await h.get(`${B}/purchaser/wallet/wallet`, token)).status).toBe(403)
    expect((await device('')).json().code).toBe(400)
    await expect(h.login('13800000001')).rejects.toThrow('用户名或密码错误')
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 4000 } })
    expect((await h.get(`${B}/purchaser/wallet/wallet`, await h.login('13800000001', 'new-pass-1'))).code).toBe(200)
  })
})

describe('account switching', () => {
  it('lists the related accounts and switches without a password', async () => {
    const token = await h.login('13800000001')
    const list = (await h.get(`${B}/purchaser/purchaser/purchaser/get/relevances?id=20001`, token)).data
    expect(list.map((a: { username: string }) => a.username)).toEqual(['13800000001', '13800000005', '13800000006'])
    expect(list.map((a: { active: boolean }) => a.active)).toEqual([true, false, false])
    expect(list[2].consigneeName).toBeUndefined()
    const switched = (await h.call('POST', `${B}/purchaser/permit/member/switchover/login`, { token, form: { username: '13800000006' } })).json()
    expect(switched.code).toBe(200)
    expect(JSON.parse(payloadOf(switched.data.accessToken).userContext)).toMatchObject({ purchaserId: '20006', purchaserName: '仁济堂中医诊所', face: '' })
  })

  it('refuses an account that is not related, and another account\'s list', async () => {
    const token = await h.login('13800000001')
    const r = (await h.call('POST', `${B}/purchaser/permit/member/switchover/login`, { token, form: { username: '13800000002' } })).json()
    expect(r).toMatchObject({ code: 400, msg: '该账号不是当前账号的关联账号' })
    expect((await h.get(`${B}/purchaser/purchaser/purchaser/get/relevances?id=20002`, token)).msg).toBe('只能查看当前账号的关联账号')
  })
})

describe('payment password', () => {
  it('is set with an SMS code sent to the account\'s own number', async () => {
    const token = await h.login('13800000001')
    const put = (form: Record<string, string>) => h.call('PUT', `${B}/purchaser/wallet/wallet/password`, { token, form }).then((r) => r.json())
    const code = await smsCode('WALLET_PASSWORD', '13800000001')
    expect((await put({ mobile: '13800000005', code, password: '654321' })).msg).toBe('手机号与当前账号不一致')
    expect((await put({ mobile: '13800000001', code, password: '65432' })).msg).toBe('支付密码须为6位数字')
    expect((await put({ mobile: '13800000001', code, password: '654321' })).msg).toBe('支付密码设置成功')
    expect(h.app.zv.store.member('10001').payPassword).toBe('654321')
  })
})

describe('qualifications', () => {
  // Expired documents only where the account shows it: 13800000001 has one to mail, 13800000004 is "EXPIRE".
  it.each([
    ['13800000001', '20001', ['采购人员身份证复印件']],
    ['13800000002', '20002', []],
    ['13800000003', '20003', []],
    ['13800000004', '20004', ['药品经营许可证', 'GSP证书']],
    ['13800000005', '20005', []],
    ['13800000006', '20006', []],
  ])('%s (purchaser %s): expired documents %j', async (username, purchaserId, expired) => {
    const token = await h.login(username)
    const list: { classificationName: string; expireTime?: number }[] = (await h.get(`${B}/purchaser/purchaser/purchaser/${purchaserId}/certifiedMaterials`, token)).data
    const now = Date.now()
    expect(list.filter((q) => q.expireTime !== undefined && q.expireTime < now).map((q) => q.classificationName)).toEqual(expired)
    expect(list.filter((q) => q.expireTime === undefined).map((q) => q.classificationName)).toEqual(['质量保证协议'])
    const soon = list.filter((q) => q.expireTime !== undefined && q.expireTime >= now && q.expireTime < now + 30 * 86_400_000)
    expect(soon.length > 0).toBe(username === '13800000003')
  })
})
