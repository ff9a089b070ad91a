/*
 * Pins down how the toast, loading indicator, modal queue and action sheet behave in the overlay
 * state that feedback.ts writes. Each case calls the functions and then reads `overlays` directly;
 * where a user would tap, it calls the answer, pick or dismiss callback stored there. Toasts and
 * loading indicators occupy one slot, so the cases about hiding turn on the kind and id found in
 * it. Timers are faked and the state is emptied between cases, since `overlays` lives as long as
 * the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, holdLoading, showActionSheet, showLoading, showModal, showToast, shownLoadingId } from './feedback'
import { overlays } from './overlays'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  overlays.toast = null
  // Empties the queue in place, so `overlays.modals` stays the same array.
  overlays.modals.splice(0)
  overlays.sheet = null
})

describe('feedback overlays', () => {
  it('a toast hides after its duration (1500 by default); a newer one is not cut short by the older timer', () => {
    void showToast({ title: '一' })
    vi.advanceTimersByTime(1000)
    void showToast({ title: '二', duration: 1000 })
    // The clock is now at 1600 ms: the first toast's 1500 ms have passed, yet the second, due at
    // 2000, must still show.
    vi.advanceTimersByTime(600)
    expect(overlays.toast?.title).toBe('二')
    vi.advanceTimersByTime(400)
    expect(overlays.toast).toBeNull()
    void showToast({ title: '三' })
    vi.advanceTimersByTime(1499)
    expect(overlays.toast?.title).toBe('三')
    vi.advanceTimersByTime(1)
    expect(overlays.toast).toBeNull()
  })

  it('hideLoading leaves a toast shown after it, hideToast leaves the loading indicator', () => {
    void showLoading({ title: '提交中', mask: true })
    hideToast()
    expect(overlays.toast).toMatchObject({ kind: 'loading', mask: true })
    void showToast({ title: '网络连接失败，稍后重试', icon: 'none' })
    hideLoading()
    expect(overlays.toast?.title).toBe('网络连接失败，稍后重试')
  })

  it('hideLoading with an id leaves a later indicator shown', () => {
    void showLoading({ title: '' })
    const mine = shownLoadingId()
    void showLoading({ title: '加载中' })
    hideLoading(mine)
    expect(overlays.toast).toMatchObject({ kind: 'loading', title: '加载中' })
    hideLoading(shownLoadingId())
    expect([overlays.toast, shownLoadingId()]).toEqual([null, 0])
  })

  it('a held indicator stays until every hold is let go, and leaves what it did not show alone', () => {
    const upload = holdLoading({ title: '', mask: true })
    // Joins the indicator already shown, so the count becomes 2 and this title is ignored; the
    // empty one stays.
    const request = holdLoading({ title: '加载中', mask: true })
    expect(overlays.toast).toMatchObject({ kind: 'loading', title: '', mask: true })
    request()
    request() // letting go twice counts once
    expect(overlays.toast).toMatchObject({ kind: 'loading', mask: true })
    upload()
    expect(overlays.toast).toBeNull()

    void showLoading({ title: '提交中', mask: true })
    // The indicator came from showLoading and has no hold count, so this hold gets a release that
    // does nothing.
    const joined = holdLoading({ title: '加载中' })
    joined()
    expect(overlays.toast).toMatchObject({ kind: 'loading', title: '提交中' })
    hideLoading()

    const replaced = holdLoading()
    void showToast({ title: '网络连接失败，稍后重试', icon: 'none' })
    // The toast took the slot with a newer id, so dropping the last hold clears the count and
    // hides nothing.
    replaced()
    expect(overlays.toast?.title).toBe('网络连接失败，稍后重试')
    hideToast()
    const next = holdLoading({ title: '加载中' })
    expect(overlays.toast).toMatchObject({ kind: 'loading', title: '加载中' })
    next()
    expect(overlays.toast).toBeNull()
  })

  it('modals wait their turn and each answers once', async () => {
    const first = showModal({ title: 'A' })
    const second = showModal({ title: 'B', showCancel: false })
    expect(overlays.modals.map((m) => m.title)).toEqual(['A', 'B'])
    // Kept in a variable because answering removes the dialog from the queue, after which index 0
    // is B.
    const a = overlays.modals[0]!
    a.answer(false)
    a.answer(true) // a second tap on the gone dialog changes nothing
    overlays.modals[0]!.answer(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(overlays.modals).toHaveLength(0)
  })

  it('the action sheet gives the tapped index or rejects with cancel', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '相册'] })
    overlays.sheet!.pick(1)
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    const dismissed = showActionSheet({ itemList: ['拍照'] })
    overlays.sheet!.dismiss()
    await expect(dismissed).rejects.toThrow('cancel')
    await expect(showActionSheet({ itemList: [] })).rejects.toThrow(/empty/)
  })

  it('a second action sheet dismisses the first, whose late tap then does nothing', async () => {
    const first = showActionSheet({ itemList: ['甲'] })
    const stale = overlays.sheet!
    const second = showActionSheet({ itemList: ['乙'] })
    await expect(first).rejects.toThrow('cancel')
    // The second sheet has taken the slot, so this pick must neither close it nor settle anything.
    stale.pick(0)
    expect(overlays.sheet?.itemList).toEqual(['乙'])
    overlays.sheet!.pick(0)
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })
})
