import { installPlatform } from '@/platform/index.ts'
import type { Platform } from '@/platform/types.ts'
import { hydrateStorage } from '@/app/storage.ts'
import { FakeStore } from '@/platform/storage/fake.ts'
import { FakeHttp } from '@/platform/http/fake.ts'
import { FakeFeedback } from '@/platform/feedback/fake.ts'
import { FakeDevice, type FakeDeviceOptions } from '@/platform/device/fake.ts'
import { FakeClipboard } from '@/platform/clipboard/fake.ts'
import { FakePhone } from '@/platform/phone/fake.ts'
import { FakeScanner } from '@/platform/scanner/fake.ts'
import { FakeImagePicker } from '@/platform/imagePicker/fake.ts'
import { FakeFiles } from '@/platform/files/fake.ts'
import { FakeOpener } from '@/platform/opener/fake.ts'
import { FakePermissions } from '@/platform/permissions/fake.ts'
import { FakeWechat } from '@/platform/wechat/fake.ts'
import { FakePayment } from '@/platform/payment/fake.ts'

export { fakeImage } from '@/platform/imagePicker/fake.ts'
export type { RecordedCall, FakeAnswer } from '@/platform/http/fake.ts'

export interface Fakes extends Platform {
  store: FakeStore
  http: FakeHttp
  feedback: FakeFeedback
  device: FakeDevice
  clipboard: FakeClipboard
  phone: FakePhone
  scanner: FakeScanner
  imagePicker: FakeImagePicker
  files: FakeFiles
  opener: FakeOpener
  permissions: FakePermissions
  wechat: FakeWechat
  payment: FakePayment
}

export interface FakePlatformOptions {
  /** Stored values before start (JSON-encoded into the store, then hydrated). */
  storage?: Record<string, unknown>
  /** Reuse a store, e.g. to simulate a restart with what an earlier run stored. */
  store?: FakeStore
  device?: FakeDeviceOptions
}

let current: Fakes | undefined

/** Install a complete fake platform, hydrate the storage facade from its store, and return the fakes. */
export async function installFakePlatform(options: FakePlatformOptions = {}): Promise<Fakes> {
  const store = options.store ?? new FakeStore()
  for (const [key, value] of Object.entries(options.storage ?? {})) store.values.set(key, JSON.stringify(value))
  const fakes: Fakes = {
    store,
    http: new FakeHttp(),
    feedback: new FakeFeedback(),
    device: new FakeDevice(options.device),
    clipboard: new FakeClipboard(),
    phone: new FakePhone(),
    scanner: new FakeScanner(),
    imagePicker: new FakeImagePicker(),
    files: new FakeFiles(),
    opener: new FakeOpener(),
    permissions: new FakePermissions(),
    wechat: new FakeWechat(),
    payment: new FakePayment(),
  }
  installPlatform(fakes)
  await hydrateStorage(store)
  current = fakes
  return fakes
}

/** The fakes installed for the running test (test/setup.ts installs fresh ones before each test). */
export function fakes(): Fakes {
  if (!current) throw new Error('no fake platform installed')
  return current
}
