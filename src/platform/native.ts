import type { Platform } from './types.ts'
import { createNativeStore } from './storage/native.ts'
import { createNativeHttp } from './http/native.ts'
import { createNativeFeedback } from './feedback/native.ts'
import { createNativeDevice } from './device/native.ts'
import { createNativeClipboard } from './clipboard/native.ts'
import { createNativePhone } from './phone/native.ts'
import { createNativeScanner } from './scanner/native.ts'
import { createNativeImagePicker } from './imagePicker/native.ts'
import { createNativeFiles } from './files/native.ts'
import { createNativeOpener } from './opener/native.ts'
import { createNativePermissions } from './permissions/native.ts'
import { createNativeWechat } from './wechat/native.ts'
import { createNativePayment } from './payment/native.ts'

/** The platform inside the Android and iOS app: Capacitor's official plugins. */
export function createNativePlatform(): Platform {
  return {
    store: createNativeStore(),
    http: createNativeHttp(),
    feedback: createNativeFeedback(),
    device: createNativeDevice(),
    clipboard: createNativeClipboard(),
    phone: createNativePhone(),
    scanner: createNativeScanner(),
    imagePicker: createNativeImagePicker(),
    files: createNativeFiles(),
    opener: createNativeOpener(),
    permissions: createNativePermissions(),
    wechat: createNativeWechat(),
    payment: createNativePayment(),
  }
}
