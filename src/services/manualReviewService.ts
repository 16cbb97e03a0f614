/** The manual real-name review: identity photos uploaded one by one, then the submission. */
import { bearerAuthorization, post, uploadWith } from '@/common/api'

/** `areaId` is "" until the area list has come. */
export interface ReviewCommitBody {
  realName: string
  areaId: number | string
  cardSide: string
  cardFront: string
  cardHolding: string
  cardNumber: string
}

export function uploadCommit(body: ReviewCommitBody) {
  return post<unknown>('/qn-user/app-api/v2/realName/commit', body)
}

/**
 * One picture as a multipart upload; on 200 `data` is the address it is stored under. The field
 * "file" carries the file's name, never a local path.
 */
export function uploadPicture(picture: File) {
  return uploadWith<string>(
    '/qn-auth/upload',
    { name: 'file', data: picture, fileName: picture.name },
    { file: picture.name },
    { Authorization: bearerAuthorization() },
  )
}
