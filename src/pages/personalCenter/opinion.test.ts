/*
 * Tests the feedback form's checks and then the feedback page over a fake platform: choosing a
 * type, writing the text, adding photos and submitting. The photo path runs from the permission
 * popup through the picker to the uploads, and the feedback is sent only once the photos are up.
 * The longest test holds the permission answer and the uploads open, to check the order of these
 * steps and what a failure leaves behind. Failed submissions must keep the form filled in and the
 * button usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeImage, fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, expired, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { opinionProblem, phoneAccepted } from './useOpinion.ts'

vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))
// This page lies under the feedback page, and a successful submission goes back to it.
vi.mock('@/pages/mySetting/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('mine', []) }))

describe('feedback rules', () => {
  // Accepted are 8 digits, or 11 digits starting with 1; 9 or 10 digits are not. The empty phone
  // passes because this rule judges the format alone; `opinionProblem` asks for the number itself.
  it.each([
    ['', true],
    ['13800000001', true],
    ['19999999999', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['12345678', true],
    ['1234567', false],
    ['123456789', false],
    ['1380000000a', false],
  ])('phone "%s" accepted: %s', (phone, accepted) => {
    expect(phoneAccepted(phone)).toBe(accepted)
  })

  // The rows fix the order of the checks: phone format, type, text, then a missing phone. In the
  // first row type and text are missing too, yet the bad number is what gets reported. An empty
  // result means the form may be sent.
  it.each([
    [{ uploadOption: '', textarea: '', phone: '2380000000' }, '手机号码格式错误'],
    [{ uploadOption: '', textarea: 'x', phone: '13800000001' }, '请选择类型'],
    [{ uploadOption: 'BUG', textarea: '', phone: '' }, '请输入反馈内容'],
    [{ uploadOption: 'BUG', textarea: 'x', phone: '' }, '请输入手机号'],
    [{ uploadOption: 'BUG', textarea: 'x', phone: '12345678' }, ''],
  ])('%j stops at "%s"', (form, problem) => {
    expect(opinionProblem(form)).toBe(problem)
  })
})

const TYPES = '/purchaser/other/feedback/type'
const SUBMIT = '/purchaser/other/feedback'
const UPLOAD = '/common/common/upload/file'
/**
 * Finds a button by its exact text. The `!` only quiets the type checker; a missing button makes
 * the following call throw.
 */
const button = (name: string) => topLayer().findAll('button').find((b) => b.text() === name)!

/**
 * The system name must be stored before the page opens, and it decides whether the permission
 * popup appears. The replies set here are the defaults that single tests override later. The mine
 * page is opened first so that going back has somewhere to land.
 */
async function openOpinion(os = 'android') {
  storage.set('machine', { osName: os })
  fakes().http.reply('GET', TYPES, ok([{ code: 'FUNCTION', name: '功能建议' }, { code: 'GOODS', name: '商品问题' }]))
  fakes().http.reply('POST', SUBMIT, ok({ id: 'F1' }))
  await openPage('/pages/mySetting/index')
  await openPage('/pages/personalCenter/opinion')
  return topLayer()
}

/**
 * Picks the second type, whose code is 'GOODS', and enters a text, so the phone is the only thing
 * that can still stop the submission.
 */
async function fill(layer: ReturnType<typeof topLayer>, phone: string) {
  await layer.findAll('.chip')[1].trigger('click')
  await layer.find('textarea').setValue('希望能按效期筛选')
  await layer.find('input.phone').setValue(phone)
}

