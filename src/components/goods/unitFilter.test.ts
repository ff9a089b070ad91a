// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Session } from '@/config/session'
import { unitOptions } from '@/store/modules/common'
import { chosenUnit, filterOffered, unitTitle } from './unitFilter'

describe('unit filter', () => {
  // The later rows each take away one of the two conditions, the account id or the mall's switch;
  // the empty session lacks both.
  const signedIn = { zhanghao: { _id: 'zh_1' }, shangcheng: { option: { danweishaixuan: true } } } as unknown as Session
  it.each([
    [signedIn, true],
    [{ ...signedIn, zhanghao: {} }, false],
    [{ ...signedIn, shangcheng: { option: {} } }, false],
    [{}, false],
  ])('is offered to %j: %s', (session, offered) => {
    expect(filterOffered(session as Session)).toBe(offered)
  })

  it('titles the chosen scope, "全部商品" before the home tab has loaded or for an unknown one', () => {
    const list = unitOptions(['斤', '箱'])
    expect([unitTitle(list, '箱'), unitTitle(list, ''), unitTitle(unitOptions([]), '箱')]).toEqual(['箱', '全部商品', '全部商品'])
  })

  it('choosing the chosen entry changes nothing; "全部商品" is the empty scope', () => {
    // Null means no change, while '' is a real scope, so a caller has to compare with null and not
    // test for a falsy value. Here [''] against '箱' gives '', and ['箱'] against '箱' gives null.
    expect([chosenUnit(['箱'], '箱'), chosenUnit([''], '箱'), chosenUnit(['斤'], '')]).toEqual([null, '', '斤'])
  })
})
