/*
 * Checks the carousel's position and visible slide while faked timers and made-up pointer events
 * move it. The `state` helper reads the track's inline transform and the slides' `aria-hidden`, so
 * the tests see both where the track stands and what is announced. The closing copy of the first
 * slide makes these differ: position 3 still shows slide 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Carousel from './Carousel.vue'

function carousel(props: Record<string, unknown> = {}) {
  return mount(Carousel, {
    props: { count: 3, autoplay: 1000, duration: 200, ...props },
    slots: { default: ({ index }: { index: number }) => h('b', `slide ${index}`) },
  })
}

type Wrapper = ReturnType<typeof carousel>

/** The slide the track stands on, and the one the member is told is showing. */
function state(w: Wrapper) {
  const transform = (w.find('.qn-carousel__track').element as HTMLElement).style.transform
  // An offset of -200% gives -200 / -100 = 2. The `|| 0` turns the -0 of a resting track into 0,
  // which `toEqual` tells apart, and also covers a transform without a match.
  const at = Number(/\(calc\((-?\d+)%/.exec(transform)?.[1] ?? NaN) / -100 || 0
  const visible = w.findAll('.qn-carousel__slide').filter((s) => s.attributes('aria-hidden') === undefined)
  return { at, visible: visible.map((s) => s.text()) }
}

/**
 * A plain Event is given the pointer fields by assignment. The fixed `pointerId` ties the calls
 * into one gesture, and `clientY` stays 0 so the drag is purely horizontal.
 */
async function pointer(w: Wrapper, type: string, clientX: number) {
  const e = new Event(type, { bubbles: true }) as Event & {
    clientX: number
    clientY: number
    pointerId: number
  }
  Object.assign(e, { clientX, clientY: 0, pointerId: 1 })
  w.element.dispatchEvent(e)
  await nextTick()
}

describe('carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns by itself and loops through the copy of the first slide back to the first', async () => {
    const w = carousel()
    // Three slides and the copy that closes the loop.
    expect(w.findAll('.qn-carousel__slide').map((s) => s.text())).toEqual([
      'slide 0',
      'slide 1',
      'slide 2',
      'slide 0',
    ])
    expect(state(w)).toEqual({ at: 0, visible: ['slide 0'] })
    // Samples fall at 1000, 2000, 3000 and 4000 ms; the jump from the copy back to 0 comes at
    // 3200, between the last two.
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(state(w).at)
    }
    // 1, 2, the copy; once its slide is over the track stands on the first slide again.
    expect(seen).toEqual([1, 2, 3, 1])
    await vi.advanceTimersByTimeAsync(2000)
    expect(state(w)).toEqual({ at: 3, visible: ['slide 0'] })
    await vi.advanceTimersByTimeAsync(200)
    expect(state(w)).toEqual({ at: 0, visible: ['slide 0'] })
    w.unmount()
  })

  it.each([
    ['backwards from the first slide reaches the last', 60, 2],
    ['forwards reaches the next', -60, 1],
    ['a short drag stays', -10, 0],
  ])('a swipe %s', async (_, dx, expected) => {
    const w = carousel()
    // jsdom does no layout and reports a width of 0, so the drag gets a width to be measured
    // against: 60 is 30% of it, 10 only 5%.
    Object.defineProperty(w.element, 'clientWidth', { value: 200 })
    await pointer(w, 'pointerdown', 100)
    await pointer(w, 'pointermove', 100 + dx)
    await pointer(w, 'pointerup', 100 + dx)
    await vi.advanceTimersByTimeAsync(200)
    expect(state(w).visible).toEqual([`slide ${expected}`])
    expect(state(w).at % 3).toBe(expected)
    w.unmount()
  })

  it('stands still with one slide or none, and starts over when the slides become fewer', async () => {
    const one = carousel({ count: 1 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(state(one).at).toBe(0)
    expect(one.findAll('.qn-carousel__slide')).toHaveLength(1)
    expect(one.find('.qn-carousel__dots').exists()).toBe(false)
    // With no slides there is no first one to copy either.
    expect(carousel({ count: 0 }).findAll('.qn-carousel__slide')).toHaveLength(0)

    const w = carousel()
    await vi.advanceTimersByTimeAsync(2000)
    expect(state(w).at).toBe(2)
    // Position 2 does not exist as a slide of its own among two, so the track returns to the
    // start.
    await w.setProps({ count: 2 })
    expect(state(w)).toEqual({ at: 0, visible: ['slide 0'] })
    // The two carousels above stay mounted, so the zero count below also shows that they set no
    // timer.
    w.unmount()
    // No turn is left behind once it is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
