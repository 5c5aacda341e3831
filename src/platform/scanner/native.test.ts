/*
 * Runs createNativeScanner on in-memory parts, so no sheet, camera, album or wasm decoder is
 * involved. scannerWith fixes the answer to the source choice and records what reaches the camera,
 * the decoder and the explanation; a case then replaces a part to steer scan() into one branch.
 * The Outcome shows how the scan ended, and the recordings show which branch was left untouched.
 */
import { describe, expect, it } from 'vitest'
import type { CapacitorBarcodeScannerOptions } from '@capacitor/barcode-scanner'
import { createNativeScanner, SCAN_CANCELLED, type NativeScannerParts } from './native.ts'

type Source = 'camera' | 'album' | undefined

/** The scanner with fake plugin parts; records what the camera and the decoder were asked. */
function scannerWith(source: Source, parts: Partial<NativeScannerParts> = {}) {
  const scans: CapacitorBarcodeScannerOptions[] = []
  const explained: string[] = []
  const decoded: { picture: Blob; qrOnly: boolean }[] = []
  const scanner = createNativeScanner({
    chooseSource: async () => source,
    scanner: { scanBarcode: async (options) => (scans.push(options), { ScanResult: 'SCANNED' }) },
    pickPhoto: async () => new Blob(['photo']),
    readPicture: async (picture, qrOnly) => (decoded.push({ picture, qrOnly }), 'FROM-PHOTO'),
    // The comma expression records the call, then answers true. The spread below comes last, so an
    // overriding part replaces its default together with the recording: a case with its own
    // scanBarcode leaves scans empty even though the camera ran.
    explainCamera: async () => (explained.push('camera'), true),
    ...parts,
  })
  return { scanner, scans, decoded, explained }
}

describe('native scanner', () => {
  it('a dismissed choice is a cancelled scan, and neither the camera nor the album opens', async () => {
    const { scanner, scans, decoded } = scannerWith(undefined)
    expect(await scanner.scan()).toEqual({ type: 'cancelled' })
    expect(scans).toEqual([])
    expect(decoded).toEqual([])
  })

  it.each([
    [undefined, 17],
    [{ qrOnly: false }, 17],
    [{ qrOnly: true }, 0],
  ])('the camera scans with options %o for format hint %i (17 all codes, 0 QR only), in portrait, with ZXing on Android', async (options, hint) => {
    const { scanner, scans } = scannerWith('camera')
    expect(await scanner.scan(options)).toEqual({ type: 'ok', value: { text: 'SCANNED' } })
    expect(scans).toHaveLength(1)
    // toMatchObject ignores fields not listed, so the instruction and button texts can change
    // without failing here.
    expect(scans[0]).toMatchObject({ hint, cameraDirection: 1, scanOrientation: 1, scanButton: false, android: { scanningLibrary: 'zxing' } })
  })

  // The first two rows each meet one half of cancelledBy: the first has the code but no "cancel"
  // in its message, the second has the word but no code. The third has neither, so it stays a
  // failure.
  it.each([
    ['the plugin code for a closed scan', Object.assign(new Error('Couldn’t scan'), { code: SCAN_CANCELLED }), 'cancelled'],
    ['a message that says cancelled', new Error('User cancelled the scan'), 'cancelled'],
    ['a camera failure', Object.assign(new Error('camera unavailable'), { code: 'OS-PLUG-BARC-0007' }), 'failed'],
  ])('a camera scan ending in %s is %s', async (_, error, type) => {
    const { scanner } = scannerWith('camera', { scanner: { scanBarcode: () => Promise.reject(error) } })
    expect((await scanner.scan()).type).toBe(type)
  })

  it('explains the camera before it opens, and a declined explanation is a cancelled scan without the camera', async () => {
    const going = scannerWith('camera')
    await going.scanner.scan()
    expect(going.explained).toEqual(['camera'])
    const declined = scannerWith('camera', { explainCamera: async () => false })
    expect(await declined.scanner.scan()).toEqual({ type: 'cancelled' })
    expect(declined.scans).toEqual([])
    // The album branch returns before explainCamera is reached, so choosing a photo gives no
    // camera reason.
    const album = scannerWith('album')
    await album.scanner.scan()
    expect(album.explained).toEqual([])
  })

  it.each([
    ['  6901234567892 \n', { type: 'ok', value: { text: '6901234567892' } }],
    ['   ', { type: 'failed' }],
    ['', { type: 'failed' }],
  ])('a camera result %j is trimmed; an empty one is a failed scan', async (text, outcome) => {
    const { scanner } = scannerWith('camera', { scanner: { scanBarcode: async () => ({ ScanResult: text }) } })
    // A partial match, because a failed outcome also carries an Error that the rows leave out.
    expect(await scanner.scan()).toMatchObject(outcome)
  })

  it.each([false, true])('an album photo goes to the decoder (QR only: %s) and its code is the result', async (qrOnly) => {
    const photo = new Blob(['the photo'])
    const { scanner, scans, decoded } = scannerWith('album', { pickPhoto: async () => photo })
    expect(await scanner.scan({ qrOnly })).toEqual({ type: 'ok', value: { text: 'FROM-PHOTO' } })
    expect(decoded).toEqual([{ picture: photo, qrOnly }])
    expect(scans).toEqual([])
  })

  // undefined means different things by part: from pickPhoto it is a dismissed pick, hence
  // cancelled, while from readPicture it goes through found() and becomes failed. A rejection from
  // either lands in the same catch.
  it.each([
    ['no photo chosen', { pickPhoto: async () => undefined }, 'cancelled'],
    ['a photo without a code', { readPicture: async () => undefined }, 'failed'],
    ['a photo that cannot be read', { readPicture: () => Promise.reject(new Error('bad image')) }, 'failed'],
    ['an album that cannot open', { pickPhoto: () => Promise.reject(new Error('no access')) }, 'failed'],
  ] as [string, Partial<NativeScannerParts>, string][])('the album with %s is %s', async (_, parts, type) => {
    const { scanner } = scannerWith('album', parts)
    expect((await scanner.scan()).type).toBe(type)
  })
})
