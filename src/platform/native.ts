/*
 * Assembles the platform object for the phone apps by calling the native factory of each feature
 * and returning the results under the names the app reads. Most factories are called without
 * arguments and fall back on their own defaults; the WeChat and payment features get their
 * dependencies here. Building has no effect on the shared `platform` until `installPlatform`
 * copies the object into it.
 */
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
import { createWechatBridge } from './wechat/bridge.ts'
import { ZvAlipay } from './payment/alipay.ts'
import { nativeSettings } from './nativeSettings.ts'
import { Capacitor } from '@capacitor/core'

/** The platform inside the Android and iOS app: Capacitor's plugins and the app's own. */
export function createNativePlatform(): Platform {
  // One WeChat SDK behind the login, the shares and WeChat Pay.
  const wechat = createWechatBridge()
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
    wechat: createNativeWechat(wechat),
    payment: createNativePayment({
      wechat,
      alipay: ZvAlipay,
      // A function, so the plugin lookup runs when payment asks for it and not while the platform
      // is being built. The scheme after it is different: it is read once, right here.
      alipayAvailable: () => Capacitor.isPluginAvailable('ZvAlipay'),
      alipayScheme: nativeSettings().alipayScheme,
    }),
  }
}
