/*
 * Checks when the column's width is read and when the column sets its own `--rpx`. A fake observer
 * holds the callbacks back until a test runs them, which stands for the frame being laid out. The
 * column is module state, so it is detached after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COLUMN_MAX_WIDTH, attachColumn, detachColumn } from './column'
import { upx2px } from './rpx'

describe('the app column', () => {
  let observed: Array<() => void> = []
  class FakeObserver {
    constructor(private readonly fn: () => void) {}
    observe() {
      observed.push(this.fn)
    }
    disconnect() {
      observed = observed.filter((fn) => fn !== this.fn)
    }
  }

  afterEach(() => {
    detachColumn()
    observed = []
    vi.unstubAllGlobals()
  })

  // jsdom lays nothing out, so the width comes from a getter, and the spy shows whether it was
  // read.
  function column(width: number) {
    const el = document.createElement('div')
    const read = vi.fn(() => width)
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: read })
    return { el, read }
  }

  // jsdom's window is 1024 wide: the style sheet's column is COLUMN_MAX_WIDTH wide
  it.each([
    ['as wide as the style sheet takes it: its value holds', COLUMN_MAX_WIDTH, ''],
    ['narrower than the style sheet takes it: its own', 390, '0.52px'],
  ])('reads no width as it is attached, then its width once laid out; %s', (_, width, own) => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { el, read } = column(width)
    attachColumn(el)
    expect(read).not.toHaveBeenCalled()
    expect(el.style.getPropertyValue('--rpx')).toBe('')
    observed.forEach((fn) => fn())
    // 390 / 750 = 0.52. At 500 the width equals min(1024, 500), so no value of its own is set.
    expect(el.style.getPropertyValue('--rpx')).toBe(own)
    expect(upx2px(750)).toBe(width)
  })

  it('drops its own value once the style sheet is right again', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { el } = column(390)
    attachColumn(el)
    observed.forEach((fn) => fn())
    expect(el.style.getPropertyValue('--rpx')).toBe('0.52px')
    // The column grows to the style sheet's width; the next callback must then remove the 0.52px,
    // not overwrite it.
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => COLUMN_MAX_WIDTH })
    observed.forEach((fn) => fn())
    expect(el.style.getPropertyValue('--rpx')).toBe('')
  })
})
