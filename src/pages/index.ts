/** Finds a screen by its route: "/pages/login/login" is `pages/login/login.vue`, in its own chunk. */
import type { Component } from 'vue'
import { MESSAGE_SCREENS, loadMessages } from '@/locale'

/**
 * "/pages/login/login" becomes "./login/login.vue", the form of the keys in the screens table.
 */
export function screenFile(route: string): string {
  return `.${route.replace(/^\/pages/, '')}.vue`
}

async function screenLoader(route: string) {
  const { screens } = await import('./screens')
  return Object.hasOwn(screens, screenFile(route)) ? screens[screenFile(route)] : undefined
}

/**
 * Null means no such screen. Where a route needs messages, they load alongside its chunk and both
 * must finish first.
 */
export async function loadScreen(route: string): Promise<Component | null> {
  const load = await screenLoader(route)
  if (!load) return null
  if (!MESSAGE_SCREENS.has(route)) return (await load()).default
  const [screen] = await Promise.all([load(), loadMessages()])
  return screen.default
}

/**
 * Only looks the loader up, so asking does not load the screen's chunk.
 */
export async function hasScreen(route: string): Promise<boolean> {
  return (await screenLoader(route)) !== undefined
}
