/*
 * Tests the expiry and warning rules, then the two pages that share them: the qualifications page
 * with its two tabs, and the mailing page with the expired documents and the postal address.
 * `script` gives both pages the same set of documents, so a difference in what they call expired
 * would show up. The purchaser's id, user name and warning state come from the token, which
 * therefore has to be stored before a page opens; the rest comes from scripted replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from '../mySetting/testToken.ts'
import { expired, mailLine, showsWarning } from './qualificationRules.ts'
import { activeTab } from './useQualifications.ts'

vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

/**
 * The p1 in these paths is the `purchaserId` of the test token, so the replies fit only if the
 * page takes the id from there.
 */
const INFO = '/purchaser/purchaser/purchaser/p1'
const DOCS = '/purchaser/purchaser/purchaser/p1/certifiedMaterials'
const ADDRESS = '/common/setting/ship/address/material'

describe('qualification rules', () => {
  // The rules get the current time as an argument, so a fixed moment allows checks to the
  // millisecond: `now` itself counts as expired, `now + 1` does not.
  const now = new Date(2026, 5, 15, 12).getTime()
  // One rule for both pages: expired once the expiry is reached; no readable expiry, no expiry.
  it.each([
    ['a millisecond later', now + 1, false],
    ['now exactly', now, true],
    ['a millisecond earlier', now - 1, true],
    ['a numeric text of the past', String(now - 1000), true],
    ['a numeric text of the future', String(now + 1000), false],
    ['a date text of the future', '2099-01-01 00:00:00', false],
    ['a date text of the past', '2001-01-01', true],
    ['absent', undefined, false],
    ['empty', '', false],
    ['unreadable', '长期有效', false],
    ['null', null, false],
    ['not a number', Number.NaN, false],
  ])('an expiry %s: expired %s', (_, expireTime, isExpired) => {
    // Absent, empty and unreadable values become NaN in `timeOf`, and `NaN <= now` is false, so
    // they count as not expired without a check of their own. A numeric text is taken as
    // milliseconds before any attempt to read it as a date.
    expect(expired(expireTime, now)).toBe(isExpired)
  })

  // Only the text 'true' raises the warning; the boolean true does not, and neither does 'TRUE'.
  // The status is just as strict about case.
  it.each([
    ['true', '', true],
    [true, '', false],
    ['false', '', false],
    ['TRUE', '', false],
    [undefined, 'EXPIRE', true],
    [undefined, 'PASS', false],
    [undefined, 'expire', false],
  ])('expireWarning %j with status %j shows the warning: %s', (warning, status, shown) => {
    expect(showsWarning(warning, status)).toBe(shown)
  })

  // The value is compared as a number, so '2.0' selects tab 2; anything else falls back to tab 1.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    ['2.0', 2],
    ['3', 1],
    ['x', 1],
  ])('active %j selects tab %i', (active, tab) => {
    expect(activeTab(active)).toBe(tab)
  })

  it('numbers the mailing names from 1', () => {
    expect([mailLine('营业执照', 0), mailLine('GSP证书', 1)]).toEqual(['1、 《营业执照》', '2、 《GSP证书》'])
  })
})

/**
 * Neither field raises the warning here, so a test that wants the line overrides one of them.
 */
const USER = { purchaserId: 'p1', username: '13800000001', expireWarning: false, purchaserApplyStatus: 'PASS' }
/**
 * Functions, so that the time is taken when a test scripts its replies. A full day on either side
 * keeps the running time of a test from changing the result.
 */
const past = () => Date.now() - 86400000
const future = () => Date.now() + 86400000

/**
 * Covers a future, a past, a missing and an unreadable expiry. The two past ones stand apart at
 * places 2 and 4, so the mailing page's own numbering can be told from the place in the reply.
 */
function script(docs: unknown = [
  { classificationName: '营业执照', expireTime: future() },
  { classificationName: 'GSP证书', expireTime: past() },
  { classificationName: '质量保证协议' },
  { classificationName: '药品经营许可证', expireTime: past() },
  { classificationName: '采购委托书', expireTime: '长期有效' },
]) {
  fakes().http.reply('GET', INFO, ok({ name: '仁济堂大药房', legalPersonName: '张晓明', moldName: '单体药店' }))
  fakes().http.reply('GET', DOCS, ok(docs))
}

async function openQualifications(query: Record<string, string> = {}, ctx: Record<string, unknown> = USER) {
  storage.set('token', token(ctx))
  await openPage('/pages/personalCenter/qualifications', query)
  return topLayer()
}

const docs = () => topLayer().findAll('.doc').map((d) => [d.find('.doc-name').text(), d.find('.badge').exists() ? d.find('.badge').text() : ''])
const tab = (name: string) => topLayer().findAll('[role="tab"]').find((t) => t.text() === name)!

