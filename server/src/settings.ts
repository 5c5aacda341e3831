// Demo server settings, read once from the environment.
import { fileURLToPath } from 'node:url'

export interface Settings {
  port: number
  host: string
  /** Folder of the built app served at `/`. */
  distDir: string
  tokenKey: string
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
  /** Uploaded pictures kept in memory; the oldest go first. */
  uploadMaxCount: number
  /** Print SMS codes and other demo notices to the console. */
  log: boolean
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  return {
    port: num(env.PORT, 8780),
    host: env.HOST || '127.0.0.1',
    distDir: env.ZV_DIST_DIR || fileURLToPath(new URL('../../dist/', import.meta.url)),
    tokenKey: env.ZV_TOKEN_KEY || 'zorvane-demo-signing-key',
    tokenLifetime: num(env.ZV_TOKEN_LIFETIME, 7 * 24 * 3600),
    demoPassword: env.ZV_DEMO_PASSWORD || 'zv123456',
    payPassword: env.ZV_PAY_PASSWORD || '123456',
    testMode: env.ZV_TEST_MODE === '1',
    seed: num(env.ZV_SEED, 20240611),
    uploadMaxBytes: num(env.ZV_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadMaxCount: num(env.ZV_UPLOAD_MAX_COUNT, 300),
    log: env.ZV_QUIET !== '1',
    ...overrides,
  }
}
