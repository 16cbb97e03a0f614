/*
 * Exercises the account information page and the nickname, sex and summary screens it opens. The
 * page hands the current value to a screen through the query; the screen sends an edit holding its
 * own field, and the page asks for the record again when it returns to the top. Most cases compare
 * the bodies of the edit requests, so an empty list means the input was refused before anything
 * was sent. The length limits are tested at their edges.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { memberById } from '../../../../demo-server/state'
import { createDemoApp } from '../../../../demo-server/app'
import { sexLabel } from './profileRules'

const INFO = '/pages/my/Information/Information'
const NICK = '/pages/my/Information/nickname/nickname'
const SEX = '/pages/my/Information/changeSex/changeSex'
const SUMMARY = '/pages/my/Information/introduction/introduction'
const USER = '/qn-user/app-api/v2/user/getUserInfo'
const EDIT = '/qn-user/app-api/v2/user/editUserInfo'
const refused = { kind: 'envelope', envelope: { code: 500, message: '服务器忙', data: null } } as const

const rowValue = (h: Harness, row: string) => h.find(`.info__${row} .info__value`)?.textContent?.trim()
/**
 * Collects the bodies in the order sent, so one comparison covers both how many edits went out and
 * what they held.
 */
const edits = (h: Harness) => h.requests(EDIT).map((r) => r.body)

/**
 * Moves the fake clock past the 500 ms before a screen goes back, then lets the page below finish
 * loading. It needs vi.useFakeTimers() to have been called first.
 */
async function afterBack(h: Harness) {
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return h
}

