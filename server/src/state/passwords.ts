// Login passwords are kept as salted scrypt hashes, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Modest cost: the demo server hashes on every reset and every login.
const COST = { N: 1024, r: 8, p: 1 }
const KEY_LENGTH = 32

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString('base64url')}.${scryptSync(password, salt, KEY_LENGTH, COST).toString('base64url')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split('.')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const given = scryptSync(password, Buffer.from(salt, 'base64url'), KEY_LENGTH, COST)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
