// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSession, db, defineTable, resetDb, resolveAccount, sessionRecord, signIn } from './db.ts'
import { PHONE_WITHOUT_ACCOUNT } from './data/accounts.ts'
import { buildOrders, round } from './data/orders.ts'

// `resetDb` assigns the rebuilt data onto the same `db` object, so the imported `db` stays valid.
// References to its inner arrays taken before a reset do not.
beforeEach(() => resetDb())

describe('session record', () => {
  it('of a visitor holds only token and the mall records', () => {
    const s = createSession()
    // The keys are sorted because their order does not matter. With no account or person on the
    // session, `sessionRecord` returns early with just these four.
    expect(Object.keys(sessionRecord(s)).sort()).toEqual(['app', 'shangcheng', 'token', 'weapp'])
  })

  it.each([
    ['md', 'MD', 0],
    ['zb', 'ZB', 3],
    ['bo', 'BO', 3],
    ['rg', 'RG', 2],
    ['ps', 'PS', 3],
    ['ks', 'KS', 0],
  ])('of %s carries user, account, organisation and rights', (ref, type, inCharge) => {
    const s = createSession()
    signIn(s, resolveAccount(ref)!)
    const r = sessionRecord(s) as any
    expect(r.token).toBe(s.token)
    expect(r.user._id).toBeTruthy()
    expect(r.u.openid).toBeTruthy()
    expect(r.jigou.type).toBe(type)
    expect(r.j._id).toBe(r.jigou._id)
    // One entry is made per id in `guanxiajigouIds`, even for an id that matches no organisation,
    // so the length checks the account's list and not the lookup.
    expect(r.zhanghao.guanxiajigous).toHaveLength(inCharge)
    expect(Array.isArray(r.menuGroups)).toBe(true)
    expect(r.weapp.avatar).toBeTruthy()
    expect(r.shangcheng.option.danweishaixuan).toBe(true)
  })

  it("counts the account's cart lines", () => {
    const s = createSession()
    signIn(s, resolveAccount('md')!)
    db.cartLines.push({
      _id: 'c1',
      zhanghaoId: 'zh_md_01',
      jigouId: 'jg_md_01',
      shangpinId: 'sp_01',
      gonghuojigouId: 'jg_ks_01',
      caigoudanweiStr: '斤',
      shuliang: 10,
    })
    // The core data starts with an empty cart, so the one line pushed is the whole count. Lines
    // are counted, not quantities: `shuliang` is 10 and the answer is 1.
    expect((sessionRecord(s) as any).zhanghao.gouwucheshangpinshuliang).toBe(1)
  })

  it('hands out copies: changing a record leaves the data alone', () => {
    const s = createSession()
    signIn(s, resolveAccount('md')!)
    const r = sessionRecord(s) as any
    // The two edits reach into nested objects, which `sessionRecord` copies with
    // `structuredClone`. A one-level spread would share them with `db` and the checks below would
    // fail.
    r.menuGroups[0].name = 'x'
    r.shangcheng.option.danweishaixuan = false
    expect(db.zhanghaos[0]!.menuGroups[0]!.name).toBe('配送要货')
    expect(db.shangcheng.option.danweishaixuan).toBe(true)
  })
})

describe('seed data', () => {
  it('are found by short name, id or phone; a phone without account finds none', () => {
    expect(resolveAccount('md')?._id).toBe('zh_md_01')
    expect(resolveAccount('zh_ps_01')?._id).toBe('zh_ps_01')
    expect(resolveAccount('13800000002')?._id).toBe('zh_zb_01')
    // An unknown phone gives an undefined person id, no account matches that, and the first
    // element of the empty list is undefined.
    expect(resolveAccount(PHONE_WITHOUT_ACCOUNT)).toBeUndefined()
  })

  it('point at organisations and people that exist', () => {
    for (const z of db.zhanghaos) {
      expect(db.jigous.some((j) => j._id === z.jigouId)).toBe(true)
      expect(db.users.some((u) => u._id === z.userId)).toBe(true)
      // The optional chaining makes an id without an organisation fail as well, since undefined is
      // not 'MD'.
      for (const id of z.guanxiajigouIds) expect(db.jigous.find((j) => j._id === id)?.type).toBe('MD')
    }
  })

  it('goods name suppliers that exist, each unit with an agreement price', () => {
    for (const g of db.goods) {
      for (const sup of g.gonghuojigous) {
        expect(db.suppliers.some((s) => s._id === sup._id)).toBe(true)
        for (const u of sup.caigoufangshis) expect(typeof u.xieyidanjiahanshui).toBe('number')
      }
    }
  })
})

describe('sample applications', () => {
  // A line without a numeric `caigoujinehanshui` turns the whole sum into NaN instead of being
  // skipped, so the comparison below shows it.
  const sum = (lines: readonly Record<string, unknown>[]) => lines.reduce((s, l) => s + Number(l.caigoujinehanshui), 0)

  it('owe their goods and fees less what is paid, and a voucher awaiting confirmation asks no more than is open', () => {
    for (const a of buildOrders().applications) {
      // `zhuijiawupins` is optional, and its lines are owed like the original ones.
      const goods = round(sum([...a.wupins, ...(a.zhuijiawupins ?? [])]), 2)
      const due = round(goods + Number(a.peisongfeijinehanshui) + Number(a.qitafuwujinehanshui), 2)
      // With goods of 100, fees of 10 and 5 and 40 paid, `due` is 115 and `open` is 75. Each step
      // is rounded to two places so that binary fractions do not upset the exact comparisons.
      const open = round(due - Number(a.yizhifu), 2)
      // The id stands on both sides so that a failure names the application it came from.
      expect([a._id, a.wupinjinehanshui, a.jinehanshui, a.hanshuijine]).toEqual([a._id, goods, due, due])
      expect([a._id, open >= 0]).toEqual([a._id, true])
      // a voucher still to be confirmed asks no more than is open; a confirmed one is part of what is paid
      const asked = a.fukuanzhuangtai === '待确认收款' ? open : due
      if (a.fukuanjine !== undefined) expect([a._id, Number(a.fukuanjine) <= asked]).toEqual([a._id, true])
    }
  })
})

describe('area tables', () => {
  it('are rebuilt by a reset', () => {
    const orders = defineTable('test-orders', () => [{ _id: 'o1' }])
    orders().push({ _id: 'o2' })
    resetDb()
    // The getter reads the current value when called, so the one obtained before the reset returns
    // the rebuilt array.
    expect(orders()).toEqual([{ _id: 'o1' }])
    // A reset rebuilds the tables but keeps their names registered, so the second definition still
    // throws.
    expect(() => defineTable('test-orders', () => [])).toThrow(/twice/)
  })
})
