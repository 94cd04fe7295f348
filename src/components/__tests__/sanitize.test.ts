// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from '../sanitize'

// The markup the centre may send, as the news details carry it.
const hostile: Array<[string, string, RegExp]> = [
  ['a script block', `<p>正文</p><script>window.__newsXss = 1</script>`, /<script|__newsXss/i],
  ['a script inside svg', `<svg><script>window.__newsXss = 1</script></svg>`, /<script|__newsXss/i],
  ['an onerror handler', `<img src="x" onerror="window.__newsXss = 1">`, /onerror|__newsXss/i],
  ['any on* handler', `<p onmouseover="window.__newsXss = 1">正文</p>`, /onmouseover|__newsXss/i],
  ['a javascript: link', `<a href="javascript:window.__newsXss = 1">链接</a>`, /javascript:/i],
  ['a mixed-case javascript: link', `<a href=" JaVaScRiPt:window.__newsXss = 1">链接</a>`, /javascript:/i],
  ['an entity-encoded javascript: link', `<a href="&#106;avascript:alert(1)">链接</a>`, /javascript:|&#106;/i],
  ['an iframe', `<iframe src="javascript:parent.__newsXss = 1"></iframe>`, /<iframe|__newsXss/i],
  ['a form asking for the password', `<form action="https://evil.test"><input name="trapwd"><button>提交</button></form>`, /<form|<input|<button/i],
  ['a style block', `<style>body { display: none }</style><p>正文</p>`, /<style|display/i],
  ['an inline style', `<p style="position:fixed;inset:0">正文</p>`, /style=/i],
  ['an object', `<object data="evil.swf"></object>`, /<object/i],
]

describe('sanitizeMarkup', () => {
  it.each(hostile)('removes %s', (_, html, trace) => {
    // The pattern is matched against the whole output string, so a trace left as a tag, an
    // attribute value or plain text fails the row. That is why the script rows also look for the
    // variable name: dropping the tag but keeping its text would not pass.
    expect(sanitizeMarkup(html)).not.toMatch(trace)
  })

  // The headings all move by 2 minus the highest level found. An h3 over an h4 gives 2 - 3 = -1,
  // so they become h2 and h3; an h1 over an h2 gives +1 and the same result; an h2 at the top
  // gives 0 and the markup keeps its levels.
  it.each([
    ['an h3 at the top', '<h3>注册协议</h3><h4>第一条</h4><p>正文</p>', ['H2', 'H3']],
    ['a second h1', '<h1>关于我们</h1><h2>中心简介</h2>', ['H2', 'H3']],
    ['an h2 at the top', '<h2>常见问题</h2><h3>如何登录</h3>', ['H2', 'H3']],
  ])('puts the headings of %s below the window title, keeping their text', (_, html, levels) => {
    const doc = new DOMParser().parseFromString(sanitizeMarkup(html), 'text/html')
    expect([...doc.body.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => h.tagName)).toEqual(levels)
    // Each heading is replaced by a new element that takes over its child nodes, so equal text on
    // both sides shows that nothing was lost or reordered in the move.
    expect(doc.body.textContent).toBe(new DOMParser().parseFromString(html, 'text/html').body.textContent)
  })

  it('keeps paragraphs, pictures and tables, with their text', () => {
    // The picture carries both sizes and the table a width, because the hook strips size
    // attributes from these two tags alone.
    const html =
      '<p>第一段</p><p><img src="/app/anonymous/news/picture/hall.svg" alt="大厅" width="640" height="360"></p>' +
      '<table width="640"><thead><tr><th>项目</th></tr></thead><tbody><tr><td>缴存额</td></tr></tbody></table>'
    const doc = new DOMParser().parseFromString(sanitizeMarkup(html), 'text/html')
    expect(doc.querySelector('p')?.textContent).toBe('第一段')
    const img = doc.querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.hasAttribute('width'), img.hasAttribute('height')]).toEqual([
      '/app/anonymous/news/picture/hall.svg',
      '大厅',
      false,
      false,
    ])
    expect(doc.querySelector('table')?.hasAttribute('width')).toBe(false)
    expect(doc.querySelector('td')?.textContent).toBe('缴存额')
  })

  it('lets links open outside the app without a handle on it', () => {
    // The input link has neither target nor rel, so both values checked below must come from the
    // hook that runs after the attributes are sanitized.
    const doc = new DOMParser().parseFromString(sanitizeMarkup('<a href="https://www.example.cn/">官网</a>'), 'text/html')
    const a = doc.querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://www.example.cn/', '_blank', 'noopener noreferrer'])
  })

  // Anything but a string is swapped for an empty one before sanitizing: 42 does not come out as
  // text, and an object is not searched for its html field.
  it.each([null, undefined, 42, { html: '<p>x</p>' }])('shows nothing for %s', (value) => {
    expect(sanitizeMarkup(value)).toBe('')
  })
})
