import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerAndroidScanningLibrary,
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerTypeHint,
  type CapacitorBarcodeScannerOptions,
} from '@capacitor/barcode-scanner'
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { mountSheet } from '../mount.ts'
import type { Outcome } from '../result.ts'
import SourceSheet from '../imagePicker/SourceSheet.vue'
import type { Scanner } from './types.ts'
import { explainCamera, SCAN_REASON } from '../permissions/explain.ts'

type Source = 'camera' | 'album'
type Scanned = Outcome<{ text: string }>

export interface NativeScannerParts {
  scanner: { scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<{ ScanResult: string }> }
  /** The album photo chosen, undefined when the purchaser cancelled. */
  pickPhoto(): Promise<Blob | undefined>
  /** The first code in a picture (the bundled wasm decoder). */
  readPicture(picture: Blob, qrOnly: boolean): Promise<string | undefined>
  /** Camera or album; undefined when the sheet was dismissed. */
  chooseSource(): Promise<Source | undefined>
  /** The reason shown before the system asks for the camera; false when the purchaser declines. */
  explainCamera(): Promise<boolean>
}

/** The scanner plugin's code for a scan the purchaser closed. */
export const SCAN_CANCELLED = 'OS-PLUG-BARC-0006'
const PICK_CANCELLED = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']

function errorCode(error: unknown): string {
  return String((error as { code?: unknown } | null)?.code ?? '')
}

function cancelledBy(error: unknown, codes: string[]): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? '')
  return codes.includes(errorCode(error)) || /cancel/i.test(message)
}

/** A dismissed pick resolves undefined; any other failure rejects. */
async function pickPhoto(): Promise<Blob | undefined> {
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })
    const address = results[0]?.webPath
    if (!address) return undefined
    return await (await fetch(address)).blob()
  } catch (error) {
    if (cancelledBy(error, PICK_CANCELLED)) return undefined
    throw error
  }
}

function chooseSource(): Promise<Source | undefined> {
  return new Promise((resolve) => {
    const unmount = mountSheet(SourceSheet, { labels: { camera: '扫码', album: '从相册识别' }, onDone: resolve, onClosed: () => unmount() })
  })
}

const parts: NativeScannerParts = {
  scanner: CapacitorBarcodeScanner,
  pickPhoto,
  readPicture: async (picture, qrOnly) => (await import('./picture.ts')).readPictureCode(picture, qrOnly),
  chooseSource,
  explainCamera: () => explainCamera(SCAN_REASON),
}

function found(text: string | undefined): Scanned {
  const trimmed = (text ?? '').trim()
  return trimmed ? { type: 'ok', value: { text: trimmed } } : { type: 'failed', error: new Error('no code found') }
}

/** The camera through the barcode-scanner plugin; album photos through the bundled decoder. */
export function createNativeScanner(p: NativeScannerParts = parts): Scanner {
  return {
    async scan(options): Promise<Scanned> {
      const qrOnly = options?.qrOnly ?? false
      const source = await p.chooseSource()
      if (!source) return { type: 'cancelled' }
      if (source === 'album') {
        try {
          const picture = await p.pickPhoto()
          if (!picture) return { type: 'cancelled' }
          return found(await p.readPicture(picture, qrOnly))
        } catch (error) {
          return { type: 'failed', error }
        }
      }
      if (!(await p.explainCamera())) return { type: 'cancelled' }
      try {
        const result = await p.scanner.scanBarcode({
          hint: qrOnly ? CapacitorBarcodeScannerTypeHint.QR_CODE : CapacitorBarcodeScannerTypeHint.ALL,
          scanInstructions: qrOnly ? '将二维码放入框内，即可自动扫描' : '将条码或二维码放入框内，即可自动扫描',
          scanButton: false,
          cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
          scanOrientation: CapacitorBarcodeScannerScanOrientation.PORTRAIT,
          cancelButtonAccessibilityLabel: '取消',
          torchButtonOnAccessibilityLabel: '关闭手电筒',
          torchButtonOffAccessibilityLabel: '打开手电筒',
          // ZXing needs no Google Play services, which many phones sold in China lack.
          android: { scanningLibrary: CapacitorBarcodeScannerAndroidScanningLibrary.ZXING },
        })
        return found(result.ScanResult)
      } catch (error) {
        return cancelledBy(error, [SCAN_CANCELLED]) ? { type: 'cancelled' } : { type: 'failed', error }
      }
    },
  }
}
