/*
 * Pins how page addresses are split into route and query, including encoded text, a flag without a
 * value, a malformed escape and an empty key, and that building an address and parsing it give
 * back the same query.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }],
    ['pages/x/y', 'pages/x/y', {}],
    ['/pages/x/y?name=%E9%9D%92%E8%8F%9C%20%26%20x&flag', 'pages/x/y', { name: '青菜 & x', flag: '' }],
    ['/pages/x/y?bad=%E0%A4%A&=v', 'pages/x/y', { bad: '%E0%A4%A' }],
    ['/pages/x/y?url=https://h/p?q=1', 'pages/x/y', { url: 'https://h/p?q=1' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('builds an address that parses back to the same query', () => {
    const query = { id: '5', name: '青菜 & 豆腐', url: 'https://a/b?c=d' }
    expect(parseUrl(buildUrl('modules/order/detail', query))).toEqual({ route: 'modules/order/detail', query })
  })
})
