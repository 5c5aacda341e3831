// Demo server settings, read once from the environment.
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

export interface Settings {
  port: number
  host: string
  /** Folder of the built app served at `/`. */
  distDir: string
  tokenKey: string
  /** The key was made at random at start (no `ZV_TOKEN_KEY` outside test mode): tokens end with the run. */
  tokenKeyRandom: boolean
  /** Token lifetime in seconds. */
  tokenLifetime: number
  /** Password of every demo account (until changed in the app). */
  demoPassword: string
  /** Payment password of every demo wallet. */
  payPassword: string
  testMode: boolean
  /** Seed of the demo data. */
  seed: number
  /** Largest picture upload, in bytes. */
  uploadMaxBytes: number
  /** Uploaded pictures kept per account; beyond it the account's own oldest go first. */
  uploadQuotaCount: number
  /** Bytes of uploaded pictures kept per account; beyond it the account's own oldest go first. */
  uploadQuotaBytes: number
  /** Print SMS codes and other demo notices to the console. */
  log: boolean
  /** Minutes an order placed in this run may stay unpaid before it is cancelled and its stock returned. */
  unpaidOrderMinutes: number
  /** Wrong passwords in a row for one username before its logins are locked. */
  loginMaxFailures: number
  /** Failed logins in a row from one client address before its logins are locked. */
  loginMaxFailuresPerAddress: number
  /** Wrong SMS codes in a row for one mobile number (all its codes together) before its codes are locked. */
  smsMaxGuesses: number
  /** Seconds a lock lasts; a failure more than this after the one before starts a new count. */
  lockSeconds: number
  /** Unpaid orders one account may have at once. */
  maxUnpaidOrders: number
  /** Units of goods one account's unpaid orders may hold together. */
  maxHeldUnits: number
  /** Uploads one account may have under way at once. */
  uploadsInFlight: number
  /** Uploads one account may start within a minute. */
  uploadsPerMinute: number
  /** Milliseconds a client has to send a whole request (headers and body). */
  requestTimeoutMs: number
  /** Open connections one client address may hold. */
  maxConnectionsPerAddress: number
}

/** Test mode signs with a fixed key, so that tests and journeys can read and make tokens. */
const TEST_TOKEN_KEY = 'zorvane-demo-signing-key'

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A limit or a period: a whole number of at least 1. */
function positive(value: string | undefined, fallback: number): number {
  const n = num(value, fallback)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const settings: Settings = {
    port: num(env.PORT, 8780),
    host: env.HOST || '127.0.0.1',
    distDir: env.ZV_DIST_DIR || fileURLToPath(new URL('../../dist/', import.meta.url)),
    tokenKey: env.ZV_TOKEN_KEY ?? '',
    tokenKeyRandom: false,
    tokenLifetime: num(env.ZV_TOKEN_LIFETIME, 7 * 24 * 3600),
    demoPassword: env.ZV_DEMO_PASSWORD || 'zv123456',
    payPassword: env.ZV_PAY_PASSWORD || '123456',
    testMode: env.ZV_TEST_MODE === '1',
    seed: num(env.ZV_SEED, 20240611),
    uploadMaxBytes: num(env.ZV_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadQuotaCount: positive(env.ZV_UPLOAD_QUOTA_COUNT, 40),
    uploadQuotaBytes: positive(env.ZV_UPLOAD_QUOTA_BYTES, 20 * 1024 * 1024),
    log: env.ZV_QUIET !== '1',
    unpaidOrderMinutes: positive(env.ZV_UNPAID_ORDER_MINUTES, 30),
    loginMaxFailures: positive(env.ZV_LOGIN_MAX_FAILURES, 5),
    loginMaxFailuresPerAddress: positive(env.ZV_LOGIN_MAX_FAILURES_PER_ADDRESS, 20),
    smsMaxGuesses: positive(env.ZV_SMS_MAX_GUESSES, 5),
    lockSeconds: positive(env.ZV_LOCK_SECONDS, 15 * 60),
    maxUnpaidOrders: positive(env.ZV_MAX_UNPAID_ORDERS, 10),
    maxHeldUnits: positive(env.ZV_MAX_HELD_UNITS, 5000),
    uploadsInFlight: positive(env.ZV_UPLOADS_IN_FLIGHT, 9),
    uploadsPerMinute: positive(env.ZV_UPLOADS_PER_MINUTE, 30),
    requestTimeoutMs: positive(env.ZV_REQUEST_TIMEOUT_MS, 30_000),
    maxConnectionsPerAddress: positive(env.ZV_MAX_CONNECTIONS_PER_ADDRESS, 100),
    ...overrides,
  }
  // Without a key of its own the server never signs with a key known to anyone else.
  if (settings.tokenKey === '') {
    settings.tokenKey = settings.testMode ? TEST_TOKEN_KEY : randomBytes(32).toString('base64url')
    settings.tokenKeyRandom = !settings.testMode
  }
  return settings
}
