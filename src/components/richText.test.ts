/*
 * Checks sanitizeHtml on strings, comparing the exact HTML that comes out, and then GRichText,
 * which draws such text on the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GRichText from './GRichText.vue'
import { sanitizeHtml } from './richText'

describe('sanitizeHtml', () => {
  it('keeps text, tables and web pictures, drops scripts, handlers, frames and styles', () => {
    const out = sanitizeHtml(
      '<p style="color:red" onclick="x()">鲜<b>嫩</b></p><script>alert(1)</script>' +
        '<img src="https://a/b.png" onerror="alert(2)" style="width:100%"><iframe src="https://evil"></iframe>' +
        '<table><tr><td colspan="2">规格</td></tr></table>',
    )
    // The tbody is not in the input; the HTML parser adds it around the row.
    expect(out).toBe('<p>鲜<b>嫩</b></p><img src="https://a/b.png"><table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>')
  })

  // A picture without a usable address is removed whole, while a link loses its address and keeps
  // its text. An address starting with "//" gets https even though the base given here is http,
  // because that case is handled before the base is used.
  it.each([
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img src="//a/b.png">', '<img src="https://a/b.png">'],
    ['<img src="/pic.png">', '<img src="http://shop.test/pic.png">'],
    ['<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['<a href="data:text/html,x">看</a>', '<a>看</a>'],
    ['<a href="https://x.test/">看</a>', '<a href="https://x.test/" target="_blank" rel="noopener noreferrer nofollow">看</a>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<form><input value="x"></form>', ''],
  ])('%s', (html, expected) => {
    expect(sanitizeHtml(html, 'http://shop.test')).toBe(expected)
  })

  it('gives "" for no text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    // Blank text returns early, so the spaces do not survive.
    expect(sanitizeHtml('   ')).toBe('')
  })

  it('the component draws only the sanitised text', () => {
    // The address "x" has no leading slash, so it isn't made absolute; it fails the http(s) test
    // and the picture goes, along with its handler.
    const w = mount(GRichText, { props: { html: '<p>好</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' } })
    expect(w.html()).toContain('<p>好</p>')
    expect(w.html()).not.toMatch(/onerror|script/)
  })
})
