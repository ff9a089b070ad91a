// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import type { Clock } from '@/utils/loadGate'
import { CustomHomeLoader, formUrl, reloadsForUnit, type HomeRequests, type HomeSink } from './home'

/**
 * Drives the home loader with hand-made requests, a clock that moves when told and a sink that
 * records what it receives as tagged strings. A request passes the throttle, asks the three parts
 * side by side and reports each to the sink, so the tests move the clock to open the throttle and
 * call `settle` to let the promises finish before reading the record. The last group checks the
 * reload rule and the form link, which need none of this.
 */
const card = (id: string): CustomGoods => ({ id, name: id }) as CustomGoods

/** A clock whose time moves only when told; timers run as it passes them. */
function fakeClock() {
  let now = 0
  const timers: Array<{ at: number; fn: () => void }> = []
  const clock: Clock = { now: () => now, afterMs: (fn, ms) => void timers.push({ at: now + ms, fn }) }
  const advance = (ms: number) => {
    now += ms
    // `filter` makes a copy, so timers can be removed while looping. One that is added by a
    // running timer waits for the next `advance`, even if already due.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1)
      t.fn()
    }
  }
  return { clock, advance }
}

function recordingSink() {
  // One list for all parts keeps the order of arrival; an empty goods list shows up as a bare tag
  // such as 'mine:'.
  const seen: string[] = []
  const sink: HomeSink = {
    fitment: (f) => seen.push(`notice:${f.notice}`),
    myGoods: (l) => seen.push(`mine:${l.map((g) => g.id).join(',')}`),
    allGoods: (l) => seen.push(`all:${l.map((g) => g.id).join(',')}`),
    allGoodsFailed: (r) => seen.push(`failed:${r}`),
  }
  return { seen, sink }
}

/**
 * Uses a real timer, not the fake clock: its callback runs after the pending promise callbacks, so
 * answers that are ready have reached the sink.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('custom home loads', () => {
  it('one leading throttle of 1000 ms; a load asked for inside it runs once when it ends', async () => {
    const { clock, advance } = fakeClock()
    let asks = 0
    const requests: HomeRequests = {
      fitment: async () => ({ notice: '公告', poster: [] }),
      myGoods: async () => [],
      // Numbers each answer by its ask, so the ids tell which load filled the part.
      allGoods: async () => [card(`g${++asks}`)],
    }
    const { seen, sink } = recordingSink()
    const loader = new CustomHomeLoader(requests, clock)
    loader.request(sink) // the screen is shown
    // This request and the next fall inside the throttle and are merged into a single later load.
    loader.request(sink) // focus on the search box
    loader.request(sink) // cancelling the search at once
    await settle()
    expect(asks).toBe(1)
    // At 999 ms the throttle still holds; the next step reaches 1001 and releases the waiting
    // load.
    advance(999)
    expect(asks).toBe(1)
    advance(2)
    await settle()
    // the cancelled search still reloads "所有定制"
    expect(asks).toBe(2)
    expect(seen.filter((s) => s.startsWith('all:'))).toEqual(['all:g1', 'all:g2'])
    expect(seen).toContain('notice:公告')
    expect(seen).toContain('mine:')
  })

  it('each part is filled as it answers; an older answer after a newer one is dropped; a failure keeps the part', async () => {
    const { clock, advance } = fakeClock()
    // Holds the resolvers in the order of asking: index 0 is the first load's, index 1 the
    // second's, so the test can answer them in reverse.
    const slow: Array<(l: CustomGoods[]) => void> = []
    let call = 0
    const requests: HomeRequests = {
      // `call` is read when the request is made, so the first load answers 'n1' and the second
      // rejects.
      fitment: () => (call === 2 ? Promise.reject('网络连接失败，稍后重试') : Promise.resolve({ notice: `n${call}`, poster: [] })),
      myGoods: async () => [card('mine')],
      allGoods: () => new Promise((resolve) => slow.push(resolve)),
    }
    const { seen, sink } = recordingSink()
    const loader = new CustomHomeLoader(requests, clock)
    call = 1
    loader.request(sink)
    // Past the 1000 ms throttle, so the second load starts at once instead of waiting.
    advance(1001)
    call = 2
    loader.request(sink)
    await settle()
    slow[1]!([card('new')])
    await settle()
    // The second load has already filled this part, so the first load's lower generation is no
    // longer fresh and its answer is ignored.
    slow[0]!([card('old')])
    await settle()
    expect(seen.filter((s) => s.startsWith('all:'))).toEqual(['all:new'])
    // the second fitment failed: the first one's notice stays, nothing else is said
    expect(seen.filter((s) => s.startsWith('notice:'))).toEqual(['notice:n1'])
    // Fitment passes no failure handler, so its rejection is swallowed; a failure message belongs
    // to "所有定制" alone.
    expect(seen.filter((s) => s.startsWith('failed:'))).toEqual([])
  })

  it('a failed "所有定制" says why', async () => {
    const requests: HomeRequests = {
      fitment: async () => ({ notice: '', poster: [] }),
      myGoods: async () => [],
      allGoods: () => Promise.reject({ error: '无权查看' }),
    }
    const { seen, sink } = recordingSink()
    const loader = new CustomHomeLoader(requests)
    loader.request(sink)
    // Resolves once all three parts have settled. It does not reject here, because each part
    // handles its own failure.
    await loader.running
    expect(seen).toContain('failed:无权查看')
  })
})

describe('custom home rules', () => {
  // The route is compared without its leading slash. An open search panel blocks the reload even
  // over the home tab, and so does having no route at all.
  it.each([
    ['pages/home/index', false, true],
    ['pages/home/index', true, false],
    ['pages/init/index', false, false],
    [undefined, false, false],
  ])('bottom %s, searching %s: the unit scope reloads: %s', (route, searching, reloads) => {
    expect(reloadsForUnit(route, searching)).toBe(reloads)
  })

  it('opens the form on the goods as its base goods, the id encoded', () => {
    expect(formUrl({ id: 'jc_01' })).toBe('/modules/customize/form?baseGoodsId=jc_01')
    // Unencoded, 'a&b=c' would split into a base goods id 'a' and a separate parameter 'b'.
    expect(formUrl({ id: 'a&b=c' })).toBe('/modules/customize/form?baseGoodsId=a%26b%3Dc')
  })
})
