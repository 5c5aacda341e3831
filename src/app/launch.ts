import { platform } from '@/platform/index.ts'
import type { SystemInfo } from '@/platform/device/types.ts'
import type { ApiResult } from './result.ts'
import { navigator } from './navigation/index.ts'
import { storage } from './storage.ts'
import { holdSplash } from './splash.ts'
import { decodeToken, storedToken, userContext } from './session.ts'
import { isRecord, num, record, text } from './read.ts'

/** Default rotation of the device-id scramble (1 to 25). */
export const OAID_ROTATION = 7

/** Height of the title bar a page draws itself, px. */
export const TITLE_BAR_HEIGHT = 50

/** Rotate ASCII letters within their case and digits within 0–9; everything else stays. */
export function encrypt_oaid(value: string, amount: number = OAID_ROTATION): string {
  const shift = (code: number, base: number, size: number) =>
    ((((code - base + amount) % size) + size) % size) + base
  let out = ''
  for (const ch of value) {
    const c = ch.charCodeAt(0)
    if (c >= 65 && c <= 90) out += String.fromCharCode(shift(c, 65, 26))
    else if (c >= 97 && c <= 122) out += String.fromCharCode(shift(c, 97, 26))
    else if (c >= 48 && c <= 57) out += String.fromCharCode(shift(c, 48, 10))
    else out += ch
  }
  return out
}

/** A one-shot signal: resolved once; awaiting it afterwards returns at once. */
export interface Signal {
  readonly promise: Promise<void>
  readonly resolved: boolean
  resolve(): void
}

export function createSignal(): Signal {
  let release!: () => void
  let resolved = false
  const promise = new Promise<void>((r) => (release = r))
  return {
    promise,
    get resolved() {
      return resolved
    },
    resolve() {
      if (resolved) return
      resolved = true
      release()
    },
  }
}

let launched = createSignal()

/** Tests: a fresh, unresolved launch-finished signal. */
export function resetLaunchSignal(): void {
  launched = createSignal()
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function warn(step: string) {
  return (error: unknown) => console.warn(`launch: ${step} failed`, error)
}

/** The device login call; the composition root passes it in, so this floor knows no API group. */
export type DeviceLogin = () => Promise<ApiResult>

export const App = {
  /** The launch-finished signal; only the home page's load handler awaits it. */
  get $onLaunched(): Promise<void> {
    return launched.promise
  },

  /** Resolve the launch-finished signal; later calls do nothing. */
  $isResolve(): void {
    launched.resolve()
  },

  /**
   * The launch sequence. The steps that wait for the platform run on without being awaited; the
   * returned promise settles (never fails) once all of them have ended.
   */
  onLaunch(deviceLogin: DeviceLogin): Promise<void> {
    const pending: Promise<unknown>[] = []
    const info: Promise<SystemInfo> = platform.device.systemInfo()
    info.catch(() => {}) // each step below reports its own failure

    // The device record, once per install; the device id is stored scrambled.
    if (isEmpty(storage.get('machine'))) {
      pending.push(
        info
          .then((sys) => storage.set('machine', { ...sys, deviceId: encrypt_oaid(text(sys.deviceId)) }))
          .catch(warn('device record')),
      )
    }

    pending.push(
      platform.device
        .appVersion()
        .then((version) => storage.set('version', version))
        .catch(warn('app version')),
    )

    // Privacy consent on every system but Android until it has been given. The splash stays until
    // it is known which page comes first; the shell closes it once that page has rendered.
    if (isEmpty(storage.get('agree'))) {
      const known = text(record(storage.get('machine')).osName)
      const releaseSplash = holdSplash()
      pending.push(
        // A system that cannot be read is not known to be Android: it is asked too.
        (known ? Promise.resolve(known) : info.then((sys) => text(sys.osName), () => ''))
          .then(async (osName) => {
            if (osName === 'android') return
            await navigator.open('/pages/iosPrivacy/index').catch(warn('consent page'))
          })
          .catch(warn('consent check'))
          // Let go even when the page could not open, so the app is never stuck behind the splash.
          .finally(releaseSplash),
      )
    }

    storage.set('advertisementIndex', 0)

    pending.push(
      info
        .then((sys) => {
          const stateBarHeight = num(sys.statusBarHeight)
          storage.set('mpNavBarInfo', {
            stateBarHeight,
            tabBarHeight: TITLE_BAR_HEIGHT,
            topBarHeight: stateBarHeight + TITLE_BAR_HEIGHT,
          })
        })
        .catch(warn('title-bar metrics')),
    )

    // A missing, expired or unreadable token is renewed by a device login.
    const token = storedToken()
    const exp = token ? decodeToken(token)?.exp : undefined
    if (exp !== undefined && Math.floor(Date.now() / 1000) <= exp) {
      App.$isResolve()
    } else {
      pending.push(App.logInAgain(deviceLogin))
    }

    return Promise.all(pending).then(() => undefined)
  },

  /** Device login: stores the new token on success and, whatever the outcome, resolves the signal. */
  async logInAgain(deviceLogin: DeviceLogin): Promise<void> {
    try {
      // A failed call was shown by the request layer; an expired one settles as a refusal.
      const res = await deviceLogin().catch(() => null)
      if (!res) return
      const accessToken = res.code === 200 && isRecord(res.data) ? text(res.data.accessToken) : ''
      if (accessToken) storage.set('token', accessToken)
    } catch (error) {
      warn('device login')(error)
    } finally {
      App.$isResolve()
    }
  },

  /** A token is stored (its expiry is not looked at). */
  verifyLogin(): boolean {
    return storedToken() !== ''
  },

  /** Qualifications about to expire or expired, read from the token's user context. */
  qualificationsStatus(): boolean {
    if (!App.verifyLogin()) return false
    const ctx = userContext()
    return ctx.expireWarning || ctx.purchaserApplyStatus === 'EXPIRE'
  },
}
