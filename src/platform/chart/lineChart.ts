/**
 * The view layer's line chart: a smoothed line over category labels with a gradient area under
 * it and an axis tooltip on touch, drawn on a canvas with uPlot. Screens load this module only
 * when they draw (it is a chunk of its own), and hand it plain data; every call starts a new
 * chart on the host, so nothing of an earlier one stays beneath it.
 */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import './lineChart.css'

export interface LineChartData {
  /** One category per point, in order. */
  labels: string[]
  /** The values to draw; null leaves a gap. */
  values: (number | null)[]
  /** What the tooltip shows for each point. */
  texts: string[]
}

export interface LineChartLook {
  line: string
  /** The area's gradient: the colour at the top and the one from 80 % of the height down. */
  areaTop: string
  areaBottom: string
  /** The canvas element's id. */
  canvasId: string
  height: number
}

export interface LineChart {
  destroy(): void
}

/** A theme variable of the host, or the fallback when it is not set. */
function cssVar(host: HTMLElement, name: string, fallback: string): string {
  return getComputedStyle(host).getPropertyValue(name).trim() || fallback
}

function tooltipPlugin(data: LineChartData, line: string, touch: { used: boolean }): uPlot.Plugin {
  let box: HTMLDivElement | null = null
  let date: HTMLDivElement | null = null
  let value: HTMLSpanElement | null = null
  return {
    hooks: {
      init(u) {
        box = document.createElement('div')
        box.className = 'qn-chart-tip'
        date = document.createElement('div')
        const row = document.createElement('div')
        const dot = document.createElement('i')
        dot.className = 'qn-chart-tip__dot'
        dot.style.background = line
        value = document.createElement('span')
        row.append(dot, value)
        box.append(date, row)
        u.over.appendChild(box)
        // Touch moves the cursor as the mouse would: the tooltip follows the finger.
        const follow = (e: TouchEvent) => {
          touch.used = true
          const t = e.touches[0]
          if (!t) return
          const r = u.over.getBoundingClientRect()
          u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top })
        }
        u.over.addEventListener('touchstart', follow, { passive: true })
        u.over.addEventListener('touchmove', follow, { passive: true })
      },
      setCursor(u) {
        const idx = u.cursor.idx
        if (!box || !date || !value) return
        if (idx === null || idx === undefined || idx >= data.labels.length) {
          box.style.display = 'none'
          return
        }
        date.textContent = data.labels[idx]
        value.textContent = data.texts[idx]
        box.style.display = 'block'
        const x = u.valToPos(idx, 'x')
        const width = u.over.clientWidth
        const left = x + box.offsetWidth + 12 > width ? x - box.offsetWidth - 12 : x + 12
        box.style.left = `${Math.max(0, left)}px`
        box.style.top = '8px'
      },
    },
  }
}

/** Whether this context can draw on a canvas at all (a headless DOM without one cannot). */
function canDraw(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null
  } catch {
    return false
  }
}

/** Draws a new chart in `host`; returns what removes it. Without a canvas nothing is drawn. */
export function initLineChart(host: HTMLElement, data: LineChartData, look: LineChartLook): LineChart {
  if (!canDraw()) return { destroy() {} }
  const text = cssVar(host, '--qn-text-2', '#b8b8b8')
  const grid = cssVar(host, '--qn-line', '#2a2a2a')
  const count = data.labels.length
  const font = '11px -apple-system, BlinkMacSystemFont, sans-serif'
  // After a tap the browser's emulated mouse leaves at once; on touch the tooltip stays until the next touch.
  const touch = { used: false }
  const opts: uPlot.Options = {
    width: host.clientWidth || 1,
    height: look.height,
    // The plot's top edge and the axis below it keep the place they take once the line is in:
    // the frame built before the data must not move when the data comes.
    padding: [18, null, null, null],
    legend: { show: false },
    cursor: {
      x: true,
      y: false,
      drag: { x: false, y: false, setScale: false },
      bind: { mouseleave: (_u, _target, handler) => (e) => (touch.used ? null : handler(e)) },
      points: { size: 8, fill: look.line, stroke: look.line },
    },
    scales: {
      // Categories sit at 0 … n-1; a single one is centred.
      x: { time: false, range: () => (count > 1 ? [0, count - 1] : [-0.5, 0.5]) },
      // Scaled to the data, not forced to include zero.
      y: { auto: true },
    },
    axes: [
      {
        stroke: text,
        font,
        grid: { show: false },
        ticks: { show: false },
        size: 30,
        space: 90,
        incrs: [1, 2, 3, 5, 7, 10, 15, 20, 30, 50, 100],
        values: (_u, splits) => splits.map((i) => data.labels[Math.round(i)] ?? ''),
      },
      {
        stroke: text,
        font,
        size: 56,
        grid: { stroke: grid, width: 1 },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      {
        stroke: look.line,
        width: 2,
        paths: uPlot.paths.spline?.(),
        points: { show: false },
        fill: (u) => {
          const { top, height } = u.bbox
          const g = u.ctx.createLinearGradient(0, top, 0, top + height)
          g.addColorStop(0, look.areaTop)
          g.addColorStop(0.8, look.areaBottom)
          return g
        },
      },
    ],
    plugins: [tooltipPlugin(data, look.line, touch)],
  }
  const xs = data.labels.map((_l, i) => i)
  // The frame and axes are built in one task and the line drawn in the next, so that neither
  // holds the page up for long.
  const chart = new uPlot(opts, [[], []], host)
  const fill = setTimeout(() => chart.setData([xs, data.values]))
  chart.ctx.canvas.id = look.canvasId
  // The chart keeps the host's width (the column can change with the window).
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          const width = host.clientWidth
          if (width > 0 && width !== chart.width) chart.setSize({ width, height: look.height })
        })
  resize?.observe(host)
  return {
    destroy() {
      clearTimeout(fill)
      resize?.disconnect()
      chart.destroy()
    },
  }
}
