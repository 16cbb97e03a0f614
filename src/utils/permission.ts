/**
 * The login guard on navigate, redirect, relaunch and switch tab. It compares the target's text
 * before "?" with the open list character for character, relative entries included, and lets
 * everything through while a token is stored. It is a convenience; the back-end checks access.
 */
import { addInterceptor, navigate } from '@/platform/router'
import { toast } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { TOKEN_KEY } from '@/config/storageKeys'
import type { RelativeRoute, RoutePath } from '@/config/pages'

export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/** An open target: a route of the table, or a relative text as the screen that opens it writes it. */
type OpenTarget =
  | RoutePath
  | RelativeRoute<'/pages/Community/Community'>
  | RelativeRoute<'/pages/Community/cateList/cateList'>
  | RelativeRoute<'/pages/classify/classify'>

export const whiteList: readonly string[] = [
  '/pages/home/home',
  '/pages/Community/Community',
  '/pages/Asset/Asset',
  LOGIN_ROUTE,
  '/pages/my/my',
  '/pages/register/register',
  '/pages/NotificationMessage/NotificationMessage',
  './cateList/cateList',
  '../communityDetail/communityDetail',
  './communityDetail/communityDetail',
  '/pages/classify/classify',
  './classifyDetail/classifyDetail',
  '/pages/ForgetPwd/ForgetPwd',
] satisfies readonly OpenTarget[]

export function targetRoute(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** Whether the guard lets a navigation to `url` through right now. */
export function allows(url: string): boolean {
  return whiteList.includes(targetRoute(url)) || getStorage(TOKEN_KEY) !== ''
}

function guard({ url }: { url: string }): boolean {
  if (allows(url)) return true
  toast({ title: '请先登录', icon: 'none' })
  void navigate(LOGIN_ROUTE)
  return false
}

let installed = false

function permission(): void {
  if (installed) return
  installed = true
  for (const op of ['navigate', 'redirect', 'relaunch', 'switchTab'] as const) addInterceptor(op, guard)
}

/** Tests install a fresh router for each case. */
export function resetPermission(): void {
  installed = false
}

export default permission
