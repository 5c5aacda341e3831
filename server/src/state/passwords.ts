// Login passwords are kept as salted scrypt hashes, never as typed. Requests hash on the thread
// pool (scrypt's callback form), so a flood of logins never holds up the other routes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Modest cost: the demo server hashes on every login and every password change.
const COST = { N: 1024, r: 8, p: 1 }
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return `${salt.toString('base64url')}.${key.toString('base64url')}`
}

/** Once at start, for the seed's demo password (before any request is served). */
export function hashPasswordSync(password: string, salt = randomBytes(16)): string {
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST))
}

export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return encode(salt, await derive(password, salt))
}

/** A well-formed hash that no password matches: unknown usernames are checked against it, so they take as long. */
export function unmatchableHash(): string {
  return encode(randomBytes(16), Buffer.alloc(KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split('.')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const given = await derive(password, Buffer.from(salt, 'base64url'))
  return given.length === expected.length && timingSafeEqual(given, expected)
}
