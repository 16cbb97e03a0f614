/*
 * Checks the strip mounted alone: which role and aria attribute each `kind` gives its buttons,
 * what a tap emits, and what the slot receives. `semantics` boils a mounted strip down to plain
 * strings, so a whole kind compares in one line. The current choice comes from the `current` prop,
 * and null means none.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['甲', '乙', '丙']

/** Each choice's role and state attribute, and the strip's own role and element. */
function semantics(kind?: 'tabs' | 'toggles' | 'list' | 'menus' | 'buttons', current: number | null = 1) {
  // With `current` left at 1 the middle of the three choices is the current one.
  const w = mount(TabStrip, { props: { tabs: TABS, current, kind } })
  const states = w.findAll('button').map((b) => {
    const a = b.attributes()
    // Takes the first attribute starting with `aria-`, so one further aria attribute placed ahead
    // of the state would change the result.
    const state = Object.keys(a).find((n) => n.startsWith('aria-'))
    // Gives "tab aria-selected=true" for a tab, "aria-pressed=true" for a toggle, and an empty
    // string when neither role nor state is there.
    return [a.role ?? '', state ? `${state}=${a[state]}` : ''].join(' ').trim()
  })
  return { strip: w.attributes('role') ?? '', states }
}

describe('tab strip', () => {
  it.each([
    [undefined, 'tablist', ['tab aria-selected=false', 'tab aria-selected=true', 'tab aria-selected=false']],
    ['toggles', '', ['aria-pressed=false', 'aria-pressed=true', 'aria-pressed=false']],
    ['list', '', ['', 'aria-current=true', '']],
    ['menus', '', ['aria-expanded=false', 'aria-expanded=true', 'aria-expanded=false']],
    ['buttons', '', ['', '', '']],
  ] as const)('as %s, tells assistive technology which choice is current', (kind, strip, states) => {
    expect(semantics(kind)).toEqual({ strip, states })
  })

  it('marks no choice while none is current, and emits the index of the tapped one', async () => {
    const w = mount(TabStrip, { props: { tabs: TABS, current: null, kind: 'toggles' } })
    expect(w.findAll('.tab-strip__tab--current')).toHaveLength(0)
    // A list leaves the attribute out on choices that are not current, where toggles would say
    // false.
    expect(semantics('list', null).states).toEqual(['', '', ''])
    await w.findAll('button')[2].trigger('click')
    // One event carrying one argument, the index counted from 0.
    expect(w.emitted('choose')).toEqual([[2]])
    // The strip keeps no state: the mark moves only when the screen says so.
    expect(w.findAll('.tab-strip__tab--current')).toHaveLength(0)
    await w.setProps({ current: 2 })
    expect(w.find('.tab-strip__tab--current').text()).toBe('丙')
  })

  it('draws what the slot gives for each choice, told whether it is current', () => {
    const w = mount(TabStrip, {
      props: { tabs: TABS, current: 0, tag: 'nav' },
      slots: {
        default: ({ label, index, current }: { label: string; index: number; current: boolean }) =>
          h('span', `${index}:${label}${current ? '*' : ''}`),
      },
    })
    expect(w.element.tagName).toBe('NAV')
    // The star shows that the slot was told `current` for index 0 alone.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['0:甲*', '1:乙', '2:丙'])
  })
})
