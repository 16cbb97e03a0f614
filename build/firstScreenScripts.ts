/**
 * The two inline scripts of index.html that show a first screen (build/firstScreens.ts draws
 * them): plain script text, kept in step with the start-up by src/firstScreen.test.ts.
 */

/** What index.html knows of one tab page. */
export interface FirstRoute {
  /** Whether a guest, and a member, start on this page when the address names it. */
  guest: boolean
  member: boolean
  /** Its screen's stylesheets joined in one, asked for before the first paint. */
  css: string
  /** The stylesheets joined in `css`, which the app then needs not ask for. */
  parts: string[]
  /** Its screen's scripts, loaded beside the entry. */
  js: string[]
  /** "look|member" ("0|1": light, signed in) → the id of the template that draws it. */
  screens: Record<string, string>
  /** The member's first answer, asked for beside the app's scripts where a first screen shows. */
  answer?: FirstAnswer & {
    /** The templates of the part it fills, for 1, 2, … cards. */
    fills: string[]
  }
}

/** A first page's first request, as the page sends it but for its Authorization. */
export interface FirstAnswer {
  url: string
  body: string
  headers: Record<string, string>
}

export type FirstRoutes = Record<string, FirstRoute>

/**
 * The stored look ("0", "1" or none), the token, and the page the app starts on; the stylesheets,
 * before the first paint: the first page's one where its first screen shows, else the entry's;
 * and that page's first answer, for a member, where the page has one (`FirstRoute.answer`).
 */
export function headScript(all: FirstRoutes, entry: string, entryCss: string[]): string {
  // The scripts are the last script's business.
  const routes = Object.fromEntries(Object.entries(all).map(([r, { js: _js, ...rest }]) => [r, rest]))
  return `(function (routes, entry, entryCss) {
  var root = document.documentElement
  var get = function (key) {
    try { return localStorage.getItem(key) || '' } catch (e) { return '' }
  }
  var theme = Number(get('theme'))
  var look = theme === 0 ? '0' : theme === 1 ? '1' : ''
  var member = get('TOKEN') === '' ? 0 : 1
  var route = ''
  try { route = decodeURI(location.hash.replace(/^#/, '')).split('?')[0] } catch (e) {}
  var first = routes[route]
  if (!first || !(member ? first.member : first.guest)) { route = entry; first = routes[entry] }
  if (look === '0') {
    root.classList.add('qn-light')
    document.querySelector('meta[name=theme-color]').setAttribute('content', '#ffffff')
  }
  root.setAttribute('data-first-route', route)
  var screen = first && first.screens[look + '|' + member]
  var sheet = function (href, attribute) {
    var link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.setAttribute(attribute, attribute === 'blocking' ? 'render' : '')
    document.head.appendChild(link)
  }
  if (!screen) {
    entryCss.forEach(function (href) { sheet(href, 'blocking') })
    return root.classList.add('qn-first-off')
  }
  root.setAttribute('data-first-screen', screen)
  sheet(first.css, 'blocking')
  // Named as loaded, so that the app's chunks do not ask for them again; disabled, they load nothing.
  first.parts.forEach(function (href) {
    sheet(href, 'disabled')
  })
  // The member's first answer, asked for now rather than after the scripts; the app takes it over
  // (platform/firstScreen.ts, under this name), and the last script fills the screen from a copy.
  var ask = first.answer
  var fills = member && ask && ask.fills
  if (!fills || typeof fetch !== 'function' || typeof AbortController !== 'function') return
  var abort = new AbortController()
  var headers = {}
  for (var name in ask.headers) headers[name] = ask.headers[name]
  headers.Authorization = 'Bearer ' + get('TOKEN')
  var answer = fetch(ask.url, { method: 'POST', headers: headers, body: ask.body, signal: abort.signal, credentials: 'omit' })
  answer.catch(function () {})
  window.__qnFirstAnswer = { url: ask.url, body: ask.body, authorization: headers.Authorization, answer: answer, abort: abort }
  root.setAttribute('data-first-fill', fills.join(' '))
})(${JSON.stringify(routes)}, ${JSON.stringify(entry)}, ${JSON.stringify(entryCss)})`
}

