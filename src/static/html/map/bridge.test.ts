/*
 * Checks the map bridge's pure helpers (coordinate text, picker origin, picker address), then runs
 * startBridge against the test DOM. The framing test catches the position callback so that it can
 * answer when it chooses, and reads the result from the frame's address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { coordOf, pickerAddress, pickerOrigin, startBridge } from './bridge'

describe('map bridge page', () => {
  // startBridge finds its earlier frame by id in the document, so a frame left by one test would
  // be counted in the next.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Zero counts as no position here, and a single missing value empties the whole text.
  it.each([
    [{ longitude: 121.47, latitude: 31.23 }, '121.47,31.23'],
    [{ longitude: 0, latitude: 31.23 }, ''],
    [{ longitude: 121.47, latitude: 0 }, ''],
    [{ longitude: 121.47 }, ''],
    [null, ''],
  ])('coord of %j is "%s" (longitude first)', (position, coord) => {
    expect(coordOf(position)).toBe(coord)
  })

  it('builds the picker address with every value encoded', () => {
    // The key holds "&" and "=", which would split into another parameter if it were joined in
    // unencoded.
    const address = new URL(pickerAddress('https://apis.map.qq.com', 'K&EY=1', '121.4,31.2'))
    expect(address.pathname).toBe('/web/mapComponents/locationPicker/v/index.html')
    expect(Object.fromEntries(address.searchParams)).toEqual({
      search: '1',
      type: '1',
      key: 'K&EY=1',
      referer: 'myapp',
      coord: '121.4,31.2',
    })
    expect(pickerAddress('https://m.example', 'k')).not.toContain('coord')
  })

  it('takes the configured picker origin, else this server in a test build', () => {
    // Only the origin survives: the path "/x" is dropped.
    expect(pickerOrigin('http://127.0.0.1:8080', 'https://maps.example.com/x')).toBe('https://maps.example.com')
    expect(pickerOrigin('http://127.0.0.1:8080', '', true)).toBe('http://127.0.0.1:8080')
    expect(pickerOrigin('http://127.0.0.1:8080', '', false)).toBe('https://apis.map.qq.com')
  })

  it('holds one frame, framed again once with a known position and not without one', () => {
    // Holds the callback startBridge passes to locate, so the first frame can be checked before
    // any position arrives.
    let answer: (p: { longitude: number; latitude: number } | null) => void = () => undefined
    startBridge({ doc: document, win: window, key: 'KEY', locate: (done) => (answer = done) })
    const frames = () => document.querySelectorAll('iframe#iframe')
    expect(frames()).toHaveLength(1)
    expect(new URL((frames()[0] as HTMLIFrameElement).src).searchParams.get('coord')).toBeNull()
    answer({ longitude: 121.4, latitude: 31.2 })
    expect(frames()).toHaveLength(1)
    expect(new URL((frames()[0] as HTMLIFrameElement).src).searchParams.get('coord')).toBe('121.4,31.2')

    document.body.innerHTML = ''
    startBridge({ doc: document, win: window, key: 'KEY', locate: (done) => done({ longitude: 0, latitude: 31.2 }) })
    expect(new URL((frames()[0] as HTMLIFrameElement).src).searchParams.get('coord')).toBeNull()
  })
})
