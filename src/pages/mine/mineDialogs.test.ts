// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AccountDeletion, InviteFlow, type DeletionDeps } from './mineDialogs'
import { DELETE_CONFIRM, SIGN_OUT_DELAY, type ShareCodeAnswer } from './mine'

/**
 * An answer with no `sharecode` sends `planInvite` down its `choose` branch, where each mall
 * becomes an option with `name` as label and `_id` as value.
 */
const malls = { shangchengs: [{ _id: 'm1', name: 'A' }] }
/**
 * A scheme-relative address: the flow keeps it as answered, since "https:" is put in front by
 * `downloadAddress` when the picture is downloaded.
 */
const picture = { sharecode: { url: '//x.cn/q.png' } }

describe('the invitation', () => {
  it('asks without a mall, offers the chooser, then asks with the picked mall and shows the picture', async () => {
    const getShareCode = vi.fn(async (body: { shangchengId?: string }): Promise<ShareCodeAnswer> => (body.shangchengId ? picture : malls))
    const flow = new InviteFlow({ getShareCode })
    await flow.open()
    expect([flow.choosing, flow.malls]).toEqual([true, [{ label: 'A', value: 'm1' }]])
    await flow.pickMall('m1')
    expect(getShareCode.mock.calls.map((c) => c[0])).toEqual([{}, { shangchengId: 'm1' }])
    expect([flow.choosing, flow.showing, flow.url]).toEqual([false, true, '//x.cn/q.png'])
    flow.closeInvite()
    // The cleared `mallId` makes the next `open()` send an empty body again, which brings back the
    // chooser instead of the mall picked before.
    expect([flow.showing, flow.mallId]).toEqual([false, ''])
  })

  it('sends one request while one runs, and a failed or empty answer opens nothing', async () => {
    let answer!: (a: ShareCodeAnswer | null) => void
    // The promise stays pending until `answer` is called, which holds the first request in flight
    // while the second tap is tried.
    const getShareCode = vi.fn(() => new Promise<ShareCodeAnswer | null>((resolve) => (answer = resolve)))
    const flow = new InviteFlow({ getShareCode })
    const first = flow.open()
    expect(flow.busy).toBe(true)
    // Awaiting this does not hang on the pending request, because `open()` returns at the `busy`
    // check before it asks.
    await flow.open()
    answer(null)
    await first
    expect(getShareCode).toHaveBeenCalledTimes(1)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failing = new InviteFlow({ getShareCode: () => Promise.reject(new Error('net')) })
    await failing.open()
    expect([flow.busy, flow.choosing, flow.showing, failing.busy, failing.choosing, failing.showing]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('the account deletion', () => {
  function deps(closeAccount: () => Promise<unknown>) {
    const calls: unknown[] = []
    const d: DeletionDeps = {
      closeAccount: vi.fn(closeAccount),
      toast: (text) => void calls.push(text),
      afterMs: (fn, ms) => {
        calls.push(ms)
        // Running the callback at once records the sign-out directly after its delay, so the order
        // can be checked without fake timers.
        fn()
      },
      signOut: () => void calls.push('signed out'),
    }
    return { d, calls }
  }

  it('confirms, deletes once, says so and signs out a moment later', async () => {
    const { d, calls } = deps(async () => ({}))
    const deletion = new AccountDeletion(d)
    deletion.open()
    expect([deletion.showing, deletion.confirmData]).toEqual([true, DELETE_CONFIRM])
    // Both calls start before either request settles. The first sets `busy` ahead of its await, so
    // the second returns without calling `closeAccount`.
    await Promise.all([deletion.confirm(), deletion.confirm()])
    expect(d.closeAccount).toHaveBeenCalledTimes(1)
    expect([deletion.showing, deletion.busy]).toEqual([false, false])
    expect(calls).toEqual(['账号删除成功', SIGN_OUT_DELAY, 'signed out'])
  })

  it('a refused deletion keeps the confirm open and signs nobody out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { d, calls } = deps(() => Promise.reject('不能删除'))
    const deletion = new AccountDeletion(d)
    deletion.open()
    // `confirm()` catches the rejection itself, so this await resolves; the box stays open because
    // `showing` is cleared after a successful request.
    await deletion.confirm()
    expect([deletion.showing, deletion.busy, calls]).toEqual([true, false, []])
  })
})
