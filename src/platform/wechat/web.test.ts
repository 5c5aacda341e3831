/*
 * Checks the outcome that sharing to a friend gives in a browser for each way the share sheet can
 * end. A stubbed navigator.share stands in for the browser, and a page path carrying an encoded
 * web address supplies the link. The stub sits on the global navigator, so it is deleted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebWechat } from './web.ts'

const PAGE = 'https://pay.example.com/behalf?sn=O1'
/**
 * The encoding matters: the path is split at question marks and only the second piece is read, so
 * a raw address would lose its "?sn=O1".
 */
const PATH = '/pages/cashier/share?params=' + encodeURIComponent(PAGE)

/**
 * Passing undefined leaves a share property that is not a function, which the code treats as no
 * share sheet. The property is configurable so that it can be deleted afterwards.
 */
function browserShare(share: ((data: unknown) => Promise<void>) | undefined) {
  const spy = share && vi.fn(share)
  Object.defineProperty(globalThis.navigator, 'share', { value: spy, configurable: true, writable: true })
  return spy
}

/**
 * The code tells a dismissal from a refusal by the error's name, and only on real Error instances.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

afterEach(() => {
  Reflect.deleteProperty(globalThis.navigator, 'share')
})

describe('sharing to a friend in a browser', () => {
  it.each([
    ['the share sheet sends it', () => Promise.resolve(), PATH, { type: 'ok', value: { data: { code: 0, message: '' } } }],
    ['the purchaser closes the sheet', () => Promise.reject(named('AbortError')), PATH, { type: 'cancelled' }],
    ['the browser refuses', () => Promise.reject(named('NotAllowedError')), PATH, { type: 'ok', value: { data: { code: 1, message: '请在App中分享' } } }],
    ['there is no share sheet', undefined, PATH, { type: 'ok', value: { data: { code: 1, message: '请在App中分享' } } }],
    ['there is no web page to send', () => Promise.resolve(), '/pages/cashier/share', { type: 'ok', value: { data: { code: 1, message: '请在App中分享' } } }],
  ])('answers when %s', async (_name, share, path, outcome) => {
    const spy = browserShare(share)
    expect(await createWebWechat().shareToFriend({ title: '邀请您代付', path, imageUrl: '' })).toEqual(outcome)
    // The row without a web page has a working share function, so it proves that the sheet is not
    // opened when there is nothing to send.
    if (spy && path === PATH) expect(spy).toHaveBeenCalledWith({ title: '邀请您代付', url: PAGE })
    else if (spy) expect(spy).not.toHaveBeenCalled()
  })
})
