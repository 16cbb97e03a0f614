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
  summary: string
  realNameStatus: number
  inviteCode: string
  coPartnerId: string
  zenUid: string
  zenMobile: string
  vrMobile: string
  greenNo: string
  holdDuration: number | null
}

export interface AppVersionRecord {
  versionCode: number
  vserionName: string
  versionNote: string
  downloadUrl: string
}

export interface DemoState {
  members: Member[]
  /** Access token → member id. */
  tokens: Map<string, string>
  version: AppVersionRecord
}

/** The seeded members: the README gives the first one's login. */
export const SEEDED = [
  {
    id: '880001',
    mobile: '13800000001',
    password: 'Demo123456',
    fundPassword: '123456',
    nickName: '演示会员',
  },
  {
    id: '880002',
    mobile: '13800000002',
    password: 'Demo123456',
    fundPassword: '123456',
    nickName: '第二会员',
  },
] as const

export function newMember(fields: {
  id: string
  mobile: string
  password: string
  fundPassword: string
  nickName?: string
  inviteCode?: string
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
    summary: '',
    realNameStatus: 0,
    inviteCode: fields.inviteCode ?? `QN${fields.id}`,
    coPartnerId: '',
    zenUid: '',
    zenMobile: '',
    vrMobile: '',
    greenNo: '',
    holdDuration: null,
  }
}

export function baseState(): DemoState {
  return {
    members: SEEDED.map((m) => newMember(m)),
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
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, memberId)
  return token
}

export function memberById(state: DemoState, id: string): Member | undefined {
  return state.members.find((m) => m.id === id)
}

export function memberByMobile(state: DemoState, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile)
}
