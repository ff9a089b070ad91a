// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { completeTemplates, confirmImport, refusedText, templateQuery, type ImportDeps } from './tempExport'

describe('template import', () => {
  // The first non-empty id wins: the organisation ordered for, then the signed-in one. With
  // neither, the id falls back to an empty string, so the field is still sent.
  it('asks for the templates of the organisation ordered for, else its own', () => {
    expect(templateQuery('jg_md_02', 'jg_zb_01').jigouId).toBe('jg_md_02')
    expect(templateQuery(undefined, 'jg_md_01')).toMatchObject({ jigouId: 'jg_md_01', page: { size: 9999, current: 1 } })
    expect(templateQuery(undefined, undefined).jigouId).toBe('')
  })

  // The supplier's own text is kept when present (t2); only without it is the name taken from the
  // nested record (t1). The null entry has no string `_id` and is dropped, so two of three entries
  // remain.
  it('completes the supplier name from the supplier record', () => {
    const list = completeTemplates({
      peisongmobans: [
        { _id: 't1', name: '蔬菜', gonghuojigou: { name: '鲜丰' } },
        { _id: 't2', name: '干货', gonghuojigouStr: '北方' },
        null,
      ],
    })
    expect(list.map((t) => [t._id, t.gonghuojigouStr, t.checked])).toEqual([
      ['t1', '鲜丰', false],
      ['t2', '北方', false],
    ])
    expect(completeTemplates(null)).toEqual([])
  })

  // Builds fresh mocks on each call, so the call records of one case don't leak into the next. The
  // overrides are spread last and win.
  function deps(overrides: Partial<ImportDeps> = {}) {
    return {
      isVisitor: () => false,
      importGoods: vi.fn(async () => ({ errorwupins: [], gouwucheshangpinshuliang: 4 })),
      toastUntilGone: vi.fn(() => Promise.resolve()),
      setCount: vi.fn(),
      reload: vi.fn(),
      ...overrides,
    }
  }
  const templates = completeTemplates({ peisongmobans: [{ _id: 't1', name: '蔬菜' }] })

  // The visitor row has a valid choice, which shows that the visitor check comes before the
  // others. The unchosen row needs a non-empty list, since an empty one would end earlier as
  // 'none' without a toast.
  it.each([
    ['visitor', { isVisitor: () => true }, templates, 't1', '游客无法加购商品'],
    ['unchosen', {}, templates, '', '请选择模板'],
  ])('%s is refused with a toast and imports nothing', async (outcome, o, list, chosen, text) => {
    const d = deps(o)
    expect(await confirmImport(d, list, chosen)).toBe(outcome)
    expect(d.toastUntilGone).toHaveBeenCalledWith(text)
    expect(d.importGoods).not.toHaveBeenCalled()
  })

  it('names both refused goods in one toast, waits for it, then sets the count and reloads', async () => {
    const order: string[] = []
    const d = deps({
      importGoods: vi.fn(async () => ({
        errorwupins: [
          { wupin: { name: '有机菠菜' }, error: '商品已下架' },
          { wupin: { name: '海天蚝油' }, error: '该供货机构不供应此商品' },
        ],
        gouwucheshangpinshuliang: 5,
      })),
      toastUntilGone: vi.fn(async (t: string) => void order.push(t)),
      setCount: vi.fn((n) => void order.push(`count ${n}`)),
      reload: vi.fn(() => void order.push('reload')),
    })
    expect(await confirmImport(d, templates, 't1')).toBe('imported')
    // `refusedText` ends each entry with ", ", the last one too, hence the trailing separator
    // here.
    expect(order).toEqual(['有机菠菜商品已下架, 海天蚝油该供货机构不供应此商品, ', 'count 5', 'reload'])
    // Only this toast is given a duration; the refusals above pass the text alone.
    expect(d.toastUntilGone).toHaveBeenCalledWith(expect.any(String), 2000)
  })

  it('a failed import changes nothing and emits nothing', async () => {
    // A rejection is turned into the outcome 'failed', not rethrown, so `confirmImport` resolves
    // here.
    const d = deps({ importGoods: vi.fn(() => Promise.reject('服务器异常')) })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await confirmImport(d, templates, 't1')).toBe('failed')
    expect(d.setCount).not.toHaveBeenCalled()
    expect(d.reload).not.toHaveBeenCalled()
    expect(refusedText({})).toBe('')
  })
})
