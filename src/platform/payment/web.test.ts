/*
 * Drives the browser's payment dialog as a purchaser would: pay opens it, the test clicks a button
 * or goes back, and the awaited outcome is compared. The fetcher passed in records each notice and
 * answers it, so no network is needed. The list of shown popups in overlays is shared across the
 * app, so the cases also check that a finished payment leaves no entry there.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { createWebPayment } from './web.ts'
import { overlays } from '../overlays.ts'

/**
 * Finds a dialog button by its trimmed text, and throws with that text when there is none, so a
 * changed label is named in the failure.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('web payment stand-in', () => {
  // The dialog loads with the first payment; loaded here, it is ready one tick after pay().
  beforeAll(() => import('./dialog.ts'))
  // Closes a dialog that a case failing midway would leave open for the next one.
  afterEach(() => closeDialog())

  it.each([
    ['支付成功', 'a notice the server accepts', new Response('{"code":200,"msg":"","data":null}'), 'ok'],
    ['支付成功', 'a notice the server refuses', new Response('{"code":500,"msg":"订单不存在"}'), 'failed'],
    ['支付成功', 'a notice the server cannot take', new Response('', { status: 502 }), 'failed'],
    ['取消', 'no notice', undefined, 'cancelled'],
  ])('on "%s" after %s reports %s', async (choice, _case, notice, expected) => {
    const sent: { url: string; init: RequestInit }[] = []
    const fetcher = (async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return notice
    }) as unknown as typeof fetch
    const payment = createWebPayment(() => fetcher)

    // Not awaited yet: the promise settles only once the dialog has been answered.
    const paying = payment.pay('alipay', { orderStr: 'a=1&b=2' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('支付宝（演示）')
    button(choice).click()
    const outcome = await paying

    expect(outcome.type).toBe(expected)
    // An entry left behind would catch the next back although its dialog is gone.
    expect(overlays.inFront(null)).toBe(false)
    if (!notice) return expect(sent).toHaveLength(0)
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).pathname).toBe('/wholesale/demo/payment/notify')
    expect(sent[0].init.method).toBe('POST')
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ provider: 'alipay', orderInfo: { orderStr: 'a=1&b=2' } })
  })

  it('back cancels it and sends no notice', async () => {
    const sent: string[] = []
    const fetcher = (async (url: string) => {
      sent.push(url)
      return new Response('{"code":200}')
    }) as unknown as typeof fetch
    const paying = createWebPayment(() => fetcher).pay('wxpay', {})
    await flushPromises()
    // True means that back found the payment's entry and closed it, instead of being left to pop a
    // page.
    expect(overlays.closeNewest(null)).toBe(true)
    expect(await paying).toEqual({ type: 'cancelled' })
    expect(sent).toEqual([])
    expect(overlays.inFront(null)).toBe(false)
  })
})