describe('account information', () => {
  // Numbers and numeric strings give the same label. null and undefined give an empty one, so they
  // must not be converted first: Number(null) is 0 and would read "未设置".
  it.each([
    [0, '未设置'],
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('labels sex %j as %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  it('shows the record, "请输入简介" for a member without one, and asks again on every show', async () => {
    const h = await openPage(INFO, {}, { login: true })
    expect(h.find('.info__id')?.textContent).toBe('880001')
    expect(rowValue(h, 'nickname')).toBe('演示会员一号')
    expect(rowValue(h, 'mobile')).toBe('13800000001')
    expect(rowValue(h, 'sex')).toBe('未设置')
    expect(rowValue(h, 'summary')).toBe('请输入简介')
    // Remembers the count so far, since opening may ask more than once; only the one extra request
    // after coming back matters.
    const asked = h.requests(USER).length
    await h.tap('.info__summary')
    await h.tap('.qn-titlebar__back')
    expect(h.requests(USER).length).toBe(asked + 1)
  })

  it('says "网络错误" on a refused record and keeps the empty rows', async () => {
    const h = await openPage(INFO, {}, { login: true, overrides: [{ path: USER, action: refused }] })
    // The page shows its own text and not the server's "服务器忙".
    expect(h.toasts()).toContain('网络错误')
    // An empty string, not undefined, shows that the row is still drawn; rowValue gives undefined
    // for a row that is missing.
    expect(rowValue(h, 'nickname')).toBe('')
    expect(rowValue(h, 'summary')).toBe('请输入简介')
  })

  it('hands each field to its screen whole, whatever marks it holds', async () => {
    const demo = createDemoApp({ controls: true })
    // Changes the member in the demo server before the page opens. The values hold marks with a
    // meaning in a query string: unescaped, & and # would cut the nickname short, and the % would
    // not decode.
    Object.assign(memberById(demo.state(), '880001')!, { nickName: 'a&b=c#d?e', sex: 2, summary: '50%+1' })
    const h = await openPage(INFO, {}, { login: true, demo })
    await h.tap('.info__nickname')
    expect(h.find<HTMLInputElement>('input[name=nickName]')!.value).toBe('a&b=c#d?e')
    await h.tap('.qn-titlebar__back')
    await h.tap('.info__sex')
    // The number 2 arrives as the string '2', under a key with a capital S that the sex screen
    // also expects.
    expect(h.top().query).toEqual({ Sex: '2' })
    await h.tap('.qn-titlebar__back')
    await h.tap('.info__summary')
    expect(h.find<HTMLTextAreaElement>('textarea[name=content]')!.value).toBe('50%+1')
    await h.tap('.qn-titlebar__back')
    await h.tap('.info__mobile')
    expect(h.stack().at(-1)).toBe('/pages/my/Information/changePhone/changePhone')
  })

  it('saves a new nickname and shows it when the screen is back on top', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(INFO, {}, { login: true })
      await h.tap('.info__nickname')
      await h.type('input[name=nickName]', '新的昵称六字')
      await h.tap('提交')
      expect(edits(h)).toEqual([{ nickName: '新的昵称六字' }])
      expect(h.lastToast()).toBe('修改成功')
      // Success is announced while the nickname screen is still on top; only after the delay does
      // the page below return.
      expect(h.stack().at(-1)).toBe(NICK)
      await afterBack(h)
      expect(h.stack().at(-1)).toBe(INFO)
      // The new name comes from the record asked for on return, so this also shows that the server
      // kept the edit.
      expect(rowValue(h, 'nickname')).toBe('新的昵称六字')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('nickname', () => {
  // Length is counted in UTF-16 units and at least six are needed: two characters and two emoji
  // make 2 + 2 × 2 = 6. Blanks count and are not trimmed.
  it.each([
    ['five characters are refused here', '五个字昵称', []],
    ['six blanks go out unchanged', '      ', [{ nickName: '      ' }]],
    ['an emoji counts two units', '昵称😀😀', [{ nickName: '昵称😀😀' }]],
  ])('%s', async (_n, text, sent) => {
    const h = await openPage(NICK, { nickname: '' }, { login: true })
    await h.type('input[name=nickName]', text)
    await h.tap('提交')
    expect(edits(h)).toEqual(sent)
    if (sent.length === 0) expect(h.lastToast()).toBe('请输入6字以上的昵称')
  })

  it('stays with the typed text on a refusal, and may send again', async () => {
    // The refusal is set for one request only, so the second submit reaches the demo server.
    const h = await openPage(
      NICK,
      { nickname: '' },
      { login: true, overrides: [{ path: EDIT, action: refused, times: 1 }] },
    )
    await h.type('input[name=nickName]', '又一个新昵称')
    await h.tap('提交')
    expect(h.lastToast()).toBe('修改失败,请重试')
    expect(h.stack().at(-1)).toBe(NICK)
    expect(h.find<HTMLInputElement>('input[name=nickName]')!.value).toBe('又一个新昵称')
    await h.tap('提交')
    // Two bodies show that a refusal does not leave the submit button locked.
    expect(edits(h)).toHaveLength(2)
  })
})

describe('sex', () => {
  // '0' is the unset value and matches neither entry, so nothing is marked and an empty string is
  // sent instead of '0'.
  it.each([
    ['2', 'marks "女" and sends "2" untouched', '女', '2'],
    ['0', 'marks nothing and sends "" untouched', null, ''],
  ])('opened with %j %s', async (sex, _n, marked, sent) => {
    const h = await openPage(SEX, { Sex: sex }, { login: true })
    const checked = h.findAll('.van-radio').filter((r) => r.getAttribute('aria-checked') === 'true')
    expect(checked.map((r) => r.textContent?.trim())).toEqual(marked ? [marked] : [])
    await h.tap('提交')
    expect(edits(h)).toEqual([{ sex: sent }])
  })

  it('sends the picked entry', async () => {
    const h = await openPage(SEX, { Sex: '2' }, { login: true })
    await h.tap('男')
    await h.tap('提交')
    // The picked entry replaces the value from the query and is sent as a string, like the
    // untouched one.
    expect(edits(h)).toEqual([{ sex: '1' }])
  })
})

describe('summary', () => {
  // Both limits are inclusive: 3 units are refused, while 4 and 50 go out.
  it.each([
    ['three characters are refused', '三个字', false],
    ['four are sent', '四个字了', true],
    ['fifty are sent', 'x'.repeat(50), true],
  ])('%s', async (_n, text, sent) => {
    const h = await openPage(SUMMARY, { introduction: '' }, { login: true })
    await h.type('textarea[name=content]', text)
    await h.tap('保存')
    expect(edits(h)).toEqual(sent ? [{ summary: text }] : [])
    if (!sent) expect(h.lastToast()).toBe('请输入4~50字简介')
  })

  it('counts from the query, takes no 51st unit, and refuses a longer text from the server', async () => {
    const empty = await openPage(SUMMARY, { introduction: '' }, { login: true })
    expect(empty.find('.summary__count')?.textContent).toBe('(0/50)')
    await empty.type('textarea[name=content]', 'y'.repeat(51))
    // The 51st unit is cut as it is entered, so typing alone cannot exceed the limit.
    expect(empty.find<HTMLTextAreaElement>('textarea[name=content]')!.value).toBe('y'.repeat(50))
    expect(empty.find('.summary__count')?.textContent).toBe('(50/50)')

    // The cut applies to typing and not to text that arrives with the query: all 60 units stay
    // visible and are counted, and the check on saving is what stops them.
    const long = await openPage(SUMMARY, { introduction: 'z'.repeat(60) }, { login: true })
    expect(long.find('.summary__count')?.textContent).toBe('(60/50)')
    await long.tap('保存')
    expect(edits(long)).toEqual([])
    expect(long.lastToast()).toBe('请输入4~50字简介')
  })

  it('says "提交失败" with the error icon on a refusal and stays', async () => {
    const h = await openPage(
      SUMMARY,
      { introduction: '原来的简介' },
      { login: true, overrides: [{ path: EDIT, action: refused }] },
    )
    await h.tap('保存')
    // Feedback also records loading events, so the toasts are filtered out before the last one is
    // read.
    expect(h.feedback.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({
      title: '提交失败',
      icon: 'error',
    })
    expect(h.stack().at(-1)).toBe(SUMMARY)
  })
})
