/**
 * Real-name verification: the list of areas and telephone codes, the face verification with a
 * stand-in for the vendor's capture service, the identity-photo upload and the manual review.
 * Names, identity numbers, photos and their addresses are never logged.
 */
import { randomBytes } from 'node:crypto'
import { asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'
import type { DemoState, Member } from '../state'

export interface AreaCodeEntry {
  id: number
  name: string
  code: string
}

export const AREAS: readonly AreaCodeEntry[] = [
  { id: 1, name: '中国', code: '86' },
  { id: 2, name: '香港', code: '852' },
  { id: 3, name: '澳门', code: '853' },
  { id: 4, name: '台湾', code: '886' },
  { id: 5, name: '新加坡', code: '65' },
  { id: 6, name: '马来西亚', code: '60' },
  { id: 7, name: '日本', code: '81' },
  { id: 8, name: '韩国', code: '82' },
  { id: 9, name: '美国', code: '1' },
  { id: 10, name: '英国', code: '44' },
]

/**
 * Compares the code as exact text, without a plus sign or leading zeros: '852' gives the entry
 * with id 2, while '+86', '0086' or an empty string gives undefined.
 */
export function areaByCode(code: string): AreaCodeEntry | undefined {
  return AREAS.find((a) => a.code === code)
}

/** One face-verification run; the vendor's capture settles its outcome. */
interface FaceRun {
  memberId: string
  /**
   * Starts as pending in faceVerify and is settled once by the capture route; the result route
   * reads it and leaves it unchanged.
   */
  outcome: 'pending' | 'passed' | 'failed'
  /**
   * Milliseconds since the epoch. A run counts as expired from this very instant, as both readers
   * test with <=.
   */
  expires: number
}

interface StoredPicture {
  memberId: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

interface Review {
  memberId: string
  realName: string
  cardNumber: string
  areaId: number
  /**
   * Holds the stored names that ownPicture returns, not the addresses the client sent, so each
   * value is a key of the pictures map.
   */
  photos: { cardFront: string; cardSide: string; cardHolding: string }
}

export interface IdentityState {
  faceRuns: Map<string, FaceRun>
  /** Stored name → picture. */
  pictures: Map<string, StoredPicture>
  reviews: Review[]
}

declare module '../state' {
  interface DemoState {
    identity?: IdentityState
  }
}

export const UPLOAD_PATH = '/qn-auth/upload'
export const UPLOAD_LIMIT = 10 * 1024 * 1024
/** The whole upload body: the picture and the multipart framing around it and its field. */
export const UPLOAD_BODY_MAX = UPLOAD_LIMIT + 64 * 1024
const UPLOADS_PER_MEMBER = 50
const FACE_RUN_TTL = 30 * 60_000
/**
 * The upload builds its returned address with this prefix, the picture route is mounted on it and
 * ownPicture searches for it, so the three must keep sharing one value.
 */
const FILES_PATH = '/qn-auth/files/'
export const VENDOR_CAPTURE_PATH = '/vendor-face/v1/capture'
/**
 * Tests the shape of an 18-character number: six digits not starting with 0, a year from 1800 to
 * 2099, a month, a day from 01 to 31, three digits, then a digit or X in either case. The final
 * character is not computed from the others.
 */
const MAINLAND_ID = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const CARD_NUMBER = /^[A-Za-z0-9]{1,30}$/
const NAME_MAX = 30

function freshIdentity(): IdentityState {
  return { faceRuns: new Map(), pictures: new Map(), reviews: [] }
}

function identity(state: DemoState): IdentityState {
  // Creates the maps on first use and keeps them on the state, so a run saved by one route is
  // found by the next one.
  return (state.identity ??= freshIdentity())
}

/** The picture's kind by its first bytes; a name or a declared type proves nothing. */
export function pictureType(bytes: Uint8Array): string | null {
  // Reading past the end of the array gives undefined, which equals no signature byte, so an empty
  // or very short file falls through to null instead of throwing.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  // Other RIFF containers begin with the same four bytes, so bytes 8 to 11 must also read WEBP.
  // Bytes 4 to 7 hold a length that differs per file and are skipped.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'image/webp'
  return null
}

/** Why the member may not start a verification now, or "". */
function statusRefusal(me: Member): string {
  // Status 1 is set by the commit route and 3 by a passed face run. Any other value lets both ways
  // of verification start.
  if (me.realNameStatus === 1) return '实名认证已提交，请等待审核'
  if (me.realNameStatus === 3) return '实名认证已通过'
  return ''
}

function nameRefusal(name: string): string {
  if (name === '') return '请输入真实姓名'
  return name.length > NAME_MAX ? '姓名过长' : ''
}

/** The stored name of a picture address this member uploaded, or null. */
function ownPicture(state: DemoState, me: Member, address: string): string | null {
  // Whatever stands before the prefix is ignored, so the address works under any origin: one
  // ending in /qn-auth/files/ab.png gives ab.png. A bare name without the prefix gives null.
  const at = address.indexOf(FILES_PATH)
  if (at < 0) return null
  const name = address.slice(at + FILES_PATH.length)
  // An unknown name and another member's picture both end as null, so the caller cannot tell them
  // apart.
  return identity(state).pictures.get(name)?.memberId === me.id ? name : null
}

export const identityDomain: DemoDomain = {
  seed(state) {
    state.identity = freshIdentity()
  },

  mount(app, ctx) {
    app.post(
      '/qn-user/app-api/v2/realName/getAreaCodes',
      member(ctx, (c) =>
        ok(
          c,
          AREAS.map((a) => ({ ...a })),
        ),
      ),
    )

    app.post(
      '/qn-user/app-api/v2/realName/faceVerify',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const name = asText(b.realName)
        const number = asText(b.cardNumber)
        // An empty string means no objection and is falsy, so the name is looked at only when the
        // status allows a start.
        const refusal = statusRefusal(me) || nameRefusal(name)
        if (refusal) return fail(c, 400, refusal)
        if (!MAINLAND_ID.test(number)) return fail(c, 400, '身份证号码格式不正确')
        const meta = b.metaInfo
        // The typeof test alone would let null and arrays through, as both report 'object'. The
        // value is checked here but not stored.
        if (meta === null || typeof meta !== 'object' || Array.isArray(meta))
          return fail(c, 400, '设备信息无效')
        const certifyId = randomBytes(16).toString('hex')
        // The run is tied to the member who asked and starts as pending. The returned certifyId,
        // 32 hex digits, is its key for both the capture report and the result query; the member's
        // status stays as it was until that query.
        identity(ctx.state()).faceRuns.set(certifyId, {
          memberId: me.id,
          outcome: 'pending',
          expires: Date.now() + FACE_RUN_TTL,
        })
        return ok(c, certifyId)
      }),
    )

    app.get(
      '/qn-user/app-api/v2/realName/getFaceVerifyResultAuth',
      member(ctx, (c, me) => {
        const run = identity(ctx.state()).faceRuns.get(c.req.query('certifyId') ?? '')
        // A missing, foreign or expired run gets one and the same answer. A query without
        // certifyId looks up the empty string, which is no key of the map.
        if (!run || run.memberId !== me.id || run.expires <= Date.now())
          return fail(c, 400, '认证记录不存在或已过期')
        if (run.outcome === 'pending') return fail(c, 400, '人脸认证未完成')
        if (run.outcome === 'failed') return fail(c, 400, '人脸认证未通过')
        // The capture report settles just the run; the member becomes verified here, when asking
        // for the result. A run that passed but is not queried before it expires therefore changes
        // nothing.
        me.realNameStatus = 3
        return ok(c, '认证通过')
      }),
    )

    // The vendor's capture service, as its SDK reports a finished or abandoned capture.
    app.post(VENDOR_CAPTURE_PATH, async (c) => {
      const b = await body(c)
      const run = identity(ctx.state()).faceRuns.get(asText(b.certifyId))
      // A settled run is refused as well, so a second report cannot turn failed into passed or the
      // reverse.
      if (!run || run.expires <= Date.now() || run.outcome !== 'pending')
        return fail(c, 400, 'unknown certifyId')
      run.outcome = b.outcome === 'finished' ? 'passed' : 'failed'
      return ok(c, null)
    })

    app.post(
      UPLOAD_PATH,
      member(ctx, async (c, me) => {
        const state = ctx.state()
        const form = await c.req.parseBody({ all: true })
        // With the all option a repeated field arrives as an array and a single one as a plain
        // value. concat accepts both, and the missing field becomes an empty list.
        const parts = ([] as unknown[]).concat(form.file ?? [])
        const file = parts.find((p): p is File => p instanceof File)
        if (!file) return fail(c, 400, '请选择图片')
        // Compared before the content is copied into memory. A file of exactly 10,485,760 bytes
        // still passes.
        if (file.size > UPLOAD_LIMIT) return fail(c, 413, '图片不能超过10MB')
        const bytes = new Uint8Array(await file.arrayBuffer())
        const type = pictureType(bytes)
        if (!type) return fail(c, 400, '只能上传图片')
        const pictures = identity(state).pictures
        // Counted before storing: with 49 pictures kept the next one is accepted, with 50 it is
        // refused.
        if ([...pictures.values()].filter((p) => p.memberId === me.id).length >= UPLOADS_PER_MEMBER)
          return fail(c, 429, '上传次数过多，请稍后再试')
        // Cuts off the six characters of 'image/', so image/jpeg yields a name ending in .jpeg.
        // The uploaded file's own name is not used.
        const name = `${randomBytes(16).toString('hex')}.${type.slice(6)}`
        pictures.set(name, { memberId: me.id, type, bytes })
        return ok(c, `${ctx.origin()}${FILES_PATH}${name}`)
      }),
    )

    // Stored pictures: the unguessable name is the right to see one, as for <img> there is no token.
    app.get(`${FILES_PATH}:name`, (c) => {
      const picture = identity(ctx.state()).pictures.get(c.req.param('name'))
      if (!picture) return c.text('Not Found', 404)
      // The content type is the one found from the bytes at upload, and nosniff keeps the browser
      // from guessing another.
      return new Response(picture.bytes, {
        headers: {
          'Content-Type': picture.type,
          'X-Content-Type-Options': 'nosniff',
        },
      })
    })

    app.post(
      '/qn-user/app-api/v2/realName/commit',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const state = ctx.state()
        const realName = asText(b.realName)
        const cardNumber = asText(b.cardNumber)
        const refusal = statusRefusal(me) || nameRefusal(realName)
        if (refusal) return fail(c, 400, refusal)
        if (!CARD_NUMBER.test(cardNumber)) return fail(c, 400, '证件号码格式不正确')
        const area = AREAS.find((a) => String(a.id) === asText(b.areaId))
        if (!area) return fail(c, 400, '请选择地区')
        const photos = {
          cardFront: ownPicture(state, me, asText(b.cardFront)),
          cardSide: ownPicture(state, me, asText(b.cardSide)),
          cardHolding: ownPicture(state, me, asText(b.cardHolding)),
        }
        if (!photos.cardFront || !photos.cardSide || !photos.cardHolding)
          return fail(c, 400, '请上传完整的证件照片')
        // The photos object is rebuilt because the check above narrows its three properties to
        // strings, but not the type of the object as a whole.
        identity(state).reviews.push({
          memberId: me.id,
          realName,
          cardNumber,
          areaId: area.id,
          photos: { cardFront: photos.cardFront, cardSide: photos.cardSide, cardHolding: photos.cardHolding },
        })
        // Set after the review is stored, so a refused request leaves the member free to try
        // again. From here on statusRefusal blocks both a second commit and a new face run.
        me.realNameStatus = 1
        return ok(c, null, '提交成功')
      }),
    )
  },
}
