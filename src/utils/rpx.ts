/** rpx lengths scale with the app column: 750rpx is its width (`--rpx` is one of them). */
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `12rpx` into a length that scales with the app column; px and the rest stay as they are. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
