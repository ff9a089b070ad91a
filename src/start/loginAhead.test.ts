/*
 * Tests the early login and what follows from it: the home request, the carousel picture and the
 * picture kept for the next start. A fake window stands for the browser; its fetch answers by
 * path, its storage is a plain object and its tasks wait until the test runs them. That lets a
 * test look at the state right after sendLoginAhead returns, then release the login and follow the
 * promises. The pure helpers for routes, home paths and posters are checked by tables of cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { API_PREFIX as APP_API_PREFIX } from '@/config/api'
import { UserReqUrl } from '@/config/api/user'
import { DEBUG_APPID_KEY } from '@/logics/models/CommonModel'
import { DEBUG_HOST_KEY } from '@/utils/request/host'
import { REQUEST_TIMEOUT } from '@/utils/request/transport'
import { GoodsReqUrl } from '@/config/api/goods'
import { WHITE_ACCOUNT } from '@/config/constants'
import { RECOMMEND_ID, initialQuery, prepareLoad } from '@/logics/services/goods/homeRequest'
import {
  API_PREFIX,
  HOME_FIRST_PAGE,
  HOME_PATH,
  LOGIN_PATH,
  OPEN_HOME_PATH,
  OVERRIDE_KEYS,
  POSTER_KEY,
  STORE_TYPE,
  TIMEOUT_MS,
  entryRoute,
  firstPosterOf,
  homePathOf,
  plainStart,
  sendLoginAhead,
} from './loginAhead'

/**
 * Records each picture the script creates; src is a plain field here, so nothing is loaded.
 */
class FakeImage {
  static made: FakeImage[] = []
  src = ''
  fetchPriority = ''
  constructor() {
    FakeImage.made.push(this)
  }
}

/** A window with `stored` in its storage, at `address`; `answers` by path (default `{}`). */
function fakeWindow(stored: Record<string, string> = {}, address = 'http://127.0.0.1:8080/', answers: Record<string, () => Response> = {}) {
  const url = new URL(address)
  // Answers are found by path alone, whatever the host. An unlisted path gets "{}" with status
  // 200, which holds no session and so leads to no home request.
  const fetch = vi.fn(async (to: string, _init?: RequestInit) => answers[new URL(to, url).pathname]?.() ?? new Response('{}'))
  // Writes go into the object the caller passed, so a test can read there what the script stored.
  const storage = {
    getItem: (key: string) => stored[key] ?? null,
    setItem: (key: string, value: string) => void (stored[key] = value),
  } as Storage
  // The list is static and shared, so each new window starts it afresh.
  FakeImage.made = []
  // the window's tasks, run when the test says
  const tasks: (() => void)[] = []
  // The delay is ignored: a function only waits here until runTasks.
  const setTimeout = (fn: () => void) => void tasks.push(fn)
  const runTasks = () => {
    // The length is read again on each turn, so a task queued by another task runs too.
    while (tasks.length) tasks.shift()!()
  }
  return {
    w: { location: url as unknown as Location, localStorage: storage, fetch, Image: FakeImage as unknown as typeof Image, setTimeout },
    fetch,
    runTasks,
  }
}
/**
 * With an empty host the requests go to relative addresses such as
 * "/g/api/mallapp/session/applogin".
 */
const settings = { appId: 'wx1', host: '', version: '2.13.0' }

