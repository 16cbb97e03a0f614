/** The app shell's own service module: the version record and the member record. */
import { post } from '@/common/api'
import type { UserInfo } from './types'

/** The version record of the latest release. `vserionName` is spelled as the back-end sends it. */
export interface AppVersion {
  versionCode?: number
  vserionName?: string
  versionNote?: string
  downloadUrl?: string
}

export function getAppVersion() {
  // The body is fixed, whatever a caller might pass.
  return post<AppVersion>('/qn-user/app-api/v3/app/getver', { id: 3 })
}

export function getUserInfo() {
  return post<UserInfo>('/qn-user/app-api/v2/user/getUserInfo')
}
