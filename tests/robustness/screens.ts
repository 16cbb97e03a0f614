/**
 * Every screen built so far, as the robustness suite opens it. A new screen joins with one line:
 * its route, its query, whether a member is signed in, and, where opening it sends nothing that
 * matters, the taps that make it talk to the server.
 */
import type { QueryInput } from '@/platform/query'
import type { Harness } from '../support/openPage'
import { SEEDED } from '../../demo-server/state'

export interface ScreenCase {
  route: string
  query?: QueryInput
  login?: boolean
  act?: (h: Harness) => Promise<void>
}

async function signIn(h: Harness) {
  await h.type('input[name=username]', SEEDED[0].mobile)
  await h.type('input[name=password]', SEEDED[0].password)
  await h.tap('登录')
}

export const screens: ScreenCase[] = [
  { route: '/pages/home/home' },
  { route: '/pages/home/home', login: true },
  { route: '/pages/login/login', act: signIn },
]
