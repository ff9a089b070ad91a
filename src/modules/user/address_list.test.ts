/*
 * Mounts the address list screen over a mocked user service and platform, and checks what a tap on
 * a row, the first load, leaving the screen and the search box do. The mocks live in one hoisted
 * object, m, which the module factories and the tests share. A test goes through open, which sets
 * the page stack and calls the page hooks by hand, and then moves fake timers to reach the tap and
 * search delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the vi.mock factories run before ordinary top-level constants of the module
 * exist. The page stack is replaced by open, so the platform mock reads m.pages at call time
 * instead of capturing the array.
 */
const m = vi.hoisted(() => ({
  getAddressList: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showNoneMsg: vi.fn(),
  pages: [] as Array<{ route: string; options: object; $vm: object }>,
}))

vi.mock('@/logics/services/UserService', () => ({
  UserService: vi.fn(function () {
    return { getAddressList: m.getAddressList }
  }),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: () => m.pages,
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
}))
vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: m.showNoneMsg }))

const { default: AddressList } = await import('./address_list.vue')
const { store } = await import('@/store')

const region = ['上海市', '市辖区', '黄浦区']
const complete = {
  _id: 'a1',
  shouhuorenxingming: '王',
  shouhuodianhua: '13800000001',
  shouhuodiqu: region,
  shouhuodizhi: '南京东路100号',
  menpaihao: '1楼',
  moren: true,
}
const noRegion = { ...complete, _id: 'a2', shouhuodiqu: [], moren: false }

type Hooks = { onLoad(q: object): void; onShow(): void; onUnload(): void }

/**
 * The screen is mounted first because its own instance has to be the top of the stack. The hooks
 * are read from $options and called with the instance as this, onLoad before onShow; passing null
 * for below leaves the list as the single page.
 */
async function open(query: object, below: object | null) {
  const screen = mount(AddressList)
  m.pages = below
    ? [
        { route: 'below', options: {}, $vm: below },
        { route: 'list', options: {}, $vm: screen.vm },
      ]
    : [{ route: 'list', options: {}, $vm: screen.vm }]
  const hooks = screen.vm.$options as unknown as Hooks
  hooks.onLoad.call(screen.vm, query)
  hooks.onShow.call(screen.vm)
  await flushPromises()
  return { screen, hooks }
}
const tapRow = (screen: ReturnType<typeof mount>, i: number) => screen.findAll('.address-card__main')[i]!.trigger('click')

describe('address list screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    m.getAddressList.mockReset().mockResolvedValue({ shouhuoxinxis: [complete, noRegion] })
    m.navigateBack.mockClear()
    m.showNoneMsg.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands the record unchanged to the screen below; a second tap within 2 s is dropped, whichever row', async () => {
    const below = { chooseAddress: vi.fn() }
    const { screen } = await open({ needChoose: '1' }, below)
    await tapRow(screen, 0)
    expect(below.chooseAddress).toHaveBeenCalledWith(complete)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    await tapRow(screen, 1)
    // The second row has no region, so a tap that got through would have shown the message;
    // silence at 1500 ms means the tap was dropped before that check.
    expect(m.showNoneMsg).not.toHaveBeenCalled()
    // past the list's 2 s and the card's own 1 s
    vi.advanceTimersByTime(1100)
    await tapRow(screen, 1)
    expect(m.showNoneMsg).toHaveBeenCalledWith('请完善所属地区后再选择')
    expect(below.chooseAddress).toHaveBeenCalledTimes(1)
  })

  it('commits the default outside order confirmation, empties the list on unload', async () => {
    store.commit('address/ADDRESS_SET', { _id: 'kept' })
    const { hooks, screen } = await open({}, null)
    expect(store.state.address.userAddress).toEqual(complete)
    hooks.onUnload.call(screen.vm)
    expect(store.state.address.userAddressList).toEqual([])
  })

  it('types into a 750 ms debounce; the clear icon searches at once with no keyword', async () => {
    const { screen } = await open({ placeorder: 'true' }, {})
    m.getAddressList.mockClear()
    const input = screen.find('input[type="search"]')
    await input.setValue('南')
    vi.advanceTimersByTime(500)
    await input.setValue('南京')
    vi.advanceTimersByTime(749)
    expect(m.getAddressList).not.toHaveBeenCalled()
    // The second input at 500 ms restarts the wait: 749 ms later is 1249 ms after the first input
    // and still nothing is sent, and this last millisecond sends the latest text once.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(m.getAddressList.mock.calls).toEqual([[{ page: { current: 1, size: 50 }, query: { keywords: '南京' } }]])
    await screen.find('button[aria-label="清除搜索"]').trigger('click')
    await flushPromises()
    expect(m.getAddressList.mock.calls[1]).toEqual([{ page: { current: 1, size: 50 }, query: {} }])
  })
})
