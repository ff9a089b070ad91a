/*
 * Mounts the address edit screen and drives its save and delete through the component instance.
 * The service, the navigation, the toast and the message function are replaced by spies, and fake
 * timers control the delay before the screen goes back. Each case opens the screen with an item
 * query, sets the service's answer, runs an action and checks what was sent, what was shown and
 * whether the screen left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the vi.mock factories are lifted above ordinary declarations
 * and could not reach a plain constant.
 */
const m = vi.hoisted(() => ({
  saveAddress: vi.fn(),
  delAddress: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
  showNoneMsg: vi.fn(),
}))

vi.mock('@/logics/services/UserService', () => ({
  UserService: vi.fn(function () {
    // The mock is a function expression, not an arrow, so that it can be called with new; the
    // object returned here then takes the place of the instance.
    return { saveAddress: m.saveAddress, delAddress: m.delAddress }
  }),
}))
// The original exports are spread first, so everything except the replaced functions keeps its
// real behaviour.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), navigateBack: m.navigateBack, showToast: m.showToast }))
vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: m.showNoneMsg }))

const { default: AddressEdit } = await import('./address_edit.vue')

const item = {
  _id: 'dz_02',
  shouhuorenxingming: '周婷',
  shouhuorenxingbie: '女士',
  shouhuodianhua: '13800000011',
  shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
  shouhuodizhi: '九江路88号',
  menpaihao: 'B1仓库',
  moren: false,
}

function open(query: object) {
  const screen = mount(AddressEdit)
  ;(screen.vm.$options as unknown as { onLoad(q: object): void }).onLoad.call(screen.vm, query)
  return screen
}
const vm = (s: ReturnType<typeof open>) =>
  s.vm as unknown as { save(): Promise<void>; deleteAddress(): Promise<void>; saving: boolean; deleting: boolean }

describe('address edit screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    for (const f of Object.values(m)) f.mockClear()
    // mockClear above forgets only the calls; the reset also drops the answer an earlier test gave
    // the service.
    m.saveAddress.mockReset()
    m.delAddress.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends one save for taps while it runs, shows the toast, and goes back 1500 ms after it', async () => {
    const screen = open({ item: encodeURIComponent(JSON.stringify(item)) })
    let answer!: (v: unknown) => void
    m.saveAddress.mockReturnValue(
      new Promise((r) => {
        answer = r
      }),
    )
    void vm(screen).save()
    void vm(screen).save()
    expect(m.saveAddress).toHaveBeenCalledTimes(1)
    // toEqual treats an undefined key as absent, so this expects the form without _id and the id
    // beside it.
    expect(m.saveAddress.mock.calls[0]![0]).toEqual({ form: { ...item, _id: undefined }, shouhuoxinxiId: 'dz_02' })
    expect(vm(screen).saving).toBe(true)
    answer({ success: true })
    await flushPromises()
    expect(m.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(1499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    // still busy until it has gone: no second save meanwhile
    await vm(screen).save()
    expect(m.saveAddress).toHaveBeenCalledTimes(1)
  })

  // A rejected save expects no message from the screen, whereas a delete shows its own text
  // whether it is refused or the request fails.
  it.each([
    ['a refused save', 'save', () => m.saveAddress.mockResolvedValue({ success: false }), '保存失败，请稍后重试'],
    ['a failed request', 'save', () => m.saveAddress.mockRejectedValue('网络连接失败，稍后重试'), null],
    ['a refused delete', 'deleteAddress', () => m.delAddress.mockResolvedValue({ success: false }), '删除失败'],
    ['a failed delete', 'deleteAddress', () => m.delAddress.mockRejectedValue({ error: 'x' }), '删除失败'],
  ] as const)('%s stays on the screen and frees its button', async (_, action, arrange, message) => {
    const screen = open({ item: JSON.stringify(item) })
    arrange()
    await vm(screen)[action]()
    await flushPromises()
    // Goes past the 1500 ms delay, so a wrongly scheduled return would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(m.showToast).not.toHaveBeenCalled()
    if (message) expect(m.showNoneMsg).toHaveBeenCalledWith(message)
    else expect(m.showNoneMsg).not.toHaveBeenCalled()
    expect([vm(screen).saving, vm(screen).deleting]).toEqual([false, false])
  })

  it('stops at the first failing check and sends nothing', async () => {
    // The number has ten digits and the region is empty, so two checks would fail; exactly one
    // message is expected, that of the phone.
    const screen = open({ item: JSON.stringify({ ...item, shouhuodianhua: '1380000001', shouhuodiqu: [] }) })
    await vm(screen).save()
    expect(m.showNoneMsg.mock.calls).toEqual([['请填写正确的手机号']])
    expect(m.saveAddress).not.toHaveBeenCalled()
  })
})
