/*
 * Mounts the keypad alone, presses two digits and delete, and checks the events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeKeyboard from './CodeKeyboard.vue'

describe('code keypad', () => {
  it('reports a digit at the next position and delete at the last digit entered', async () => {
    const w = mount(CodeKeyboard, { props: { show: true, length: 3 } })
    const keys = w.findAll('button')
    await keys.find((k) => k.text() === '7')!.trigger('click')
    await keys.find((k) => k.text() === '0')!.trigger('click')
    await w.find('[aria-label="删除"]').trigger('click')
    // Nothing feeds the events back into length, so it stays 3: both digits report position 3, and
    // delete reports 3 - 1 = 2.
    expect(w.emitted('KeyInfo')).toEqual([
      [{ position: 3, keyCode: 55, key: '7' }],
      [{ position: 3, keyCode: 48, key: '0' }],
      [{ position: 2, keyCode: 8, key: 'Backspace' }],
    ])
  })
})
