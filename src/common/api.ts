/**
 * The request client: the app's one gateway to the back-end. It adds the shared headers and the
 * authorization, sends, and hands the answer body back unchanged; callers read `code` themselves.
 */
import { request } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { settings } from '@/config/settings'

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

export const TOKEN_KEY = 'TOKEN'

export const baseUrl = settings.baseUrl

/** "Bearer <token>" when a token is stored, else the client's Basic credential. */
export function authorization(): string {
  const token = getStorage(TOKEN_KEY)
  return token ? `Bearer ${token}` : `Basic ${settings.clientCredential}`
}

/** The shared headers, the caller's extras, then Authorization, which nothing may override. */
export function buildHeaders(extra?: Headers): globalThis.Headers {
  const h = new globalThis.Headers({ 'Accept-Language': 'zh-CN', 'Content-Type': 'application/json' })
  for (const [name, value] of Object.entries(extra ?? {})) h.set(name, value)
  h.set('Authorization', authorization())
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
  const res = await request({ method: 'GET', url: baseUrl + path + queryString(query), headers: buildHeaders(headers) })
  return { data: res.body as Envelope<T> }
}

export async function post<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<ApiResult<T>> {
  const res = await request({
    method: 'POST',
    url: baseUrl + path,
    headers: buildHeaders(headers),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { data: res.body as Envelope<T> }
}

export const api = { get, post, baseUrl }
export default api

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
