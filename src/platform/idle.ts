/** Runs work once the browser is idle (at the latest after `timeout` ms), off the first frames. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, 200)
}

/**
 * Resolves in a task of its own, ahead of other waiting work where the browser can say so: the
 * work after it never lengthens the task that asked.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve))
}
