/*
 * Builds the whole policy for each address, splits it into directives and expects exactly one
 * `frame-src`: the https origin without its path, or `'none'` for anything else.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './vite-plugins'

describe('content security policy', () => {
  it.each([
    ['https://assistant.example.com/chat', 'frame-src https://assistant.example.com'],
    ['http://assistant.example.com/', "frame-src 'none'"],
    ['not an address', "frame-src 'none'"],
    ['', "frame-src 'none'"],
  ])('frames only an https AI address: %j', (aiSite, frameSrc) => {
    const directives = contentSecurityPolicy({ VITE_AI_SITE: aiSite }).split('; ')
    expect(directives.filter((d) => d.startsWith('frame-src'))).toEqual([frameSrc])
  })
})
