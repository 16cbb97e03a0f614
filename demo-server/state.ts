/**
 * The demo back-end's memory: seeded on start and on every reset, changed only by requests.
 * Each domain module adds its own part to `DemoState` and seeds it.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, type PasswordHash } from './passwords'

export interface Member {
  /** The QN number. */
  id: string
  mobile: string
  areaCode: string
  password: PasswordHash
  fundPassword: PasswordHash
  nickName: string
  avatar: string
  sex: number
  /** null until the member writes one. */
  summary: string | null
  realNameStatus: number
  inviteCode: string
  coPartnerId: string
  zenUid: string
  zenMobile: string
  vrMobile: string
  greenNo: string
  holdDuration: number | null
  /** The member whose invitation code was given at registration; "" for none. */
  invitedBy: string
  /** When the member registered (epoch ms). */
  createdAt: number
}

export interface AppVersionRecord {
  versionCode: number
  vserionName: string
  versionNote: string
  downloadUrl: string
}

/** What an access token stands for. */
export interface Session {
  memberId: string
  /** Epoch milliseconds after which the token no longer signs in. */
  expires: number
}

export interface DemoState {
  members: Member[]
  /** Access token → its session. */
  tokens: Map<string, Session>
  version: AppVersionRecord
}

/** How long a token lasts: a member signs in again after a week. */
export const TOKEN_TTL = 7 * 24 * 3600_000

/** The seeded members: the README gives the first one's login. */
export const SEEDED = [
  {
    id: '880001',
    mobile: '13800000001',
    password: 'Demo123456',
    fundPassword: '123456',
    nickName: '演示会员一号',
  },
  {
    id: '880002',
    mobile: '13800000002',
    password: 'Demo123456',
    fundPassword: '123456',
    nickName: '演示会员二号',
  },
] as const

export function newMember(fields: {
  id: string
  mobile: string
  password: string
  fundPassword: string
  nickName?: string
  inviteCode?: string
  invitedBy?: string
  createdAt?: number
}): Member {
  return {
    id: fields.id,
    mobile: fields.mobile,
    areaCode: '86',
    password: hashPassword(fields.password),
    fundPassword: hashPassword(fields.fundPassword),
    nickName: fields.nickName ?? `会员${fields.mobile.slice(-4)}`,
    avatar: '/demo-assets/avatar.svg',
    sex: 0,
    summary: null,
    realNameStatus: 0,
    inviteCode: fields.inviteCode ?? `QN${fields.id}`,
    coPartnerId: '',
    zenUid: '',
    zenMobile: '',
    vrMobile: '',
    greenNo: '',
    holdDuration: null,
    invitedBy: fields.invitedBy ?? '',
    createdAt: fields.createdAt ?? Date.now(),
  }
}

export function baseState(): DemoState {
  return {
    members: SEEDED.map((m) => newMember({ ...m, createdAt: Date.UTC(2026, 9, 1, 1, 0, 0) })),
    tokens: new Map(),
    version: {
      versionCode: 130,
      vserionName: '4.3.0',
      versionNote: '当前已是最新版本',
      downloadUrl: '',
    },
  }
}

export function issueToken(state: DemoState, memberId: string): string {
  const now = Date.now()
  // Expired sessions go when a new one starts, so the table holds only live ones.
  for (const [t, s] of state.tokens) if (s.expires <= now) state.tokens.delete(t)
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, { memberId, expires: now + TOKEN_TTL })
  return token
}

/** The member a token signs in, if it is known and has not expired. */
export function memberOfToken(state: DemoState, token: string): string | null {
  const s = state.tokens.get(token)
  if (!s) return null
  if (s.expires > Date.now()) return s.memberId
  state.tokens.delete(token)
  return null
}

/** Ends every session of a member (a new password, for one). */
export function endSessions(state: DemoState, memberId: string): void {
  for (const [t, s] of state.tokens) if (s.memberId === memberId) state.tokens.delete(t)
}

export function memberById(state: DemoState, id: string): Member | undefined {
  return state.members.find((m) => m.id === id)
}

export function memberByMobile(state: DemoState, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile)
}
