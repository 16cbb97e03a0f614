/**
 * The platform's HTTP client. `request` resolves whenever an answer arrives, whatever its status,
 * and rejects only when none does (no connection, a dropped connection, the time-out).
 */
import { appPackage } from '@/config/package'
import { firstAnswer, showsFirstScreen } from './firstScreen'
import { nextTask } from './idle'

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Headers | Record<string, string>
  /** Sent as it is: callers serialise JSON themselves. */
  body?: string | FormData | Blob
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** The JSON value of the body, or its text when it is not JSON. */
  body: unknown
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message)
  }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

let fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)

/** Replaces the transport (tests route requests to the in-process demo back-end). */
export function setFetch(fn: FetchLike | null): void {
  fetchImpl = fn ?? ((input, init) => globalThis.fetch(input, init))
}

/** The transport in use, for the device modules that stream a body themselves (downloads). */
export function transport(): FetchLike {
  return fetchImpl
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  // Taken at once: the first screen that keeps it may go before the next task.
  const early = firstAnswer(req, controller.signal)
  // While the first screen covers the app, the first page is drawn in short tasks: a request
  // asked for in one of them is sent from a task of its own, in the order asked.
  if (!early && !import.meta.env.SSR && showsFirstScreen()) await nextTask()
  const timeout = req.timeout ?? appPackage.timeouts.request
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await (early ??
      fetchImpl(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        credentials: 'omit',
      }))
    const text = await res.text()
    return { status: res.status, body: parseBody(text) }
  } catch {
    throw new HttpError(timedOut ? 'request timed out' : 'request failed', timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  /** The file's part. */
  file: { name: string; data: Blob; fileName: string }
  /** Text fields sent with it. */
  fields?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

/**
 * A multipart upload of one file with its fields, answered like `request` (60 s by default). The
 * browser writes the multipart Content-Type with its boundary, so the caller sends none.
 */
export function upload(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  form.append(req.file.name, req.file.data, req.file.fileName)
  for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
  const headers = new Headers(req.headers)
  headers.delete('Content-Type')
  return request({
    method: 'POST',
    url: req.url,
    headers,
    body: form,
    timeout: req.timeout ?? appPackage.timeouts.uploadFile,
  })
}
