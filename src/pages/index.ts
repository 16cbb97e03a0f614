/** Finds a screen by its route: "/pages/login/login" is `pages/login/login.vue`, in its own chunk. */
import type { Component } from 'vue'

// A screen's own parts (its components folder) belong in the screen's chunk, not in chunks apart.
const screens = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])

export function screenFile(route: string): string {
  return `.${route.replace(/^\/pages/, '')}.vue`
}

export async function loadScreen(route: string): Promise<Component | null> {
  const load = screens[screenFile(route)]
  if (!load) return null
  return (await load()).default
}

export function hasScreen(route: string): boolean {
  return Object.hasOwn(screens, screenFile(route))
}
