/*
 * Checks the modal helpers against a mocked platform whose modal is confirmed unless a case says
 * otherwise. The cases look at both ends of a call: the options that reach the platform once
 * defaults are filled in, and what the answer becomes, be it a callback, a boolean or a choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the object they return must be hoisted too; a
 * plain constant would not be initialised yet when the modal helpers load the platform.
 */
const platform = vi.hoisted(() => ({
  hideToast: vi.fn(),
  showModal: vi.fn((_o: Record<string, unknown>) => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform', () => platform)

import { chooseModal, confirmModal, infoModal, showModel } from './modal'

const answers = {
  confirm: { confirm: true, cancel: false },
  cancel: { confirm: false, cancel: true },
  neither: { confirm: false, cancel: false },
}

// Clears the recorded calls only: the confirming default answer stays, and call counts start from
// 0 in each test.
beforeEach(() => vi.clearAllMocks())

describe('confirmModal', () => {
  it('shows "确认" and "取消" with the grey cancel colour for a bare title, hiding any toast first', async () => {
    await confirmModal({ title: '删除' })
    expect(platform.hideToast).toHaveBeenCalledBefore(platform.showModal)
    // No `confirmColor` is expected here, because the helper adds that key only when the caller
    // gives a colour.
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '删除',
      content: '',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      cancelColor: '#333333',
    })
  })

  it('passes the caller texts and colours', async () => {
    await confirmModal({ content: '确定?', confirmText: '删除', cancelText: '再想想', confirmColor: '#FC4A31', cancelColor: '#999' })
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '',
        content: '确定?',
        confirmText: '删除',
        cancelText: '再想想',
        confirmColor: '#FC4A31',
        cancelColor: '#999',
      }),
    )
  })

  // Answers are functions so that the rejected promise is created when the modal is shown, not
  // while the table is built, when nothing would handle the rejection.
  it.each([
    ['confirm', () => Promise.resolve(answers.confirm), 'onConfirm', true],
    ['cancel', () => Promise.resolve(answers.cancel), 'onCancel', false],
    ['a dismissal', () => Promise.resolve(answers.neither), 'onCancel', false],
    ['a failed modal', () => Promise.reject(new Error('x')), 'onCancel', false],
  ])('%s runs %s only', async (_case, answer, which, result) => {
    platform.showModal.mockImplementationOnce(answer as never)
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    await expect(confirmModal({ title: 't', onConfirm, onCancel })).resolves.toBe(result)
    // Both counts are checked, so a case fails if the wrong callback runs as well as the right
    // one.
    expect(onConfirm).toHaveBeenCalledTimes(which === 'onConfirm' ? 1 : 0)
    expect(onCancel).toHaveBeenCalledTimes(which === 'onCancel' ? 1 : 0)
  })
})

describe('infoModal', () => {
  it('shows one button by default', async () => {
    await infoModal({ title: '提示', content: '已提交', confirmText: '我知道了', confirmColor: '#B4282D' })
    expect(platform.hideToast).toHaveBeenCalled()
    // The cancel colour is sent even though no cancel button is shown, while no cancel text is
    // sent at all.
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '已提交',
      showCancel: false,
      confirmText: '我知道了',
      cancelColor: '#333333',
      confirmColor: '#B4282D',
    })
  })

  it('runs onConfirm on confirmation and nothing when the user cancels', async () => {
    const onConfirm = vi.fn()
    await infoModal({ showCancel: true, onConfirm })
    expect(onConfirm).toHaveBeenCalledOnce()
    expect(platform.showModal.mock.calls[0]?.[0]).toMatchObject({ showCancel: true, confirmText: '确认' })

    platform.showModal.mockResolvedValueOnce(answers.cancel)
    await expect(infoModal({ showCancel: true, onConfirm })).resolves.toBe(false)
    // Still one call in total: it comes from the confirmed modal above, and the cancelled one
    // added none.
    expect(onConfirm).toHaveBeenCalledOnce()
  })
})

it('showModel hands the platform answer to its callback and leaves an empty colour to the platform', async () => {
  const callback = vi.fn()
  await showModel('提示', '内容', callback)
  // This helper's default button text is "确定", where the others use "确认", and it sends no cancel
  // colour.
  expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '内容', showCancel: false, confirmText: '确定' })
  expect(callback).toHaveBeenCalledWith(answers.confirm)
})

describe('chooseModal', () => {
  // A failed modal gives 'none' here, whereas `confirmModal` treats it as cancel. With "删除" on the
  // cancel button, as below, reading a failure as cancel would delete goods nobody chose to
  // delete.
  it.each([
    ['the confirm button', () => Promise.resolve(answers.confirm), 'confirm'],
    ['the cancel button', () => Promise.resolve(answers.cancel), 'cancel'],
    ['neither button', () => Promise.resolve(answers.neither), 'none'],
    ['a modal that could not be shown', () => Promise.reject(new Error('no host')), 'none'],
  ])('%s gives %s, so only a tap on the cancel button acts on it', async (_case, answer, choice) => {
    platform.showModal.mockImplementationOnce(answer)
    expect(await chooseModal({ title: '确定删除选中的商品吗？', confirmText: '我再想想', cancelText: '删除' })).toBe(choice)
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ confirmText: '我再想想', cancelText: '删除', showCancel: true }),
    )
  })
})
