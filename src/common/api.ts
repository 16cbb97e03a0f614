/**
 * The request client: the app's one gateway to the back-end. It adds the shared headers and the
 * authorization, sends, and hands the answer body back unchanged. Callers read the answer with the
 * helpers at the end of this module (`isOk`, `okList`, `okRecords`, `okRecord`), never by `code`.
 */
import { request, upload } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { settings } from '@/config/settings'
import { TOKEN_KEY } from '@/config/storageKeys'
import { isRecord } from '@/utils/record'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  success?: boolean
}

/** What `get` and `post` resolve to. `data` is normally an envelope, but may be any body. */
export interface ApiResult<T = unknown> {
  data: Envelope<T>
}

export type Headers = Record<string, string>

export const baseUrl = settings.baseUrl

export const bearerAuthorization = (): string => `Bearer ${getStorage(TOKEN_KEY)}`
export const basicAuthorization = (): string => `Basic ${settings.clientCredential}`

/** "Bearer <token>" when a token is stored, else the client's Basic credential. */
export function authorization(): string {
  return getStorage(TOKEN_KEY) ? bearerAuthorization() : basicAuthorization()
}

/**
 * The headers every request carries. Requests built by hand on the base address (the token
 * request, the payment) take them from here with the Authorization they must send.
 */
export function sharedHeaders(auth: string = authorization()): Headers {
  return { 'Accept-Language': 'zh-CN', 'Content-Type': 'application/json', Authorization: auth }
}

/** The shared headers, the caller's extras, then Authorization, which nothing may override. */
export function buildHeaders(extra?: Headers): globalThis.Headers {
  const { Authorization, ...shared } = sharedHeaders()
  const h = new globalThis.Headers(shared)
  for (const [name, value] of Object.entries(extra ?? {})) h.set(name, value)
  h.set('Authorization', Authorization)
  return h
}

export function queryString(query?: Record<string, unknown>): string {
  if (!query) return ''
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

export async function get<T = unknown>(
  path: string,
  query?: Record<string, unknown>,
  headers?: Headers,
): Promise<ApiResult<T>> {
  const res = await request({
    method: 'GET',
    url: baseUrl + path + queryString(query),
    headers: buildHeaders(headers),
  })
  return { data: res.body as Envelope<T> }
}

export async function post<T = unknown>(
  path: string,
  body?: unknown,
  headers?: Headers,
): Promise<ApiResult<T>> {
  const res = await request({
    method: 'POST',
    url: baseUrl + path,
    headers: buildHeaders(headers),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { data: res.body as Envelope<T> }
}

/** A POST on the base address with exactly the headers given (see `sharedHeaders`). */
export async function postWith<T = unknown>(
  path: string,
  body: unknown,
  headers: Headers,
): Promise<ApiResult<T>> {
  const res = await request({ method: 'POST', url: baseUrl + path, headers, body: JSON.stringify(body) })
  return { data: res.body as Envelope<T> }
}

/** A GET on the base address with exactly the headers given (none at all when empty). */
export async function getWith<T = unknown>(
  path: string,
  query: Record<string, unknown> | undefined,
  headers: Headers,
): Promise<ApiResult<T>> {
  const res = await request({ method: 'GET', url: baseUrl + path + queryString(query), headers })
  return { data: res.body as Envelope<T> }
}

/** Reads an answer body defensively: non-JSON text and envelopes without `code` are failures. */
export function codeOf(body: unknown): number | undefined {
  return body !== null && typeof body === 'object' && typeof (body as Envelope).code === 'number'
    ? (body as Envelope).code
    : undefined
}

/** The server's message when it is a non-empty text, else "". */
export function messageOf(body: unknown): string {
  const m = body !== null && typeof body === 'object' ? (body as Envelope).message : undefined
  return typeof m === 'string' ? m : ''
}

/** Whether an answer is a success: an envelope with `code` 200. */
export function isOk(body: unknown): body is Envelope<unknown> {
  return codeOf(body) === 200
}

/**
 * The list of a successful answer, or null for any other answer (a refusal, a body that is not
 * an envelope). A success whose `data` is not a list counts as an empty list.
 */
export function okList<T>(body: unknown): T[] | null {
  if (!isOk(body)) return null
  return Array.isArray(body.data) ? (body.data as T[]) : []
}

/** The records of a successful answer's list (entries that are no record left out), or null as `okList`. */
export function okRecords<T extends object = Record<string, unknown>>(body: unknown): T[] | null {
  const list = okList<unknown>(body)
  return list && (list.filter(isRecord) as T[])
}

/** The record of a successful answer, or null for any other answer and for a `data` that is no record. */
export function okRecord<T extends object = Record<string, unknown>>(body: unknown): T | null {
  return isOk(body) && isRecord(body.data) ? (body.data as T) : null
}

/**
 * A multipart upload of one file on the base address, with exactly the headers given; the reply
 * body is read like any answer (JSON, or its text when it is not JSON).
 */
export async function uploadWith<T = unknown>(
  path: string,
  file: { name: string; data: Blob; fileName: string },
  fields: Record<string, string>,
  headers: Headers,
): Promise<ApiResult<T>> {
  const res = await upload({ url: baseUrl + path, file, fields, headers })
  return { data: res.body as Envelope<T> }
}

/**
 * The entries of a successful page answer ({records: [...]}) that are records, or null for any
 * other answer. A success without a list of records counts as an empty page.
 */
export function okPage<T extends object = Record<string, unknown>>(body: unknown): T[] | null {
  if (!isOk(body)) return null
  const records = isRecord(body.data) ? body.data.records : undefined
  return Array.isArray(records) ? (records.filter(isRecord) as T[]) : []
}
