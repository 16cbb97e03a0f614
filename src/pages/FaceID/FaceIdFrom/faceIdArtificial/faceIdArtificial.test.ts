/*
 * Runs the manual review page against the demo server, from the area in its query to the commit
 * that sends name, number, area id and photo addresses. Pictures come from a mocked picker that
 * pickInto fills, pass through the real upload code and are read back with tileState. The clock is
 * faked because a tile shows its result 1000 ms after the reply and the page leaves 1000 ms after
 * an accepted commit; the tests step over those waits by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../tests/support/openPage'
import { memberByMobile, SEEDED } from '../../../../../demo-server/state'
import { chooseImage } from '@/platform/device/pictures'

// The picker is replaced so that each test decides which file it returns; releasePicture does
// nothing, as the paths made by picture() are invented and hold no object to free.
vi.mock('@/platform/device/pictures', () => ({
  chooseImage: vi.fn(),
  releasePicture: vi.fn(),
}))

const REVIEW = '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial'
const AREAS = '/qn-user/app-api/v2/realName/getAreaCodes'
const UPLOAD = '/qn-auth/upload'
const COMMIT = '/qn-user/app-api/v2/realName/commit'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const query = (area: string) => ({ area, realName: '陈 大文&', cardNumber: 'H1234567' })

/**
 * The declared type is image/png whatever the name and bytes, so a case can hand over text that
 * claims to be a picture.
 */
function picture(name: string, bytes: Uint8Array<ArrayBuffer> = PNG) {
  return { file: new File([bytes], name, { type: 'image/png' }), path: `blob:local/${name}` }
}

/** Picks a picture into a tile and lets its upload and the state change after it run. */
async function pickInto(h: Harness, tile: 'front' | 'side' | 'holding', chosen = picture(`${tile}.png`)) {
  // The answer is queued before the tap, since the tap is what calls the picker, and it serves one
  // call only.
  vi.mocked(chooseImage).mockResolvedValueOnce([chosen])
  await h.tap(`.review__tile--${tile} .photo-tile__add`)
}

