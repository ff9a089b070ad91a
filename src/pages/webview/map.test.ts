// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { backBox, confirmBox, planConfirm, readMessage } from './map'

/**
 * Wraps an item the way `readMessage` expects it: first in the list under `detail.data`.
 */
const posted = (item: unknown) => ({ detail: { data: [item] } })
const pick = { module: 'locationPicker', latlng: { lat: 31.2, lng: 121.4 }, poiaddress: '上海市黄浦区人民大道120号', poiname: '人民广场' }

describe('map page', () => {
  it('puts confirm at the right edge (311 at 375) and back at the left, both below the inset', () => {
    const m = { windowWidth: 375, safeAreaInsetTop: 20, menuPadding: 8 }
    // Top is the inset 20 plus the padding 8. Left is 375 − 64 = 311, so the button, 60 wide, ends
    // 4 short of the edge.
    expect(confirmBox(m)).toEqual({ top: 28, left: 311, width: 60, height: 40 })
    expect(backBox(m)).toEqual({ top: 28, left: 10, width: 40, height: 40 })
  })

  it('takes a pick, keeping the address as text and the position as numbers', () => {
    expect(readMessage(posted(pick))).toEqual({ kind: 'pick', location: pick })
    const odd = readMessage(posted({ poiaddress: '<img src=x onerror=alert(1)>', latlng: { lat: '1', lng: 2 }, extra: { a: 1 } }))
    // The text '1' is not a finite number, so the whole position is dropped rather than converted.
    // `extra` is not among the copied keys, and the address comes through unchanged.
    expect(odd).toEqual({ kind: 'pick', location: { poiaddress: '<img src=x onerror=alert(1)>' } })
  })

  it.each([
    ['a pick without an address', { module: 'locationPicker', latlng: { lat: 1, lng: 2 } }, 'failed'],
    ['an empty address', { module: 'locationPicker', poiaddress: '' }, 'failed'],
    ['an address that is not text', { poiaddress: 12 }, 'failed'],
    ['another message of the picker', { module: 'locationPicker:ready' }, 'ignore'],
    ['a foreign message', { type: 'webpackOk' }, 'ignore'],
    ['text', 'hello', 'ignore'],
    ['nothing', undefined, 'ignore'],
  ])('%s: %s', (_what, item, kind) => {
    // The mere presence of `poiaddress`, even as a number, makes a message count as a failed pick.
    // The module must match exactly, so 'locationPicker:ready' is ignored.
    expect(readMessage(posted(item)).kind).toBe(kind)
  })

  it('ignores an event without a data list', () => {
    expect(readMessage({ detail: { data: pick } }).kind).toBe('ignore')
    expect(readMessage(null).kind).toBe('ignore')
  })

  it('confirm hands the pick to the screen below, asks for one before, and does nothing alone', () => {
    const below = { chooseMap: vi.fn() }
    // The missing address is checked first, so the toast comes whatever screen is below.
    expect(planConfirm({}, below)).toEqual({ kind: 'toast' })
    expect(planConfirm({ poiaddress: 'a' }, null)).toEqual({ kind: 'none' })
    expect(planConfirm({ poiaddress: 'a' }, {})).toEqual({ kind: 'none' })
    expect(planConfirm({ poiaddress: 'a' }, below)).toEqual({ kind: 'hand', to: below })
  })
})
