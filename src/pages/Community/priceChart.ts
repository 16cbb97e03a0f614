/** What the price chart draws: one date category per price point, in the order received. */
import type { LineChartData, LineChartLook } from '@/platform/chart/lineChart'
import type { PricePoint } from '@/services/communityService'
import { toBig } from '@/utils/money'

/** A point's category: its `createTime` up to the first blank (the date). */
export function dateOf(point: PricePoint): string {
  const t = point?.createTime
  if (typeof t !== 'string') return ''
  const blank = t.indexOf(' ')
  return blank < 0 ? t : t.slice(0, blank)
}

/** A price that is not a number leaves a gap in the line and "暂无" in the tooltip, never NaN. */
export function chartData(points: readonly PricePoint[]): LineChartData {
  const list = points.filter((p) => p !== null && typeof p === 'object')
  return {
    labels: list.map(dateOf),
    values: list.map((p) => (toBig(p.price) ? Number(p.price) : null)),
    texts: list.map((p) => (toBig(p.price) ? String(p.price).trim() : '暂无')),
  }
}

const LINE = '#94E870'

export function chartLook(light: boolean): LineChartLook {
  return {
    line: LINE,
    areaTop: light ? '#94E870' : '#455F3B',
    areaBottom: light ? '#e5fde4' : '#2B322A',
    canvasId: 'line-chart',
    height: 300,
  }
}
