import { afterEach, describe, expect, it, vi } from 'vitest'
import { FACE_PLUGIN, getPlugin, STAND_IN_CAPTURE_PATH } from './face'
import { setFetch } from './http'

afterEach(() => setFetch(null))

describe('face plugin', () => {
  it.each([
    ['完成', 'finished'],
    ['取消', 'cancelled'],
  ])('the stand-in reports "%s" as %s and calls back once', async (button, outcome) => {
    const sent: unknown[] = []
    setFetch(async (url, init) => {
      sent.push([url.endsWith(STAND_IN_CAPTURE_PATH), JSON.parse(String(init.body))])
      return new Response('{"code":200}')
    })
    const plugin = getPlugin(FACE_PLUGIN)!
    expect(JSON.parse(plugin.getMetaInfo())).toBeTypeOf('object')
    const callback = vi.fn()
    plugin.verify({ certifyId: 'c1' }, callback)
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.face-capture button')]
    buttons.find((b) => b.textContent === button)!.click()
    // The overlay is already gone, but detached buttons still run their listeners, so these extra
    // clicks test that `ended` lets only the first outcome through.
    buttons.forEach((b) => b.click())
    // The callback follows the faked request, so it comes some turns after the click.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(callback).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([[true, { certifyId: 'c1', outcome }]])
    expect(document.querySelector('.face-capture')).toBeNull()
  })
})
