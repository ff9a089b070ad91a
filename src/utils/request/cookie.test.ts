/*
 * Pins the two string steps behind the kept login cookie: picking the pairs out of a `set-cookie`
 * value, and ordering them for storage.
 */
import { describe, expect, it } from 'vitest'
import { cookiePairs, reorderCookie } from './cookie'

describe('reorderCookie', () => {
  // Only the last match moves: in the second row `koa:sess.sig=2` goes first while `koa:sess=1`
  // stays behind `x`.
  it.each([
    ['session first, server id last', 'a,koa:sess=1,b,SERVERID=2,c', 'koa:sess=1,a,b,c,SERVERID=2'],
    ['the later of two session parts moves', 'x,koa:sess=1,y,koa:sess.sig=2,z', 'koa:sess.sig=2,x,koa:sess=1,y,z'],
    ['neither: unchanged, blanks kept', 'a=1, b=2', 'a=1, b=2'],
    ['server id only', 'SERVERID=9,a=1', 'a=1,SERVERID=9'],
    ['the later of two server ids moves', 'SERVERID=1,koa:sess=k,SERVERID=2,a', 'koa:sess=k,SERVERID=1,a,SERVERID=2'],
  ])('%s', (_name, source, stored) => {
    expect(reorderCookie(source)).toBe(stored)
  })
})

describe('cookiePairs', () => {
  // The comma in the Expires date splits too; `21 Oct 2037 07:28:00 GMT` holds no "=", so it drops
  // out.
  it.each([
    ['one cookie with attributes', 'koa:sess=abc; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly', 'koa:sess=abc'],
    ['two cookies in one value', 'SERVERID=s1; path=/, koa:sess=k; max-age=60; samesite=lax', 'SERVERID=s1,koa:sess=k'],
    ['a value holding "="', 'koa:sess=YWJj==; secure', 'koa:sess=YWJj=='],
    ['attributes only', 'Path=/; HttpOnly', ''],
  ])('%s', (_name, setCookie, pairs) => {
    expect(cookiePairs(setCookie)).toBe(pairs)
  })
})
