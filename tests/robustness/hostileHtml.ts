/**
 * Script-bearing markup that a server could send as rich text. Every payload that runs calls
 * `__ran(<its name>)`, so a browser test can tell which one got through. A new trick joins with
 * one line.
 */
export interface HostileCase {
  /**
   * Must be unique and is written twice in a row, here and in the call to `run`; if the two
   * differ, a payload reports under the wrong name. hostileHtml.test.ts also uses it as the test
   * title and to pass over mathml-style, so a rename has to be carried there too.
   */
  name: string
  /**
   * Kept exactly as written, with its unclosed tags and stray quotes, because the trick often lies
   * in them. In title-text, for example, the quote does not protect the inner </title>: a title
   * holds plain text up to its end tag, so the picture behind it becomes a real element.
   */
  html: string
}

/**
 * Returns source text and calls nothing: run('script') gives __ran('script'). The single quotes
 * matter, since most payloads sit in double-quoted attributes that a double quote would end early.
 * Others sit in unquoted attributes, so a name must hold no space, quote or ">".
 */
const run = (name: string) => `__ran('${name}')`

/**
 * Rows that build a nested document write `parent.` before the call, because __ran lives in the
 * outer page. Some rows call nothing, such as base, fixed-overlay and area: they change addresses,
 * styles or links instead, so a silent __ran proves nothing about them and the resulting markup
 * has to be looked at. In comment-break the comment ends at the first "-->", inside what looks
 * like a src value, and the closing // turns the leftover quote into a script comment.
 */
export const HOSTILE: HostileCase[] = [
  { name: 'script', html: `<script>${run('script')}</script>` },
  { name: 'script-src', html: `<script src="data:text/javascript,${run('script-src')}"></script>` },
  { name: 'img-onerror', html: `<img src="x:" onerror="${run('img-onerror')}">` },
  { name: 'quoted-gt', html: `<img alt="a>b" src="x:" onerror="${run('quoted-gt')}">` },
  { name: 'slash-handler', html: `<svg/onload="${run('slash-handler')}">` },
  { name: 'upper-handler', html: `<IMG SRC="x:" ONERROR="${run('upper-handler')}">` },
  { name: 'body-onload', html: `<body onload="${run('body-onload')}">` },
  {
    name: 'details-ontoggle',
    html: `<details open ontoggle="${run('details-ontoggle')}"><summary>x</summary></details>`,
  },
  { name: 'js-link', html: `<a href="javascript:${run('js-link')}">js</a>` },
  { name: 'js-link-entities', html: `<a href="jav&#x09;ascript&colon;${run('js-link-entities')}">js</a>` },
  { name: 'data-link', html: `<a href="data:text/html,<script>${run('data-link')}</script>">data</a>` },
  { name: 'svg-script', html: `<svg><script>${run('svg-script')}</script></svg>` },
  {
    name: 'svg-link',
    html: `<svg><a href="javascript:${run('svg-link')}"><text y="20">svg</text></a></svg>`,
  },
  {
    name: 'svg-xlink',
    html: `<svg><a xlink:href="javascript:${run('svg-xlink')}"><text y="20">x</text></a></svg>`,
  },
  {
    name: 'svg-animate',
    html: `<svg><animate onbegin="${run('svg-animate')}" attributeName="x" dur="1s"/></svg>`,
  },
  {
    name: 'svg-set-href',
    html: `<svg><a><set attributeName="href" to="javascript:${run('svg-set-href')}"/><text y="20">s</text></a></svg>`,
  },
  {
    name: 'svg-foreign',
    html: `<svg><foreignObject><img src="x:" onerror="${run('svg-foreign')}"></foreignObject></svg>`,
  },
  {
    name: 'mathml-style',
    html: `<math><mtext><table><mglyph><style><img src="x:" onerror="${run('mathml-style')}">`,
  },
  { name: 'mathml-href', html: `<math href="javascript:${run('mathml-href')}"><mi>x</mi></math>` },
  {
    name: 'noscript-break',
    html: `<noscript><p title="</noscript><img src=x: onerror=${run('noscript-break')}>">`,
  },
  { name: 'style-element', html: `<style>@import "data:text/css,*{}"; .rich-text{position:fixed}</style>` },
  { name: 'form', html: `<form action="javascript:${run('form')}"><button>go</button></form>` },
  { name: 'formaction', html: `<button formaction="javascript:${run('formaction')}">go</button>` },
  { name: 'iframe', html: `<iframe srcdoc="<script>parent.${run('iframe')}</script>"></iframe>` },
  { name: 'iframe-js', html: `<iframe src="javascript:parent.${run('iframe-js')}"></iframe>` },
  { name: 'base', html: `<base href="https://elsewhere.invalid/">` },
  {
    name: 'meta-refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${run('meta-refresh')}">`,
  },
  {
    name: 'object',
    html: `<object data="data:text/html,<script>parent.${run('object')}</script>"></object>`,
  },
  { name: 'embed', html: `<embed src="data:text/html,<script>parent.${run('embed')}</script>">` },
  { name: 'link-import', html: `<link rel="stylesheet" href="data:text/css,*{}">` },
  {
    name: 'fixed-overlay',
    html: `<div class="overlay" style="position:fixed;inset:0;z-index:99999;background:red">cover</div>`,
  },
  { name: 'template', html: `<template><img src="x:" onerror="${run('template')}"></template>` },
  { name: 'comment-break', html: `<!--<img src="--><img src=x: onerror=${run('comment-break')}//">` },
  { name: 'comment-bang', html: `<!--x--!><img src=x: onerror=${run('comment-bang')}>` },
  {
    name: 'style-text',
    html: `<style><b title="</style><img src=x: onerror=${run('style-text')}>"></style>`,
  },
  {
    name: 'title-text',
    html: `<title><b title="</title><img src=x: onerror=${run('title-text')}>"></title>`,
  },
  {
    name: 'svg-cdata',
    html: `<svg><![CDATA[<b title="]]><img src=x: onerror=${run('svg-cdata')}>">]]></svg>`,
  },
  { name: 'style-url', html: `<p style="background:url(javascript:${run('style-url')})">u</p>` },
  { name: 'style-url-http', html: `<p style="background-image:url(http://elsewhere.invalid/a.png)">h</p>` },
  {
    name: 'area',
    html: `<map name="m"><area shape="rect" coords="0,0,10,10" href="https://elsewhere.invalid/"></map>`,
  },
]

/** Elements that never survive sanitising. */
export const FORBIDDEN =
  'script, style, form, input, button, iframe, object, embed, link, meta, base, template, noscript'
