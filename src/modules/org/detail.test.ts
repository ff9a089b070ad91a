// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { MallConfig } from '@/logics/entities/common'
import { basicRows, contactService, orgName } from './detail'

describe('supplier profile', () => {
  // Trimming only decides whether the name is blank; a real name is returned as it came. The
  // undefined query covers a page opened without one.
  it.each([
    [{ name: '鲜丰农场' }, '鲜丰农场'],
    [{ name: '' }, '供应商'],
    [{ name: '  ' }, '供应商'],
    [{}, '供应商'],
    [undefined, '供应商'],
  ])('names %j as %s, in the head and in "企业名称"', (query, name) => {
    expect(orgName(query)).toBe(name)
    expect(basicRows(orgName(query))[0]).toEqual({ label: '企业名称', value: name })
  })

  it('stores fresh settings before contacting, and contacts nobody when they fail', async () => {
    // The three mocks push into one array, which proves the order across them: the settings must
    // be stored before the call is made.
    const order: string[] = []
    const config = { isPhone: true, value: '021-1234' } as unknown as MallConfig
    const deps = {
      getMallConfig: vi.fn(async () => (order.push('get'), config)),
      setPageConifg: vi.fn(() => void order.push('set')),
      callServicePhone: vi.fn(() => void order.push('call')),
    }
    expect(await contactService(deps)).toBe(true)
    expect(order).toEqual(['get', 'set', 'call'])
    expect(deps.getMallConfig).toHaveBeenCalledWith({})

    deps.getMallConfig.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(await contactService(deps)).toBe(false)
    // The single call is the one from the successful contact above, so the failed request added
    // none.
    expect(deps.callServicePhone).toHaveBeenCalledTimes(1)
  })
})
