/*
 * Checks that the system information measures its sizes late and only once, and that it still
 * behaves like a plain record when copied, serialised or written to. Each test attaches a column
 * of a fixed size and then reads it through the synchronous or the promise form. The hook after
 * each test detaches the column and restores the spies, so neither carries over into the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachColumn, detachColumn } from './column'
import { getSystemInfo, getSystemInfoSync } from './system'

describe('system information', () => {
  afterEach(() => {
    detachColumn()
    vi.restoreAllMocks()
  })

  function column(width: number, height: number): HTMLElement {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Own getters on the element shadow the inherited clientWidth and clientHeight, so the sizes
    // hold whatever layout the test environment does.
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
    attachColumn(el)
    return el
  }

  it('lays nothing out for a caller that reads no size, and measures once a size is read', () => {
    column(390, 844)
    const styles = vi.spyOn(window, 'getComputedStyle')
    const info = getSystemInfoSync()
    expect([info.osName, info.statusBarHeight, info.osTheme]).toEqual([info.platform, 0, 'light'])
    expect(styles).not.toHaveBeenCalled()
    expect(info.windowWidth).toBe(390)
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: 390, bottom: 844, width: 390, height: 844 })
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    // the sizes come from one measurement
    expect(styles).toHaveBeenCalledTimes(1)
  })

  it('gives its sizes to a copy and to JSON as plain values, and takes a value set on it', async () => {
    column(375, 667)
    const info = await getSystemInfo()
    const copy = { ...info }
    expect(Object.getOwnPropertyDescriptor(copy, 'windowHeight')?.value).toBe(667)
    expect(JSON.parse(JSON.stringify(info))).toMatchObject({ windowWidth: 375, windowHeight: 667, screenWidth: expect.any(Number) })
    info.windowHeight = 600
    expect(info.windowHeight).toBe(600)
    // The safe area was computed from the measured 667, so setting windowHeight replaces that one
    // size and leaves it alone.
    expect(info.safeArea.height).toBe(667)
  })
})
