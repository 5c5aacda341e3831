/*
 * Assembles the browser's Platform from one factory per service, called without arguments and
 * sharing nothing here, so a part can be replaced on its own.
 */
import type { Platform } from './types.ts'
import { createWebStore } from './storage/web.ts'
import { createWebHttp } from './http/web.ts'
import { createWebFeedback } from './feedback/web.ts'
import { createWebDevice } from './device/web.ts'
import { createWebClipboard } from './clipboard/web.ts'
import { createWebPhone } from './phone/web.ts'
import { createWebScanner } from './scanner/web.ts'
import { createWebImagePicker } from './imagePicker/web.ts'
import { createWebFiles } from './files/web.ts'
import { createWebOpener } from './opener/web.ts'
import { createWebPermissions } from './permissions/web.ts'
import { createWebWechat } from './wechat/web.ts'
import { createWebPayment } from './payment/web.ts'

/** The platform in a browser: browser APIs, and stand-ins where no SDK exists. */
export function createWebPlatform(): Platform {
  // Building this reads no storage and loads no scan sheet. createWebStore looks up localStorage
  // when a store method runs, so a browser that blocks it makes loadAll reject instead of throwing
  // here.
  return {
    store: createWebStore(),
    http: createWebHttp(),
    feedback: createWebFeedback(),
    device: createWebDevice(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    scanner: createWebScanner(),
    imagePicker: createWebImagePicker(),
    files: createWebFiles(),
    opener: createWebOpener(),
    permissions: createWebPermissions(),
    wechat: createWebWechat(),
    payment: createWebPayment(),
  }
}
