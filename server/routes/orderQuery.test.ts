// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contains, page, project, readFields, readQuery } from './orderQuery.ts'

// These tests pin down how a list request is read and answered: `readQuery` and `readFields` throw
// on malformed input, `project` trims a document to the chosen fields, and `page` cuts the rows
// after a cursor. They call the helpers directly on literals, so no server or stored data is
// involved.
describe('list query records', () => {
  // The prototype case goes through `JSON.parse` because that creates an own `__proto__` key,
  // whereas an object literal would set the prototype instead.
  it.each<[string, unknown]>([
    ['a query that is a list', []],
    ['a size above 100', { size: 1000 }],
    ['a fractional size', { size: 2.5 }],
    ['a date that is no date', { riqi: ['2024-01-01', '1; drop'] }],
    ['three dates', { riqi: ['2024-01-01', '2024-01-02', '2024-01-03'] }],
    ['a status list holding a record', { xiayouzhuangtais: [{ $in: [] }] }],
    ['keywords too long', { keywords: 'x'.repeat(101) }],
    ['init that is text', { init: 'true' }],
    ['a prototype key', JSON.parse('{"__proto__": {"x": 1}}')],
  ])('refuses %s', (_, query) => {
    expect(() => readQuery(query)).toThrow()
  })

  it("reads the app's own query, trimming texts and ignoring half a date range", () => {
    const q = readQuery({
      init: true,
      keywords: ' 白菜 ',
      from: { _id: 'sq_01', dingdanriqi: '2024-01-01' },
      size: 10,
      riqi: ['2024-01-01', ''],
      danjuzhuangtai: '全部',
      xiayouzhuangtais: [],
    })
    // A range with one empty end becomes null rather than an error.
    expect(q).toMatchObject({ keywords: '白菜', from: { _id: 'sq_01' }, size: 10, riqi: null, xiayouzhuangtais: [] })
  })

  it('projects asked fields only, and pages after the cursor row', () => {
    expect(readFields({ code: 1 }, ['code', 'name'])).toEqual(['code'])
    expect(() => readFields({ code: 0 }, ['code'])).toThrow()
    const doc = { _id: 'a', code: 'C', secret: 's', wupins: [{ _id: 'l', price: 1 }] }
    // `_id` comes back without being asked for, and the dotted path keeps only that field of each
    // line, dropping `price`.
    expect(project(doc, ['code', 'wupins._id'])).toEqual({ _id: 'a', code: 'C', wupins: [{ _id: 'l' }] })
    const rows = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }]
    expect(page(rows, { _id: 'a' }, 1)).toEqual([{ _id: 'b' }])
    // An unknown cursor throws instead of restarting from the first row.
    expect(() => page(rows, { _id: 'zz' }, 1)).toThrow()
    // Keywords match literally: `.*` is found in `a.*b` but not in `ab`.
    expect([contains('a.*b', '.*'), contains('ab', '.*')]).toEqual([true, false])
  })
})
