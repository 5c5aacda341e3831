/*
 * Gathers the app's device-facing services into one contract, so that callers need not know
 * whether a browser, a phone or a test's fakes stand behind it.
 */
import type { KeyValueStore } from './storage/types.ts'
import type { Http } from './http/types.ts'
import type { Feedback } from './feedback/types.ts'
import type { Device } from './device/types.ts'
import type { Clipboard } from './clipboard/types.ts'
import type { Phone } from './phone/types.ts'
import type { Scanner } from './scanner/types.ts'
import type { ImagePicker } from './imagePicker/types.ts'
import type { Files } from './files/types.ts'
import type { Opener } from './opener/types.ts'
import type { Permissions } from './permissions/types.ts'
import type { Wechat } from './wechat/types.ts'
import type { Payment } from './payment/types.ts'

/**
 * No field is optional: a service added here must also be added to createWebPlatform before that
 * compiles.
 */
export interface Platform {
  store: KeyValueStore
  http: Http
  feedback: Feedback
  device: Device
  clipboard: Clipboard
  phone: Phone
  scanner: Scanner
  imagePicker: ImagePicker
  files: Files
  opener: Opener
  permissions: Permissions
  wechat: Wechat
  payment: Payment
}
