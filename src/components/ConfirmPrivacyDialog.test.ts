/*
 * Opens the privacy sheet with a mocked platform and a mocked confirm modal, and checks what it
 * reports to its parent. The hoisted record `m` holds the answers: whether the privacy query
 * exists, what it returns, and what the user picks in the modal. Consent goes out as a
 * getPrivacyEvent, while a confirmed refusal calls exitApp. The app name shown in the notice is
 * cut from the contract name by contractAppName, which is tested on its own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  canIUse: true,
  getPrivacySetting: vi.fn(),
  exitApp: vi.fn(),
  confirm: true,
  confirmModal: vi.fn(),
}))

vi.mock('@/platform', async (original) => ({ ...(await original<object>()), getPrivacySetting: m.getPrivacySetting, exitApp: m.exitApp }))
vi.mock('@/utils/util', () => ({ canIUse: () => m.canIUse }))
vi.mock('@/utils/modal', () => ({ confirmModal: m.confirmModal }))

const { default: ConfirmPrivacyDialog, contractAppName } = await import('./ConfirmPrivacyDialog.vue')

beforeEach(() => {
  // Fakes timeouts and animation frames, which `open` steps through; the date and the other timers
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.clearAllMocks()
  m.canIUse = true
  m.getPrivacySetting.mockResolvedValue({ needAuthorization: true, privacyContractName: '《青禾商城隐私保护指引》' })
  // Plays the user's choice: it reads `m.confirm` when called, runs the matching callback and
  // resolves to the same value. This hook does not set `m.confirm`, so a test sets it before
  // clicking refuse.
  m.confirmModal.mockImplementation((o: { onConfirm?: () => void; onCancel?: () => void }) => {
    if (m.confirm) o.onConfirm?.()
    else o.onCancel?.()
    return Promise.resolve(m.confirm)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const w = mount(ConfirmPrivacyDialog)
  // The privacy query starts on mounting and has to settle first, since its result fills in the
  // notice.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400) // the sheet slides in
  return w
}

function button(w: Awaited<ReturnType<typeof open>>, text: string) {
  // Compares the whole label, and a missing button makes the following trigger fail.
  return w.findAll('button').find((b) => b.text() === text)!
}

describe('contractAppName', () => {
  // The name runs from the first 《 to the closing suffix, so the second case keeps the brackets in
  // between: 甲》与《乙. Without an opening bracket, or without a name, the result is empty.
  it.each([
    ['《青禾商城隐私保护指引》', '青禾商城'],
    ['见《甲》与《乙隐私保护指引》', '甲》与《乙'],
    ['青禾商城隐私保护指引', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (name, app) => {
    expect(contractAppName(name)).toBe(app)
  })
})

describe('ConfirmPrivacyDialog', () => {
  it('puts the contract name into the notice and waits for the user', async () => {
    const w = await open()
    expect(w.find('h2').text()).toBe('温馨提示')
    const paragraphs = w.findAll('.privacy-dialog__text').map((p) => p.text())
    expect(paragraphs).toHaveLength(4)
    expect(paragraphs.every((p) => p.startsWith('*'))).toBe(true)
    expect(paragraphs[1]).toContain('《青禾商城用户隐私政策》')
    expect(w.emitted('getPrivacyEvent')).toBeUndefined()
  })

  it('reports agreement', async () => {
    const w = await open()
    await button(w, '同意').trigger('click')
    expect(w.emitted('getPrivacyEvent')).toEqual([[{ detail: { isSuccess: true } }]])
  })

  it.each([
    [
      'has no privacy query',
      () => {
        m.canIUse = false
      },
    ],
    [
      'fails its privacy query',
      () => {
        m.getPrivacySetting.mockRejectedValue(new Error('no'))
      },
    ],
  ])('reports no consent when the platform %s, with the name left empty', async (_, arrange) => {
    // Has to run before `open`, because the sheet asks the platform as it mounts.
    arrange()
    const w = await open()
    // Reported without a click, while the notice is still drawn with nothing in front of 用户隐私政策.
    expect(w.emitted('getPrivacyEvent')).toEqual([[{ detail: { isSuccess: false } }]])
    expect(w.findAll('.privacy-dialog__text')[1]!.text()).toContain('《用户隐私政策》')
  })

  it('asks before refusing: cancel keeps the sheet and agreeing still works; confirming quits', async () => {
    const w = await open()
    m.confirm = false
    await button(w, '拒绝').trigger('click')
    expect(m.confirmModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '拒绝将退出小程序, 确认退出?',
        confirmText: '确认退出',
        confirmColor: '#B4282D',
      }),
    )
    expect(m.exitApp).not.toHaveBeenCalled()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await button(w, '同意').trigger('click')
    expect(w.emitted('getPrivacyEvent')).toHaveLength(1)

    m.confirm = true
    // Agreeing only emitted an event, so the sheet is still mounted and the same refuse button can
    // be used for the confirmed refusal.
    await button(w, '拒绝').trigger('click')
    expect(m.exitApp).toHaveBeenCalledTimes(1)
  })
})