const tileState = (h: Harness, tile: string) => {
  const box = h.find(`.review__tile--${tile} .photo-tile__box`)
  return [box?.dataset.status, box?.querySelector('.photo-tile__state')?.textContent?.trim() ?? '']
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('manual real-name review', () => {
  it('for 港澳台 chooses the first of 香港, 澳门, 台湾 in the list order and sends the one chosen', async () => {
    const list = [
      { id: '9', name: '台湾', code: '886' },
      { id: '1', name: '中国', code: '86' },
      { id: '7', name: '澳门', code: '853' },
    ]
    const h = await openPage(REVIEW, query('港澳台'), {
      login: true,
      overrides: [
        { path: AREAS, action: { kind: 'envelope', envelope: { code: 200, message: '', data: list } } },
      ],
    })
    expect(h.feedback[0]).toEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(h.findAll('.review__radio-label').map((e) => e.textContent)).toEqual(['台湾', '澳门'])
    // The first submit goes without touching a radio and carries the preselected "9"; the second
    // follows the pick of the other entry and carries "7".
    await h.tap('.review__submit')
    await h.tap(h.findAll('.van-radio')[1])
    await h.tap('.review__submit')
    expect(h.requests(COMMIT).map((r) => (r.body as { areaId: unknown }).areaId)).toEqual(['9', '7'])
  })

  it('for 中国 sends the id of "中国" as a number, with the name and number as they came', async () => {
    const h = await openPage(REVIEW, query('中国'), { login: true })
    expect(h.text()).toContain('陈 大文&')
    await h.tap('提交信息')
    // The id of "中国" passes through Number in chooseArea, so it is 1 here, while the region ids
    // above stay the strings the list gave.
    expect(h.requests(COMMIT).map((r) => r.body)).toEqual([
      {
        realName: '陈 大文&',
        areaId: 1,
        cardSide: '',
        cardFront: '',
        cardHolding: '',
        cardNumber: 'H1234567',
      },
    ])
    // Without photos the server refuses, and its message shows.
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '请上传完整的证件照片', mask: true })
  })

  it('a refused area list shows its message, and areaId goes as ""', async () => {
    const h = await openPage(REVIEW, query('中国'), {
      login: true,
      overrides: [
        {
          path: AREAS,
          action: { kind: 'envelope', envelope: { code: 500, message: '服务繁忙', data: null } },
        },
      ],
    })
    expect(h.toasts()).toEqual(['服务繁忙'])
    await h.tap('提交信息')
    expect(h.requests(COMMIT)[0].body).toMatchObject({ areaId: '' })
  })

  it('uploads a picked photo with its name, and shows the stored picture 1000 ms after the reply', async () => {
    const h = await openPage(REVIEW, query('中国'), { login: true })
    await pickInto(h, 'front')
    expect(h.requests(UPLOAD).map((r) => r.body)).toEqual([
      { file: [{ name: 'front.png', type: 'image/png', size: PNG.length }, 'front.png'] },
    ])
    expect(tileState(h, 'front')).toEqual(['uploading', '上传中'])
    // The reply is already in at this point; 999 and then 1 ms pin the wait to exactly
    // SHOW_AFTER_MS.
    await vi.advanceTimersByTimeAsync(999)
    expect(tileState(h, 'front')).toEqual(['uploading', '上传中'])
    await vi.advanceTimersByTimeAsync(1)
    expect(tileState(h, 'front')).toEqual(['success', ''])
    expect(h.find<HTMLImageElement>('.review__tile--front img')!.src).toMatch(
      /\/qn-auth\/files\/[0-9a-f]{32}\.png$/,
    )
  })

  it.each([
    ['not a picture', ['failed', '上传失败'], { kind: 'none' as const }],
    ['a reply that is not JSON', ['uploading', '上传中'], { kind: 'nonjson' as const }],
    ['no reply', ['uploading', '上传中'], { kind: 'drop' as const }],
  ])('%s leaves the tile %j and no address', async (_c, state, fault) => {
    // With "none" the demo server answers for itself and refuses the text file, a readable reply
    // that ends in "failed". The other two make upload() return before it sets a timer, so the
    // tile stays "上传中" however long the clock runs.
    const h = await openPage(REVIEW, query('中国'), { login: true })
    if (fault.kind !== 'none') h.override({ path: UPLOAD, action: fault })
    await pickInto(
      h,
      'side',
      fault.kind === 'none' ? picture('notes.txt', new TextEncoder().encode('hello')) : undefined,
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(tileState(h, 'side')).toEqual(state)
    await h.tap('提交信息')
    expect(h.requests(COMMIT)[0].body).toMatchObject({ cardSide: '' })
  })

  it('a deleted photo sends no address, also when its reply comes after the deletion', async () => {
    const h = await openPage(REVIEW, query('中国'), { login: true })
    // This upload is answered before the deletion: its address was stored with the reply, not
    // after the 1000 ms, so remove() has to clear it.
    await pickInto(h, 'front')
    await h.tap('.review__tile--front .photo-tile__delete')
    const reply = h.hold(UPLOAD)
    await pickInto(h, 'holding')
    await h.tap('.review__tile--holding .photo-tile__delete')
    // The held reply now finds a tile whose entry is null, no longer its own, and writes no
    // address; 2000 ms would be enough for a late timer to show.
    await reply.release()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.find('.review__tile--holding .photo-tile__add')).not.toBeNull()
    await h.tap('提交信息')
    expect(h.requests(COMMIT)[0].body).toMatchObject({ cardFront: '', cardHolding: '' })
  })

  it('submits three photos once, moves the member to waiting and opens the profile tab 1000 ms later', async () => {
    const h = await openPage(REVIEW, query('中国'), { login: SEEDED[1].mobile })
    for (const tile of ['front', 'side', 'holding'] as const) await pickInto(h, tile)
    await vi.advanceTimersByTimeAsync(1000)
    await h.tap('提交信息')
    await h.tap('提交信息')
    expect(h.requests(COMMIT)).toHaveLength(1)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success', mask: true })
    expect(memberByMobile(h.demo.state(), SEEDED[1].mobile)!.realNameStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.stack()).toEqual(['/pages/my/my'])
  })

  it('shows nothing for another area', async () => {
    const h = await openPage(REVIEW, query('日本'), { login: true })
    // "日本" is not among REVIEW_AREAS, so the root element is there but empty.
    expect(h.find('.review')!.textContent!.trim()).toBe('')
  })
})
