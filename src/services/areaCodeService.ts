/** The list of areas with their telephone codes (phone change, manual real-name review). */
import { bearerAuthorization, postWith, sharedHeaders } from '@/common/api'

/** One area: its id (sent as `areaId`), its Chinese name and its country code without "+". */
export interface AreaCodeEntry {
  id: number | string
  name: string
  code: string | number
}

/** Built on the base address with the member's bearer token, whatever else is stored. */
export function getAreaCodes() {
  return postWith<AreaCodeEntry[]>(
    '/qn-user/app-api/v2/realName/getAreaCodes',
    undefined,
    sharedHeaders(bearerAuthorization()),
  )
}
