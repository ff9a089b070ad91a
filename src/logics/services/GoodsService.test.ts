import { beforeEach, describe, expect, it, vi } from 'vitest'

const tab = vi.hoisted(() => ({ setTabBarBadge: vi.fn(() => Promise.resolve()), removeTabBarBadge: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...tab }))

import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from './GoodsService'

const globalData = new GlobalDataEntity()

beforeEach(() => {
  tab.setTabBarBadge.mockClear()
  tab.removeTabBarBadge.mockClear()
})

describe('GoodsService.setCartNumber', () => {
  it.each([
    ['a store account with 12', 'MD', 12, '12'],
    ['a count given as text', 'MD', '3', '3'],
    ['an account without organisation', undefined, 5, '5'],
    ['0', 'MD', 0, null],
    ['no count', 'MD', undefined, null],
    ['an empty count', 'MD', '', null],
    ['a head-office account', 'ZB', 12, null],
    ['a distribution-centre account', 'PS', 4, null],
  ])('%s', (_name, type, count, badge) => {
    globalData.setSession(type ? { zhanghao: { _id: 'z' }, jigou: { type } } : { zhanghao: { _id: 'z' } })
    new GoodsService().setCartNumber(count)
    if (badge === null) {
      expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
      expect(tab.setTabBarBadge).not.toHaveBeenCalled()
    } else {
      expect(tab.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: badge })
      expect(tab.removeTabBarBadge).not.toHaveBeenCalled()
    }
  })
})
