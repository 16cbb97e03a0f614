/**
 * The red-packet square's 15 bubble places, in the order packets fill them. `styleObject` places
 * and animates a bubble inside the bubble area, `childStyle` sizes its disc; lengths keep their
 * units (rpx scales with the screen, px does not). `anm_time`, `left`, `top`, `num`, `size` and
 * `title` travel with each place but nothing reads them.
 */
export interface BubbleTemplate {
  styleObject: string
  childStyle: string
  isShow: boolean
  anm_time: string
  left: number
  top: number
  num: number
  size: number
  title: string
}

/** [left, top, delay in s] of each place. */
const PLACES: [string, string, string][] = [
  ['124rpx', '2rpx', '0.1'],
  ['334rpx', '298rpx', '0.2'],
  ['606rpx', '138rpx', '0.2'],
  ['400rpx', '66rpx', '0.3'],
  ['32rpx', '184rpx', '0.9'],
  ['242rpx', '148rpx', '0.4'],
  ['584rpx', '352rpx', '0.7'],
  ['220rpx', '380rpx', '0.5'],
  ['488rpx', '6rpx', '0.9'],
  ['590rpx', '250rpx', '0.3'],
  ['62px', '364rpx', '0.5'],
  ['152rpx', '254rpx', '0.5'],
  ['266px', '14px', '0.9'],
  ['440px', '380rpx', '0.1'],
  ['2rpx', '24rpx', '0.2'],
]

export const data: readonly Readonly<BubbleTemplate>[] = Object.freeze(
  PLACES.map(([left, top, delay], i) =>
    Object.freeze({
      styleObject: `left: ${left}; top: ${top}; animation: heart 1.3s ease-in-out ${delay}s infinite alternate`,
      childStyle: 'width: 80rpx; height: 80rpx; line-height: 80rpx',
      isShow: true,
      anm_time: delay,
      left: parseFloat(left),
      top: parseFloat(top),
      num: i + 1,
      size: 80,
      title: '签到',
    }),
  ),
)