/**
 * Puts the chosen first screen on show (the others are dropped unread), then starts the app once
 * that screen has painted whole, its pictures included, so that none of its paint waits behind
 * the app's scripts: at once where there is nothing to paint first or no frame to
 * wait for (a hidden tab), and at the latest a second after the first frame. A member's first
 * answer that comes within that time is drawn into the screen first, with its pictures. The app's
 * tags wait in a template; the first page's chunks come with them.
 */
export function loaderScript(js: Record<string, string[]>): string {
  return `(function (js) {
  var root = document.documentElement
  var id = root.getAttribute('data-first-screen')
  var box = document.getElementById('qn-first')
  document.querySelectorAll('template[data-first-screen]').forEach(function (t) {
    if (t.id === id && box) box.appendChild(t.content)
    t.remove()
  })
  var fills = (root.getAttribute('data-first-fill') || '').split(' ').filter(Boolean)
  var parts = {}
  document.querySelectorAll('template[data-first-fill]').forEach(function (t) {
    if (fills.indexOf(t.id) >= 0) parts[t.id] = t.innerHTML
    t.remove()
  })
  var started = false
  function start() {
    var tags = document.getElementById('qn-app')
    if (started || !tags) return
    started = true
    tags.remove()
    document.head.appendChild(document.importNode(tags.content, true))
    ;(js[root.getAttribute('data-first-route')] || []).forEach(function (href) {
      var link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
  }
  if (root.classList.contains('qn-first-off') || document.visibilityState === 'hidden') return start()
  function decoded(within) {
    return [].filter.call(within.querySelectorAll('img'), function (img) {
      return img.loading !== 'lazy'
    }).map(function (img) {
      return img.decode().catch(function () {})
    })
  }
  var text = function (value) {
    var shown = typeof value === 'string' || (typeof value === 'number' && isFinite(value)) ? String(value) : ''
    return shown.replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';' })
  }
  // The first answer's cards, drawn into the part of the screen that they fill (its drawing for
  // as many cards, each mark replaced by the card's field as the page shows it): nothing for an
  // answer that is no success with cards, or that comes more than half a second after the first
  // frame, which the app's start waits for no longer. Answers the decoding of the pictures drawn.
  function fill() {
    var ask = window.__qnFirstAnswer
    if (!fills.length || !ask) return Promise.resolve([])
    var late = false
    var waited = new Promise(function (resolve) {
      setTimeout(function () { late = true; resolve([]) }, 500)
    })
    return Promise.race([waited, ask.answer.then(function (res) { return res.clone().text() }).then(function (body) {
      var answer = JSON.parse(body)
      var cards = answer && answer.code === 200 && Array.isArray(answer.data) ? answer.data.filter(function (card) {
        return card !== null && typeof card === 'object' && !Array.isArray(card)
      }) : []
      var markup = cards.length && parts[fills[Math.min(cards.length, fills.length) - 1]]
      var slot = markup && box.querySelector('[data-first-slot]')
      if (late || started || !slot) return []
      var drawn = document.createElement('template')
      drawn.innerHTML = markup.replace(/\\u2063(\\d+)\\.(\\w+)\\u2063/g, function (mark, card, field) {
        return text(cards[card][field])
      })
      var part = drawn.content.firstElementChild
      // The attributes that the page gives the part (its own scope among them) come with it.
      ;[].forEach.call(slot.attributes, function (a) { part.setAttribute(a.name, a.value) })
      part.setAttribute('data-filled', '')
      slot.replaceWith(part)
      return decoded(part)
    }).catch(function () { return [] })])
  }
  // Its pictures decoded (pictures held as data too paint a few frames after the first), then the
  // frame that paints them.
  var waits = decoded(box)
  requestAnimationFrame(function () {
    setTimeout(start, 1000)
    fill().then(function (more) { return Promise.all(waits.concat(more)) }).then(function () {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () { setTimeout(start) })
      })
    })
  })
})(${JSON.stringify(js)})`
}
