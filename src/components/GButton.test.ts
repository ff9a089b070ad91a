/*
 * Checks the app's button for its two jobs on top of the kit button: limiting clicks to one per
 * time window, and refusing them with a toast when the session lacks the permission named by
 * `permissionParams`. Taps are placed on a fake clock by `tapAt`, and the session is set through
 * the shared GlobalDataEntity. Clicks that pass come out as `click`, and raw taps of the root as
 * `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { Session } from '@/config/session'

const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: platform.showToast }))

const { default: GButton, NO_PERMISSION } = await import('./GButton.vue')
const globalData = new GlobalDataEntity()

const RECEIVE = { groupname: '配送要货', menuname: '配送收货单', buttonname: '收货' }
/**
 * A session with a single button whose group, menu and button names match RECEIVE; only `actived`
 * decides whether the permission is granted.
 */
const withButton = (actived: boolean): Session => ({
  zhanghao: { _id: 'a1' },
  menuGroups: [{ name: '配送要货', menus: [{ name: '配送收货单', buttons: [{ name: '收货', actived }] }] }],
})

function make(props: Record<string, unknown> = {}) {
  return mount(GButton, { props, slots: { default: '收货' } })
}

/**
 * The times are offsets in ms from the moment of this call, in ascending order; the clock moves by
 * the difference to the previous tap.
 */
async function tapAt(w: ReturnType<typeof make>, times: number[]): Promise<void> {
  let now = 0
  for (const t of times) {
    vi.advanceTimersByTime(t - now)
    now = t
    await w.find('button').trigger('click')
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
  platform.showToast.mockClear()
  // The session is shared state, so a permission granted in one test must not reach the next.
  globalData.setSession(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('GButton', () => {
  // The default window is 1000 ms, and a tap at exactly 1000 is still dropped. Dropped taps do not
  // extend it: in [0, 500, 1001] the last tap is only 501 ms after the dropped one but still
  // counts. In the last case 2500 falls 498 ms after the click at 2002.
  it.each([
    [[0, 999], 1],
    [[0, 1000], 1],
    [[0, 1001], 2],
    [[0, 500, 1001], 2],
    [[0, 1001, 2002, 2500], 3],
  ])('taps at %o ms give %i clicks', async (times, clicks) => {
    const w = make()
    await tapAt(w, times)
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  it('keeps the window it was made with', async () => {
    const w = make({ delay: 200 })
    // The new delay of 5000 would swallow the tap at 201, so two clicks show that the 200 from
    // creation is still in force.
    await w.setProps({ delay: 5000 })
    await tapAt(w, [0, 201])
    expect(w.emitted('click')).toHaveLength(2)
  })

  it('draws a round block kit button of its type, colour and style string', () => {
    const w = make({ color: '#B4282D', btnClassStr: 'width: 300rpx', customClassName: 'buy' })
    const cls = w.find('button').classes()
    expect(cls).toEqual(expect.arrayContaining(['buy', 'kit-button--primary', 'kit-button--round', 'kit-button--block']))
    expect(cls).not.toContain('kit-button--square')
    expect(make({ shape: 'square' }).find('button').classes()).toContain('kit-button--square')
    expect(make({ shape: 'none' }).find('button').classes()).not.toContain('kit-button--round')
  })

  it.each([
    ['the button is active', withButton(true), 1, 0],
    ['the button is inactive', withButton(false), 0, 1],
    ['nobody is signed in', {}, 0, 1],
  ])('with a permission triple, when %s', async (_, session, clicks, toasts) => {
    globalData.setSession(session)
    const w = make({ permissionParams: RECEIVE })
    await w.find('button').trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect(platform.showToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(platform.showToast).toHaveBeenCalledWith({ title: NO_PERMISSION, icon: 'none' })
  })

  it('reports every tap of its root as tap, unthrottled and unchecked', async () => {
    globalData.setSession({})
    const w = make({ permissionParams: RECEIVE })
    // Neither the 10 ms spacing nor the missing permission holds back `tap`, while the same taps
    // give no `click` at all.
    await tapAt(w, [0, 10, 20])
    expect(w.emitted('tap')).toHaveLength(3)
    expect(w.emitted('click')).toBeUndefined()
  })

  it('reads the session afresh at every tap', async () => {
    globalData.setSession({})
    const w = make({ permissionParams: RECEIVE })
    // Granted after mounting, so a permission looked up once at creation would still refuse this
    // tap.
    globalData.setSession(withButton(true))
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows one toast for refused taps inside the window', async () => {
    globalData.setSession(withButton(false))
    const w = make({ permissionParams: RECEIVE })
    // Refused taps share the click window: the tap at 1000 is still inside it, so the toast of the
    // first tap is the only one.
    await tapAt(w, [0, 300, 600, 1000])
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    // This call counts from 0 again, so the tap comes 2001 ms after the first one, past the
    // window.
    await tapAt(w, [1001])
    expect(platform.showToast).toHaveBeenCalledTimes(2)
  })

  it('a disabled or busy button gives no click and no toast', async () => {
    // The session is null here, so a tap that got through would show the refusal toast; its
    // absence proves that the tap stopped earlier.
    for (const props of [{ disabled: true }, { loading: true }]) {
      const w = make({ ...props, permissionParams: RECEIVE })
      await w.find('button').trigger('click')
      expect(w.emitted('click')).toBeUndefined()
    }
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})