describe('feedback page', () => {
  it('shows the types as chips and outlines the chosen one; counts the text', async () => {
    const layer = await openOpinion()
    expect(layer.findAll('.chip').map((c) => c.text())).toEqual(['功能建议', '商品问题'])
    await layer.findAll('.chip')[1].trigger('click')
    expect(layer.findAll('.chip').map((c) => c.classes('on'))).toEqual([false, true])
    await layer.find('textarea').setValue('闪退了')
    // The counter shows characters used over the limit: three characters give 3/300.
    expect(layer.find('.counter').text()).toBe('3/300')
    expect([layer.find('textarea').attributes('maxlength'), layer.find('input.phone').attributes('maxlength')]).toEqual(['300', '11'])
    expect(layer.find('input.phone').attributes('placeholder')).toBe('请输入手机号')
  })

  it('a type and a text but no phone: "请输入手机号", nothing sent', async () => {
    const layer = await openOpinion()
    // An empty phone passes the format check, so it is the last of the form's checks that stops
    // this submission.
    await fill(layer, '')
    await button('提交').trigger('click')
    await settle()
    expect(fakes().feedback.titles).toEqual(['请输入手机号'])
    expect(fakes().http.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('without photos sends images empty, shows "完成" and goes back', async () => {
    const layer = await openOpinion()
    await fill(layer, '12345678')
    await button('提交').trigger('click')
    await settle()
    // The type goes out as its code and not as the name on the chip, and `images` is sent as an
    // empty text instead of being left out.
    expect(fakes().http.callsTo(SUBMIT)[0].data).toEqual({ clientType: 'APP', type: 'GOODS', context: '希望能按效期筛选', mobile: '12345678', images: '' })
    expect(fakes().feedback.lastToast).toMatchObject({ title: '完成', icon: 'none' })
    expect(navigator.top()!.path).toBe('/pages/mySetting/index')
  })

  it('a refused submission leaves the page filled in', async () => {
    const layer = await openOpinion()
    await fill(layer, '13800000001')
    // This single reply comes before the standing success that `openOpinion` scripted.
    fakes().http.replyOnce('POST', SUBMIT, refusal(400, '反馈内容不能超过300个字'))
    await button('提交').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/personalCenter/opinion')
    expect((layer.find('textarea').element as HTMLTextAreaElement).value).toBe('希望能按效期筛选')
  })

  it('on iOS the picker opens at once', async () => {
    const layer = await openOpinion('ios')
    // Ten pictures at once: the page asks for no count and keeps all it gets.
    const ten = Array.from({ length: 10 }, (_, i) => fakeImage(`p${i}.png`))
    fakes().imagePicker.willPick(...ten)
    await button('添加照片').trigger('click')
    await settle()
    expect(fakes().imagePicker.requests).toEqual([{}])
    // With 'ios' as the system name the page shows no permission popup of its own.
    expect(layer.find('.zv-permission').exists()).toBe(false)
    expect(layer.findAll('.photo')).toHaveLength(10)
  })

  it('elsewhere the permission popup comes first; photos upload side by side before the feedback goes', async () => {
    const layer = await openOpinion('android')
    // One shared log for both spies shows the order between asking and picking, which two separate
    // call lists could not.
    const log: string[] = []
    const { permissions, imagePicker } = fakes()
    // Each request stores its resolver here, so the test decides when the permission is answered
    // and can look at the popup while the question is still open.
    let answer: (granted: boolean) => void = () => {}
    vi.spyOn(permissions, 'request').mockImplementation((kinds) => {
      log.push(`ask ${kinds.join(',')}`)
      return new Promise((resolve) => (answer = resolve))
    })
    // The real method is taken before the spy replaces it, or the mock would call itself without
    // end; `bind` keeps its `this`.
    const pick = imagePicker.pick.bind(imagePicker)
    vi.spyOn(imagePicker, 'pick').mockImplementation((options) => (log.push('pick'), pick(options)))
    // Refused: the popup closes and the picker stays shut.
    permissions.granted = false
    await button('添加照片').trigger('click')
    await settle()
    expect(layer.find('.zv-permission__text').text()).toBe('用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限')
    answer(false)
    await settle()
    expect(log).toEqual(['ask camera,storage'])
    expect(layer.find('.zv-permission').exists()).toBe(false)
    permissions.granted = true
    imagePicker.willPick(fakeImage('a.png'), fakeImage('b.png'))
    await button('添加照片').trigger('click')
    await settle()
    // The second tap asks again, so the earlier refusal is not remembered, and the picker is still
    // waiting for the answer.
    expect(log).toEqual(['ask camera,storage', 'ask camera,storage'])
    answer(true)
    await settle()
    expect(log).toEqual(['ask camera,storage', 'ask camera,storage', 'pick'])
    expect(layer.find('.zv-permission').exists()).toBe(false)
    expect(layer.findAll('.photo')).toHaveLength(2)
    // Clears the toasts recorded so far, so that the titles checked below come from the
    // submissions alone.
    fakes().feedback.toasts.length = 0

    await fill(layer, '13800000001')
    // Held uploads stay unanswered until released one by one, so the test can count how many are
    // under way together.
    const uploads = fakes().http.hold('POST', UPLOAD)
    await button('提交').trigger('click')
    await settle()
    // A second tap during the uploads must do nothing; if it started another round, four would be
    // waiting instead of two.
    await button('提交').trigger('click')
    await settle()
    expect(uploads.waiting).toHaveLength(2)
    // One photo is refused while the other is still under way. Neither this nor the other's later
    // success may let the feedback go out.
    uploads.release(refusal(400, '只能上传 PNG、JPG、GIF 或 WEBP 图片'))
    await settle()
    expect(fakes().http.callsTo(SUBMIT)).toHaveLength(0)
    uploads.release(ok({ url: 'https://f/b.png' }))
    await settle()
    // A refused photo: its message stays, nothing is sent, the page keeps the text and both photos.
    expect(fakes().http.callsTo(SUBMIT)).toHaveLength(0)
    expect(fakes().feedback.titles).toEqual(['只能上传 PNG、JPG、GIF 或 WEBP 图片'])
    expect(navigator.top()?.path).toBe('/pages/personalCenter/opinion')
    expect(layer.findAll('.photo')).toHaveLength(2)
    expect((layer.find('textarea').element as HTMLTextAreaElement).value).toBe('希望能按效期筛选')

    // "提交" works again: both photos go up once more, then the feedback.
    await button('提交').trigger('click')
    await settle()
    expect(uploads.waiting).toHaveLength(2)
    uploads.release(ok({ url: 'https://f/a.png' }))
    uploads.release(ok({ url: 'https://f/b.png' }))
    await settle()
    // The addresses are joined by a comma in the order of the photos, and the list with its single
    // entry shows that the feedback went out once in spite of the earlier attempts.
    expect(fakes().http.callsTo(SUBMIT).map((c) => c.data.images)).toEqual(['https://f/a.png,https://f/b.png'])
    expect(fakes().feedback.titles).toEqual(['只能上传 PNG、JPG、GIF 或 WEBP 图片', '完成'])
  })

  // Each row is a different way for the submission to fail, with the one message expected for it.
  it.each([
    ['an expired login', expired(), '登录过期,请重新登录'],
    ['a refusal', refusal(500, '提交太频繁'), '提交太频繁'],
    ['a dropped connection', dropped(), '接口请求失败'],
  ])('after %s "提交" works again, the text kept', async (_name, answer, message) => {
    const layer = await openOpinion('ios')
    await fill(layer, '13800000001')
    // Replaces the standing success, so the submission fails until the success is scripted again
    // below.
    fakes().http.reply('POST', SUBMIT, answer)
    await button('提交').trigger('click')
    await settle()
    expect(fakes().feedback.titles).toEqual([message])
    fakes().http.reply('POST', SUBMIT, ok({ id: 'F1' }))
    await button('提交').trigger('click')
    await settle()
    // The form is not filled in again between the taps, so the second call proves that text, type
    // and phone were kept.
    expect(fakes().http.callsTo(SUBMIT)).toHaveLength(2)
    expect(fakes().feedback.titles).toEqual([message, '完成'])
  })
})