describe('qualifications page', () => {
  it('without active shows the company data and loads no document until "资质管理", then on every tap', async () => {
    script()
    const layer = await openQualifications()
    // The contact number is the token's user name, as the company reply holds no phone; the other
    // three rows come from that reply.
    expect(layer.findAll('.info-row').map((r) => r.text())).toEqual(['*企业名称仁济堂大药房', '*企业法人张晓明', '*联系方式13800000001', '*用户类型√单体药店'])
    expect(tab('用户信息').attributes('aria-selected')).toBe('true')
    expect(fakes().http.callsTo(DOCS)).toHaveLength(0)
    await tab('资质管理').trigger('click')
    await settle()
    // The tab is already selected, and tapping it still loads the documents again, hence two
    // calls.
    await tab('资质管理').trigger('click')
    await settle()
    expect(fakes().http.callsTo(DOCS)).toHaveLength(2)
    // Without a readable expiry a document does not expire, here as on the mailing page.
    expect(docs()).toEqual([
      ['营业执照', ''],
      ['GSP证书', '已过期'],
      ['质量保证协议', ''],
      ['药品经营许可证', '已过期'],
      ['采购委托书', ''],
    ])
    // Two documents are marked expired and yet there is no warning line: it depends on the token
    // alone and not on the loaded list.
    expect(layer.find('.warning').exists()).toBe(false)
    expect(layer.text()).toContain('必填信息（资料需在有效期内加盖公章）')
    expect(layer.findAll('.heading').map((h) => h.text())).toEqual(['必填信息（资料需在有效期内加盖公章）', '可选信息'])
  })

  // Each row changes a single field of `USER`, so either condition is shown to be enough without
  // the other.
  it.each([
    ['the text "true"', { expireWarning: 'true' }],
    ['the status EXPIRE', { purchaserApplyStatus: 'EXPIRE' }],
  ])('with %s active=2 shows the warning line at once, which opens the mailing page', async (_, ctx) => {
    script()
    const layer = await openQualifications({ active: '2' }, { ...USER, ...ctx })
    expect(tab('资质管理').attributes('aria-selected')).toBe('true')
    // Opening with active=2 loads the documents once, without a tap.
    expect(fakes().http.callsTo(DOCS)).toHaveLength(1)
    expect(layer.find('.warning').text()).toBe('您的相关资质即将过期或已过期，请尽快邮寄。>')
    // The mailing page asks for the address as it opens, so the reply must be ready before the
    // tap.
    fakes().http.reply('GET', ADDRESS, ok({}))
    await layer.find('.warning').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/personalCenter/qualificationsMail')
  })

  // The last row is a successful reply holding a text where a record or a list is expected; it
  // must end like a failure and not break the page.
  it.each([
    ['a refusal', refusal(500, '系统繁忙')],
    ['a failed call', dropped()],
    ['data of the wrong shape', ok('x')],
  ])('after %s both parts stay empty', async (_, answer) => {
    fakes().http.reply('GET', INFO, answer)
    fakes().http.reply('GET', DOCS, answer)
    const layer = await openQualifications({ active: '2' })
    expect(docs()).toEqual([])
    await tab('用户信息').trigger('click')
    // The phone survives because it comes from the token, and the tick stands in front of the type
    // even when the type is empty.
    expect(layer.findAll('.info-row dd').map((d) => d.text())).toEqual(['', '', '13800000001', '√'])
  })
})

describe('qualifications mailing page', () => {
  it('lists the expired documents, numbered in reply order (none without a readable expiry), and the address', async () => {
    script()
    fakes().http.reply('GET', ADDRESS, ok({ name: '质量管理部 刘敏', mobile: '0571-86001234', addressPath: '浙江省杭州市余杭区', address: '仓前街道文一西路1500号' }))
    storage.set('token', token(USER))
    await openPage('/pages/personalCenter/qualificationsMail')
    const layer = topLayer()
    // The numbers count the listed names only: places 2 and 4 of the reply become 1 and 2.
    expect(layer.findAll('.names li').map((l) => l.text())).toEqual(['1、 《GSP证书》', '2、 《药品经营许可证》'])
    // Region and street are joined without a separator, and the two shorter labels contain an em
    // space, which an ordinary space would not match.
    expect(layer.findAll('.row').map((r) => r.text())).toEqual(['收件人:质量管理部 刘敏', '电\u2003话:0571-86001234', '地\u2003址:浙江省杭州市余杭区仓前街道文一西路1500号'])
    expect(layer.text()).toContain('*邮寄资料需要在有效期以内，均需加盖公章、鲜章。')
    expect(layer.text()).toContain('*拒绝到付件，如寄到付，平台一律按照拒收处理。')
  })

  it('asks for both at once; a failed list leaves the address', async () => {
    // The document list stays unanswered while the address is checked, so the test fails if the
    // page waits for the list before showing the address.
    const docsHeld = fakes().http.hold('GET', DOCS)
    fakes().http.reply('GET', ADDRESS, ok({ name: '刘敏' }))
    storage.set('token', token(USER))
    await openPage('/pages/personalCenter/qualificationsMail')
    expect(topLayer().find('.row dd').text()).toBe('刘敏')
    docsHeld.release(dropped())
    await settle()
    expect(topLayer().findAll('.names li')).toHaveLength(0)
  })
})
