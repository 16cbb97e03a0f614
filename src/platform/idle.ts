/** Runs work once the browser is idle (at the latest after `timeout` ms), off the first frames. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, 200)
}