describe('the app login sent ahead of the app', () => {
  // The script repeats these values instead of importing them, so a change on the app's side alone
  // fails here.
  it("uses the app's own paths, override keys, time-out, home request and gate", () => {
    expect(API_PREFIX + LOGIN_PATH).toBe(APP_API_PREFIX + UserReqUrl.LOGIN_APP)
    expect([HOME_PATH, OPEN_HOME_PATH]).toEqual([GoodsReqUrl.INDEX_DATA, GoodsReqUrl.OPEN_INDEX_DATA])
    expect(HOME_FIRST_PAGE).toEqual(prepareLoad(initialQuery(), { searchValue: '', categoryId: RECOMMEND_ID, unitName: '' }))
    expect(WHITE_ACCOUNT).toEqual([STORE_TYPE])
    expect(OVERRIDE_KEYS).toEqual([DEBUG_HOST_KEY, DEBUG_APPID_KEY])
    expect(TIMEOUT_MS).toBe(REQUEST_TIMEOUT)
  })

  it('posts the app id as JSON with the headers of the entry screen, in a task after its own, and hands over what it sends', async () => {
    const { w, fetch, runTasks } = fakeWindow()
    // The blanks and the trailing slash around the host are deliberate: both must be gone before
    // the API prefix is appended.
    const ahead = sendLoginAhead(w, { ...settings, host: ' https://api.example.com/ ' })
    // the hand-over is there at once, for an app that starts before the login leaves
    expect(fetch).not.toHaveBeenCalled()
    // The handed-over url is the path under the API, without host or prefix, unlike the address
    // given to fetch.
    expect(ahead?.url).toBe('/mallapp/session/applogin')
    runTasks()
    expect(fetch).toHaveBeenCalledTimes(1)
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe('https://api.example.com/g/api/mallapp/session/applogin')
    expect(init).toMatchObject({ method: 'POST', body: '{"appid":"wx1"}', credentials: 'same-origin' })
    expect(init.signal).toBeInstanceOf(AbortSignal)
    // The comparison is exact, so an added header, such as a token, would fail it.
    expect(init.headers).toEqual({
      route: '/pages/init/index',
      prodVersion: '2.13.0',
      'Content-Type': 'application/json',
    })
    expect(ahead).toEqual({
      url: '/mallapp/session/applogin',
      body: { appid: 'wx1' },
      answer: expect.any(Promise),
      homePaths: ['/mallapp/main/index/load', '/mallapp/open/index/load'],
      home: expect.any(Promise),
    })
    await expect(ahead?.answer).resolves.toBeInstanceOf(Response)
  })

  it("leaves in a task the browser's task scheduler runs ahead of the page's other waiting tasks, where it has one", async () => {
    const { w, fetch } = fakeWindow()
    const posted: [() => void, object][] = []
    const timer = vi.fn()
    // It keeps the function instead of running it, and returns a promise because the script
    // attaches a catch to the result.
    const scheduler = { postTask: (fn: () => void, options: object) => (posted.push([fn, options]), Promise.resolve()) }
    sendLoginAhead({ ...w, setTimeout: timer, scheduler }, settings)
    expect(posted.map(([, options]) => options)).toEqual([{ priority: 'user-blocking' }])
    expect(fetch).not.toHaveBeenCalled()
    posted[0]![0]()
    expect(fetch).toHaveBeenCalledTimes(1)
    // The timer is the fallback only; using both would send the login twice.
    expect(timer).not.toHaveBeenCalled()
  })

  // Each row gives the stored keys, the app id and whether the login goes out. Overrides are
  // stored as JSON, so a quoted text of blanks counts as none, while text that does not parse
  // counts as an override unless it is blank.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['a build without app id', {}, '', false],
    ['an app id of blanks', {}, '  ', false],
    ['a stored host override', { debug_host: '"https://other.example.com"' }, 'wx1', false],
    ['a stored app id override', { debug_appid: '"wx9"' }, 'wx1', false],
    ['an override written as plain text', { debug_appid: 'wx9' }, 'wx1', false],
    ['an emptied override', { debug_host: '""', debug_appid: '"  "' }, 'wx1', true],
    ['other stored keys only', { cookieKey: '"koa:sess=1"' }, 'wx1', true],
  ])('%s', (_name, stored, appId, sent) => {
    const { w, fetch, runTasks } = fakeWindow(stored)
    // A null result and an unsent request must go together, otherwise the app would wait for
    // nothing or sign in twice.
    expect(sendLoginAhead(w, { ...settings, appId }) !== null).toBe(sent)
    runTasks()
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('still goes when the storage is refused (the app then reads no override either)', () => {
    const { w, fetch, runTasks } = fakeWindow()
    // Reading throws at both places that use the storage on this plain start: the override check
    // and the lookup of the kept picture. Neither may stop the login.
    w.localStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Storage
    expect(sendLoginAhead(w, settings)).not.toBeNull()
    runTasks()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // The order entry is recognised in the path or the hash, also below a base path and with a
  // trailing slash. "orderly" does not match, since the name must end the path.
  it.each([
    ['/', '/pages/init/index'],
    ['/?scene=sp%3Dsp_01', '/pages/init/index'],
    ['/pages/init/order?id=1', '/pages/init/order'],
    ['/app/pages/init/order/', '/pages/init/order'],
    ['/#/pages/init/order?id=1', '/pages/init/order'],
    ['/modules/settle/goods_detail?id=G2', '/pages/init/index'],
    ['/pages/init/orderly', '/pages/init/index'],
  ])('the route of %s is %s', (address, route) => {
    const url = new URL(address, 'http://127.0.0.1:8080')
    expect(entryRoute(url)).toBe(route)
  })

  // Any query or hash rules out a plain start, as does a path other than the root, index.html or
  // the main entry screen.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/pages/init/index', true],
    ['/?scene=sp%3Dsp_01', false],
    ['/#/pages/mine/index', false],
    ['/pages/init/order', false],
    ['/modules/settle/goods_detail', false],
  ])('%s is a plain start: %s', (address, plain) => {
    expect(plainStart(new URL(address, 'http://127.0.0.1:8080'))).toBe(plain)
  })

  // A complete signed-in store session; several rows below replace one part of it to show which
  // part decides.
  const store = { token: 't1', user: { _id: 'u1' }, zhanghao: { _id: 'z1' }, jigou: { type: 'MD' } }
  // An account without an id leads to the visitor path, while noaccount, a missing user or an
  // organisation type other than "MD" gives no path at all.
  it.each<[string, unknown, string]>([
    ['a signed-in store', { session: store }, HOME_PATH],
    ['a store session without account', { session: { ...store, zhanghao: null } }, OPEN_HOME_PATH],
    ['a phone without account', { session: store, noaccount: true }, ''],
    ['a visitor', { session: { token: 't1' } }, ''],
    ['head office', { session: { ...store, jigou: { type: 'ZB' } } }, ''],
    ['a user without organisation', { session: { ...store, jigou: null } }, ''],
    ['no record', 'ok', ''],
  ])('the home path after the login of %s', (_name, answer, path) => {
    expect(homePathOf(answer)).toBe(path)
  })

  // Null entries and entries without a picture address are skipped, so the second picture wins
  // here. A url directly on the poster is not a picture and is ignored.
  it.each<[string, unknown, string]>([
    [
      'the first poster with a picture',
      { zhuangxiu: { xuanchuantus: [null, { image: {} }, { image: { url: '/p/2.webp' } }, { image: { url: '/p/3.webp' } }] } },
      '/p/2.webp',
    ],
    ['posters without pictures', { zhuangxiu: { xuanchuantus: [{ url: '/p/only-link' }] } }, ''],
    ['no fitment', { shangpins: [] }, ''],
    ['no record', null, ''],
  ])('the carousel picture of %s', (_name, answer, url) => {
    expect(firstPosterOf(answer)).toBe(url)
  })

  // Returns a function so that each request gets a new Response, as a body can be read only once.
  const json =
    (data: unknown, status = 200) =>
    () =>
      new Response(JSON.stringify(data), { status })
  const home = { shangpins: [], zhuangxiu: { xuanchuantus: [{ image: { url: 'https://img.example.com/p1.webp' } }] } }

  it("sends the home tab's first page with the session's token once the login answers, then starts the carousel picture", async () => {
    // The keys carry the API prefix because the fake fetch looks up the full path.
    const { w, fetch, runTasks } = fakeWindow({}, 'http://127.0.0.1:8080/', {
      [API_PREFIX + LOGIN_PATH]: json({ session: store }),
      [API_PREFIX + HOME_PATH]: json(home),
    })
    const ahead = sendLoginAhead(w, settings)!
    runTasks()
    // This settles once the home request has left, not when it is answered.
    const sent = await ahead.home
    expect(sent).toMatchObject({ url: HOME_PATH, body: HOME_FIRST_PAGE })
    // The login is call 0, so the home request is call 1.
    const [address, init] = fetch.mock.calls[1] as unknown as [string, RequestInit]
    expect(address).toBe('/g/api/mallapp/main/index/load')
    expect(JSON.parse(init.body as string)).toEqual(HOME_FIRST_PAGE)
    expect(init.headers).toEqual({
      token: 't1',
      route: '/pages/init/index',
      prodVersion: '2.13.0',
      'Content-Type': 'application/json',
    })
    // The picture starts in a promise chain that is not handed over, so the test has to poll for
    // it.
    await vi.waitFor(() =>
      expect(FakeImage.made.map((p) => [p.src, p.fetchPriority])).toEqual([['https://img.example.com/p1.webp', 'high']]),
    )
    // the app still reads both answers whole
    expect(await (await ahead.answer).json()).toEqual({ session: store })
    // Reading works only because the script took its data from a clone; a body that was already
    // used would reject.
    expect(await (await sent!.answer).json()).toEqual(home)
  })

  // The failed login carries a full session, so its status 500 alone must stop the home request.
  // The HTML answer makes json() reject, which also ends as null.
  it.each<[string, string, () => Response]>([
    ['a start with a target', '/?scene=sp%3Dsp_01', json({ session: store })],
    ['a visitor', '/', json({ session: { token: 't1' } })],
    ['a failed login', '/', json({ error: '商城已停用', session: store }, 500)],
    ['a login answer that is not JSON', '/', () => new Response('<html>', { status: 200 })],
  ])('%s sends no home request', async (_name, address, login) => {
    const { w, fetch, runTasks } = fakeWindow({}, `http://127.0.0.1:8080${address}`, { [API_PREFIX + LOGIN_PATH]: login })
    const ahead = sendLoginAhead(w, settings)!
    runTasks()
    // The promise resolves to null instead of rejecting, so a waiting app can go on.
    expect(await ahead.home).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(FakeImage.made).toEqual([])
  })

  // Each row gives the storage before, the pictures fetched in order and the address kept
  // afterwards. The script remembers fetched addresses for as long as its module lives, so each
  // row needs an address no other test has used.
  it.each<[string, Record<string, string>, string[], string]>([
    ['a first start keeps the picture of the answer', {}, ['https://img.example.com/k1.webp'], 'https://img.example.com/k1.webp'],
    [
      'a returning start fetches the kept picture at once, and not again when the answer shows it',
      { [POSTER_KEY]: 'https://img.example.com/k2.webp' },
      ['https://img.example.com/k2.webp'],
      'https://img.example.com/k2.webp',
    ],
    [
      'a returning start whose carousel changed fetches both and keeps the new one',
      { [POSTER_KEY]: '/sample-files/old.webp' },
      ['/sample-files/old.webp', 'https://img.example.com/k3.webp'],
      'https://img.example.com/k3.webp',
    ],
    [
      'a kept text that is no address is left alone',
      { [POSTER_KEY]: 'javascript:alert(1)' },
      ['https://img.example.com/k4.webp'],
      'https://img.example.com/k4.webp',
    ],
  ])('%s', async (_name, stored, fetched, keptAfter) => {
    // In each row the last picture fetched is the one the home answer shows.
    const shown = fetched.at(-1)!
    const { w, runTasks } = fakeWindow(stored, 'http://127.0.0.1:8080/', {
      [API_PREFIX + LOGIN_PATH]: json({ session: store }),
      [API_PREFIX + HOME_PATH]: json({ zhuangxiu: { xuanchuantus: [{ image: { url: shown } }] } }),
    })
    const ahead = sendLoginAhead(w, settings)!
    // before the login leaves: only a kept picture
    const kept = stored[POSTER_KEY] ?? ''
    // Checked before any task runs, so only a picture from the storage can be here. The text that
    // is no address has no slash, which is how the test tells it apart.
    expect(FakeImage.made.map((p) => p.src)).toEqual(kept.includes('/') ? [kept] : [])
    runTasks()
    await ahead.home
    await vi.waitFor(() => expect(FakeImage.made.map((p) => p.src)).toEqual(fetched))
    // The address is stored after the picture is started, and only when it differs from the kept
    // one.
    await vi.waitFor(() => expect(stored[POSTER_KEY]).toBe(keptAfter))
  })

  it('a start with a target fetches no kept picture', () => {
    // No task has to run, since a kept picture would be fetched before sendLoginAhead returns.
    const { w } = fakeWindow({ [POSTER_KEY]: 'https://img.example.com/k5.webp' }, 'http://127.0.0.1:8080/?scene=sp%3Dsp_01')
    sendLoginAhead(w, settings)
    expect(FakeImage.made).toEqual([])
  })
})
