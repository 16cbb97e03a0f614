/** Passwords are kept as salted scrypt hashes, never as text. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * The cost is not stored beside the hash, so changing it makes hashes created earlier fail the
 * check.
 */
const COST = { N: 1024, r: 8, p: 1 }

export interface PasswordHash {
  salt: string
  hash: string
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32, COST).toString('hex') }
}

export function checkPassword(password: unknown, stored: PasswordHash): boolean {
  if (typeof password !== 'string') return false
  const candidate = scryptSync(password, stored.salt, 32, COST)
  // `timingSafeEqual` throws when lengths differ; hashes from `hashPassword` decode to 32 bytes,
  // the same as the candidate.
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'))
}

/** Why a fund password cannot be set (six ASCII digits, at registration and at every change), or "". */
export function fundPasswordProblem(pwd: string): string {
  return /^[0-9]{6}$/.test(pwd) ? '' : '资金密码须为6位数字'
}
