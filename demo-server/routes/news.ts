/**
 * The news-flash service: news items (their bodies only through the detail request) and notices,
 * the top ones carrying their bodies in the list.
 */
import { asText, body, fail, ok } from '../envelope'
import { guest, member, type DemoDomain } from '../auth'
import type { DemoState } from '../state'
import { pageOf } from './community'

/**
 * One shape for both news items and notices. `content` is an HTML string, and some seeded ones
 * contain scripts or inline handlers.
 */
export interface DemoNotice {
  id: number
  title: string
  releaseTime: string
  thumbnail: string
  content: string
}

export interface NewsState {
  news: DemoNotice[]
  notices: DemoNotice[]
}

/**
 * Optional, so a state made without this domain still type-checks; read it through `newsOf`, which
 * fills it in.
 */
declare module '../state' {
  interface DemoState {
    news?: NewsState
  }
}

const PIC = '/demo-assets/community'

const NEWS_TITLES = [
  '积分商城新增数码专区',
  '社区积分价格周报',
  '平台安全升级完成',
  '年度会员答谢活动预告',
  '本地生活频道上线新楼盘',
  '节点排行规则说明更新',
  '红包广场玩法升级',
  '积分兑换流程优化',
]

function seedNews(): NewsState {
  // 40 news items: two full pages of sixteen and a short third.
  const news = Array.from({ length: 40 }, (_, i) => {
    // The eight titles repeat, and later rounds get an issue number: item 8 is the first title
    // with 第2期, item 39 the last with 第5期.
    const base = NEWS_TITLES[i % NEWS_TITLES.length]
    const title = i < NEWS_TITLES.length ? base : `${base}（第${Math.floor(i / NEWS_TITLES.length) + 1}期）`
    // Days run from 28 down to 01 and then start again at 28 with item 28, so the array is not in
    // date order throughout. Items 1, 7, 13 and so on carry a script and a click handler that call
    // `window.__ran`, which shows whether a page executed them.
    return {
      id: 9001 + i,
      title,
      releaseTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:00:00`,
      thumbnail: `${PIC}/${['chart', 'city', 'bulb', 'leaf'][i % 4]}.svg`,
      content:
        `<p style="font-weight:600">${title}</p>` +
        '<p>详情请以平台最新公告为准。感谢各位会员一直以来的支持！</p>' +
        (i % 6 === 1
          ? '<p>附：投稿原文</p><script>window.__ran && window.__ran("news-script")</script>' +
            '<p onclick="window.__ran(\'news-click\')">点击这里</p>'
          : ''),
    }
  })
  // Five written notices and fifteen generated ones, ids 501 to 520. Generated numbers start at 6
  // to match their place in the list. With twenty entries the day falls from 26 to 07 without
  // wrapping, so these are newest first.
  const notices = [
    [
      '积分商城年终兑换季开启',
      '<p>年终兑换季期间，<b>全场包邮</b>。</p><p style="color:#e11d48">活动时间：12月20日至1月5日。</p>',
    ],
    ['关于春节期间发货安排的通知', '<p>春节期间订单将于节后依次发出，敬请谅解。</p>'],
    ['新用户注册即送积分', '<p>完成实名认证后即可领取。</p>'],
    [
      '关于“积分互转”规则的说明',
      '<p>互转需校验资金密码；\n单笔上限以页面为准。</p><p>“QN号”互转实时到账。</p>',
    ],
    [
      '系统维护通知',
      '<p>12月30日 02:00—04:00 系统维护，期间暂停兑换。</p><img src="x:" onerror="window.__ran(\'notice-img\')">',
    ],
  ]
    .concat(
      Array.from({ length: 15 }, (_, i) => [`平台公告第${i + 6}号`, `<p>平台公告第${i + 6}号正文。</p>`]),
    )
    .map(([title, content], i) => ({
      id: 501 + i,
      title,
      releaseTime: `2026-12-${String(26 - (i % 26)).padStart(2, '0')} 09:00:00`,
      thumbnail: `${PIC}/${['bulb', 'book'][i % 2]}.svg`,
      content,
    }))
  return { news, notices }
}

/**
 * Seeds on first use and stores the result, so later calls see the same arrays.
 */
export function newsOf(state: DemoState): NewsState {
  return (state.news ??= seedNews())
}

export const news: DemoDomain = {
  seed(state) {
    state.news = seedNews()
  },

  mount(app, ctx) {
    // Open to guests, and `data` is the bare page of notices with their bodies; the member list
    // below wraps its page with a total.
    app.post(
      '/qn-user/app-api/v3/newsFlash/notices/top',
      guest(async (c) => ok(c, pageOf(newsOf(ctx.state()).notices, await body(c), 6))),
    )

    app.post(
      '/qn-user/app-api/v3/newsFlash/notices',
      member(ctx, async (c) => {
        // Kept whole because `total` counts all notices, not those on the page.
        const all = newsOf(ctx.state()).notices
        return ok(c, { records: pageOf(all, await body(c), 30), total: all.length })
      }),
    )

    // The list carries no bodies: a news item's body comes from its detail only.
    app.post(
      '/qn-user/app-api/v3/newsFlash/news/list',
      guest(async (c) => {
        const all = newsOf(ctx.state()).news
        // Copies each row without `content`; the stored items keep theirs for the detail request.
        const records = pageOf(all, await body(c), 16).map(({ content: _content, ...row }) => row)
        return ok(c, { records, total: all.length })
      }),
    )

    // Answered without any Authorization: the app asks for it without the client's headers.
    app.get('/qn-user/app-api/v3/newsFlash/news/detail', (c) => {
      const id = asText(c.req.query('id'))
      if (id === '') return fail(c, 400, '缺少资讯编号')
      // Ids are compared as text, so input such as `abc` or `09001` simply finds nothing and gets
      // the 404.
      const found = newsOf(ctx.state()).news.find((n) => String(n.id) === id)
      return found ? ok(c, { ...found }) : fail(c, 404, '资讯不存在')
    })
  },
}
