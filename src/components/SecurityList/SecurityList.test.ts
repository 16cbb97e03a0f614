/*
 * Mounts the list on its own and checks its light class: number 0, text '0' and a missing `theme1`
 * give it, text '1' does not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SecurityList from './SecurityList.vue'

describe('settings row', () => {
  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [undefined, true],
  ])(
    'the settings row with theme1 %j is light: %s (left out, the light look outside a page)',
    (theme1, light) => {
      const w = mount(SecurityList, { props: { theme1 } })
      expect(w.classes('security-list--light')).toBe(light)
      w.unmount()
    },
  )
})
