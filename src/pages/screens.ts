/**
 * The table of every screen's chunk. It is a module of its own, announced beside the entry
 * script, because its list of chunk names would otherwise weigh on the entry.
 */
import type { Component } from 'vue'

// A screen's own parts (its components folder) belong in the screen's chunk, not in chunks apart.
export const screens = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])
