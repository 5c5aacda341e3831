/*
 * Checks the payment code's picture handling and the steps of saving it to the album. The first
 * group compares Base64 input with the resulting data address and header removal with its payload.
 * The second runs the save against a scripted saver that logs each call, so a case fails when a
 * step is missing, added or out of order.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/platform/result.ts'
import { pngDataAddress, savePayCode, stripImageHeader, type AlbumSaver } from './payCode.ts'

describe('payment code picture', () => {
  // Missing padding is restored, 'YQ' becoming 'YQ==', but a lone 'Y' holds too few bits for one
  // byte and gives ''. A non-string such as 42 also gives '' instead of throwing.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['YQ', 'data:image/png;base64,YQ=='],
    ['YWI', 'data:image/png;base64,YWI='],
    ['Y', ''],
    ['not base64!', ''],
    ['', ''],
    [42, ''],
  ])('%j becomes %j', (input, address) => {
    expect(pngDataAddress(input)).toBe(address)
  })

  // Removal is anchored at the start, limited to image types and done once: a doubled header keeps
  // its second copy, and text/plain stays whole.
  it.each([
    ['data:image/png;base64,QUJD', 'QUJD'],
    ['data:image/jpeg;base64,QUJD', 'QUJD'],
    ['data:image/svg+xml;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
    ['data:text/plain;base64,QUJD', 'data:text/plain;base64,QUJD'],
    ['xdata:image/png;base64,QUJD', 'xdata:image/png;base64,QUJD'],
    ['data:image/png;base64,data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
  ])('strips the header of %s', (picture, payload) => {
    expect(stripImageHeader(picture)).toBe(payload)
  })
})

describe('saving the payment code', () => {
  const ok = <T>(value: T): Outcome<T> => ({ type: 'ok', value })
  const failed: Outcome<never> = { type: 'failed', error: new Error('no') }

  // Builds a saver with scripted answers. `asks` is consumed one entry per authorisation request
  // and counts as refused once it runs out; `write` and `save` succeed unless given.
  function saver(answers: { asks: boolean[]; authorized: boolean; write?: Outcome<string>; save?: Outcome }) {
    const log: string[] = []
    const s: AlbumSaver = {
      authorize: async () => {
        log.push('authorize')
        return answers.asks.shift() ?? false
      },
      authorized: async () => {
        log.push('authorized')
        return answers.authorized
      },
      writeBase64: async (name, base64) => {
        log.push(`write ${name} ${base64}`)
        return answers.write ?? ok('data/qov_pay_qrcode.png')
      },
      saveToAlbum: async (path) => {
        log.push(`save ${path}`)
        return answers.save ?? ok(undefined)
      },
      toast: (title) => log.push(`toast ${title}`),
      closeOverlay: () => log.push('close'),
    }
    return { s, log }
  }

  const PIC = 'data:image/png;base64,QUJD'
  const WRITE = 'write qov_pay_qrcode.png QUJD'
  const SAVE = 'save data/qov_pay_qrcode.png'

  // The steps show two different exits on failure: a failed write ends without a toast or closing,
  // while a failed album save still shows a toast and then closes the overlay.
  it.each([
    ['refused at once: stops', { asks: [false], authorized: true }, ['authorize']],
    ['authorised: saves', { asks: [true], authorized: true }, ['authorize', 'authorized', WRITE, SAVE, 'toast 保存成功', 'close']],
    ['not authorised, granted again: saves', { asks: [true, true], authorized: false }, ['authorize', 'authorized', 'authorize', WRITE, SAVE, 'toast 保存成功', 'close']],
    ['not authorised, refused again', { asks: [true, false], authorized: false }, ['authorize', 'authorized', 'authorize', 'toast 请打开保存相册权限']],
    ['saving refused', { asks: [true], authorized: true, save: failed }, ['authorize', 'authorized', WRITE, SAVE, 'toast 保存失败', 'close']],
    ['writing fails: silent, overlay stays', { asks: [true], authorized: true, write: failed }, ['authorize', 'authorized', WRITE]],
  ])('%s', async (_, answers, steps) => {
    const { s, log } = saver(answers)
    await savePayCode(PIC, s)
    expect(log).toEqual(steps)
  })
})
