/** Real-name verification by the face plugin: a certify id for a name and number, then its outcome. */
import { get, post } from '@/common/api'

export interface FaceVerifyBody {
  realName: string
  cardNumber: string
  /** The plugin's meta information, parsed. */
  metaInfo: Record<string, unknown>
}

/** On 200 `data` is the certify id of the run. */
export function uploadFaceVerify(body: FaceVerifyBody) {
  return post<string>('/qn-user/app-api/v2/realName/faceVerify', body)
}

/** On 200 `data` is a text to show. */
export function getFaceVerifyResultAuth(certifyId: string) {
  return get<string>('/qn-user/app-api/v2/realName/getFaceVerifyResultAuth', { certifyId })
}
