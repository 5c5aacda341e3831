import { describe, expect, it } from 'vitest'
import { formatTelephone } from './phone.ts'
import { changePasswordProblem, CODE_IDLE_TEXT, countdownText, payPasswordProblem } from './passwordChecks.ts'
import { orderCounts } from './mine.ts'
import { webViewAddress } from '@/app/webAddress.ts'
import { listOf } from '@/api/shape.ts'
import { readOrderStatusCount } from '@/api/records/mine.ts'

// Length alone decides, not whether the characters are digits. '0571-860012' has 11 characters
// with its dash, so it is cut into 057, 1-86 and 0012; 10 or 12 characters pass through unchanged.
describe('customer-service number', () => {
  it.each([
    ['18868001234', '188-6800-1234'],
    ['1886800123', '1886800123'],
    ['188680012345', '188680012345'],
    ['86001234', '86001234'],
    ['0571-860012', '057-1-86-0012'],
    ['客服热线四零零八八八一', '客服热-线四零零-八八八一'],
    ['', ''],
  ])('%j reads %j', (raw, shown) => {
    expect(formatTelephone(raw)).toBe(shown)
  })
})

// Rows with several problems pin the order of the checks. Nothing is trimmed: 'b ' differs from
// 'b', and a single space counts as a filled password.
describe('password change checks, first problem wins', () => {
  it.each([
    [{ password: '', password1: '', password2: '' }, '请输入原密码'],
    [{ password: '', password1: 'b', password2: 'c' }, '请输入原密码'],
    [{ password: 'a', password1: '', password2: '' }, '请输入新密码'],
    [{ password: 'a', password1: '', password2: 'c' }, '请输入新密码'],
    [{ password: 'a', password1: 'b', password2: '' }, '请输入确认密码'],
    [{ password: 'a', password1: 'b', password2: 'c' }, '两次输入的密码不一致'],
    [{ password: 'a', password1: 'b ', password2: 'b' }, '两次输入的密码不一致'],
    [{ password: 'a', password1: 'b', password2: 'b' }, ''],
    [{ password: ' ', password1: '1', password2: '1' }, ''],
  ])('%j → %j', (form, toast) => {
    expect(changePasswordProblem(form)).toBe(toast)
  })
})

describe('payment password checks, first problem wins', () => {
  // A form that passes; each row spoils one or two fields of it, so the toast can be traced to
  // them. The last row shows that two equal passwords of two characters pass as well.
  const full = { phoneNum: '13800000001', code: '123456', password1: '654321', password2: '654321' }
  it.each([
    [{ phoneNum: '', code: '', password1: '', password2: '' }, '请输入手机号'],
    [{ ...full, phoneNum: '' }, '请输入手机号'],
    [{ ...full, code: '', password1: '' }, '请输入验证码'],
    [{ ...full, password1: '', password2: '' }, '请输入支付密码'],
    [{ ...full, password1: '', password2: '1' }, '请输入支付密码'],
    [{ ...full, password2: '' }, '请确认支付密码'],
    [{ ...full, password2: '654322' }, '两次输入的密码不一致'],
    [full, ''],
    [{ ...full, password1: '12', password2: '12' }, ''],
  ])('%j → %j', (form, toast) => {
    expect(payPasswordProblem(form)).toBe(toast)
  })
})

// The lowest number shown is 1; after that second the page returns to the idle text instead of
// showing 0.
describe('SMS countdown text', () => {
  it.each([
    [60, '60秒后重新获取'],
    [59, '59秒后重新获取'],
    [2, '2秒后重新获取'],
    [1, '1秒后重新获取'],
  ])('%i → %j', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown)
  })

  it('rests on "获取验证码"', () => {
    expect(CODE_IDLE_TEXT).toBe('获取验证码')
  })
})

describe('order badges', () => {
  it.each([
    ['all four, 0 shown as 0', [{ orderStatus: 'UNPAID', num: 2 }, { orderStatus: 'UNDELIVERED', num: 0 }, { orderStatus: 'DELIVERED', num: '3' }, { orderStatus: 'COMPLETED', num: 31 }], { WAIT_PAY: '2', WAIT_SHIP: '0', WAIT_ROG: '3', COMPLETE: '31' }],
    ['a status left out stays empty', [{ orderStatus: 'UNPAID', num: 1 }], { WAIT_PAY: '1', WAIT_SHIP: '', WAIT_ROG: '', COMPLETE: '' }],
    ['other statuses are ignored', [{ orderStatus: 'PAID', num: 5 }, { orderStatus: 'CANCELLED', num: 2 }, { orderStatus: 'toString', num: 1 }], { WAIT_PAY: '', WAIT_SHIP: '', WAIT_ROG: '', COMPLETE: '' }],
    ['broken entries', [null, 'UNPAID', { orderStatus: 'DELIVERED' }, { orderStatus: 'COMPLETED', num: { n: 1 } }], { WAIT_PAY: '', WAIT_SHIP: '', WAIT_ROG: '', COMPLETE: '' }],
    ['no list', { UNPAID: 3 }, { WAIT_PAY: '', WAIT_SHIP: '', WAIT_ROG: '', COMPLETE: '' }],
  ])('%s', (_case, data, counts) => {
    // As the page gets them: the reply read at the API's edge, then the badges.
    expect(orderCounts(listOf(readOrderStatusCount)(data))).toEqual(counts)
  })
})

describe('web view addresses', () => {
  // Plain http is accepted just for origins in this list, port included: 8780 loads and 8781 gives
  // null. Other addresses need https.
  const demo = ['http://127.0.0.1:8780']
  it.each([
    ['https://chat.example.com/im?a=1&b=2#x', 'https://chat.example.com/im?a=1&b=2#x'],
    ['  https://chat.example.com/  ', 'https://chat.example.com/'],
    ['HTTPS://Chat.Example.com/p', 'https://chat.example.com/p'],
    ['http://127.0.0.1:8780/wholesale/essential/common/common/cust/chat/t', 'http://127.0.0.1:8780/wholesale/essential/common/common/cust/chat/t'],
    ['http://127.0.0.1:8781/x', null],
    ['http://chat.example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//chat.example.com/', null],
    ['/wholesale/essential/x', null],
    ['https://user:pw@chat.example.com/', null],
    ['https://chat.example.com@evil.example/', null],
    ['https:\\\\evil.example/', null],
    ['https://chat.example.com/a b', null],
    ['https://chat.example.com/\u202Ex', null],
    ['', null],
  ])('%j → %j', (url, loaded) => {
    // An accepted address comes back normalised, with outer spaces removed and the host in lower
    // case; null means it is not loaded.
    expect(webViewAddress(url, demo)).toBe(loaded)
  })
})
