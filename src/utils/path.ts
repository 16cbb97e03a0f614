/** Values placed in a request path travel as one percent-encoded segment. */
export class RefusedPathSegment extends Error {
  constructor() {
    super('refused path segment')
  }
}

/**
 * Encodes one path segment. "", "." and ".." are refused with an error, so that the service
 * function that called it sends nothing and its promise rejects like a transport failure.
 */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new RefusedPathSegment()
  return encodeURIComponent(text)
}
