import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { version } from '../../package.json'

const h = vi.hoisted(() => ({
  session: {} as Record<string, unknown>,
  route: '/pages/home/index',
  pages: [{}] as unknown[],
  storage: new Map<string, unknown>([['debug_host', 'https://api.example.com/']]),
  platform: {
    showToast: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    setStorageSync: vi.fn(),
  },
  util: {
    showNoneMsg: vi.fn(),
    toLogin: vi.fn(),
  },
  infoModal: vi.fn(),
}))

// the real loading indicator: what the user sees while a request runs
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<typeof import('@/platform/feedback')>('@/platform/feedback')),
  ...h.platform,
  getStorageSync: (key: string) => (h.storage.has(key) ? h.storage.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => {
    h.platform.setStorageSync(key, value)
    h.storage.set(key, value)
    return true
  },
  getCurrentPages: () => h.pages,
}))
// the host comes from the debug override, which only the sample builds read
vi.mock('@/config/config', async (original) => ({ ...(await original<typeof import('@/config/config')>()), sampleBuild: true }))
vi.mock('@/utils/util', () => ({
  ...h.util,
  getCurrentPageRoute: () => h.route,
  isLogin: (s: { zhanghao?: { _id?: string } }) => Boolean(s?.zhanghao?._id),
  isAddOrder: (s: { jigou?: { type?: string } }) => ['ZB', 'BO', 'RG', 'PS'].includes(s?.jigou?.type ?? ''),
}))
vi.mock('@/utils/modal', () => ({ infoModal: h.infoModal }))

const {
  client,
  dropCookieHeader,
  get,
  getCustom,
  headerSet,
  post,
  quietly,
  submit,
  setupRequestLayer,
  takeSentAhead,
  takeSentAheadLater,
  NETWORK_FAILED,
  RETRY,
  SERVER_ERROR,
} = await import('./request')
type Sender = import('./request').Sender
setupRequestLayer(() => h.session)
const { holdLoading, hideLoading, showLoading, shownLoadingId } = await import('@/platform')

interface Answer {
  status?: number
  statusText?: string
  data?: unknown
  headers?: Record<string, string | string[]>
  drop?: boolean
}
interface Sent {
  url: string
  address: string
  method: string
  headers: Record<string, unknown>
  /** the loading indicator shown as it left (0: none) */
  indicator: number
}

let answers: Answer[] = []
let sent: Sent[] = []

const sender: Sender = (req) => {
  sent.push({ url: req.url, address: req.url, method: req.method, headers: { ...req.headers }, indicator: shownLoadingId() })
  const a = answers.shift() ?? { status: 200, data: {} }
  if (a.drop) return Promise.reject(new TypeError('Failed to fetch'))
  return Promise.resolve({ data: a.data ?? {}, status: a.status ?? 200, statusText: a.statusText ?? '', headers: a.headers ?? {} })
}

const LOGIN = '/modules/user/login'
const LOGIN_BY_CODE = '/pages/index/login_by_code'
const MINE = '/pages/mine/index'

beforeEach(() => {
  vi.useFakeTimers()
  client.defaults.sender = sender
  answers = []
  sent = []
  h.session = {}
  h.route = '/pages/home/index'
  h.pages = [{}]
  h.storage.delete('cookieKey')
  hideLoading()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('header set', () => {
  it.each([
    ['nobody signed in, no stored cookie', {}, '', { route: '/pages/home/index', prodVersion: version }],
    ['a stored cookie and no session', {}, 'koa:sess=1', { Cookie: 'koa:sess=1', route: '/pages/home/index', prodVersion: version }],
    [
      'a signed-in session and a cookie',
      { token: 't-1', zhanghao: { _id: 'z1' } },
      'koa:sess=1',
      { token: 't-1', Cookie: 'koa:sess=1', route: '/pages/home/index', prodVersion: version },
    ],
    ['a session with an empty token', { token: '' }, '', { route: '/pages/home/index', prodVersion: version }],
  ])('%s', async (_name, session, cookie, expected) => {
    h.session = session
    if (cookie) h.storage.set('cookieKey', cookie)
    await get('/mallapp/x', { a: 1 }, false)
    expect(sent[0]?.address).toBe('https://api.example.com/g/api/mallapp/x?a=1')
    expect(sent[0]?.headers).toEqual(expected)
  })

  it('sends route "" for an empty page stack, and a JSON content type with a POST body', async () => {
    h.route = ''
    await post('/mallapp/x', { a: 1 })
    expect(sent[0]?.headers).toEqual({
      route: '',
      prodVersion: version,
      'Content-Type': 'application/json',
    })
  })

  it('builds the set afresh for every request', async () => {
    await post('/mallapp/a')
    h.session = { token: 'fresh' }
    h.route = '/modules/order/list'
    await post('/mallapp/b')
    expect(sent[1]?.headers).toMatchObject({ token: 'fresh', route: '/modules/order/list' })
  })
})

describe('addresses', () => {
  it('puts the host fixed at start and "/g/api" before a path, query part included', async () => {
    h.storage.set('debug_host', 'https://elsewhere.example.com')
    await post('/web/main/wupinselector/load?V=2')
    expect(sent[0]?.address).toBe('https://api.example.com/g/api/web/main/wupinselector/load?V=2')
    h.storage.set('debug_host', 'https://api.example.com/')
  })

  it.each([
    ['the API origin', 'https://api.example.com/files/x.json', true],
    ['another origin', 'https://cdn.other.example.com/x.json', false],
    ['a look-alike host', 'https://api.example.com.evil.test/x', false],
  ])('getCustom to %s (%s)', async (_name, url, withSession) => {
    h.session = { token: 't-1' }
    h.storage.set('cookieKey', 'koa:sess=1')
    await getCustom(url, { q: 1 }, false)
    expect(sent[0]?.address).toBe(`${url}?q=1`)
    expect('token' in (sent[0]?.headers ?? {})).toBe(withSession)
    expect('Cookie' in (sent[0]?.headers ?? {})).toBe(withSession)
    expect(sent[0]?.headers).toMatchObject({ route: '/pages/home/index', prodVersion: version })
  })

  it('lets the browser transport leave the Cookie header out', async () => {
    const inner = vi.fn<Sender>(async () => ({ data: 'ok', status: 200, statusText: 'OK', headers: {} }))
    const headers = { ...headerSet(), Cookie: 'koa:sess=1', cookie: 'koa:sess=2' }
    const res = await dropCookieHeader(inner)({ method: 'get', url: '/g/api/x', headers })
    const seen = inner.mock.calls[0]?.[0].headers
    expect(seen).not.toHaveProperty('Cookie')
    expect(seen).not.toHaveProperty('cookie')
    expect(seen).toHaveProperty('prodVersion', version)
    expect(res.data).toBe('ok')
    // the layer's own copy keeps it, for the cookie capture
    expect(headers.Cookie).toBe('koa:sess=1')
  })
})

describe('cookie capture', () => {
  const setCookie = ['SERVERID=s1,koa:sess=k1; path=/; expires=Wed, 21 Oct 2037 07:28:00 GMT; httponly', 'other=2; Path=/']

  it('keeps the name=value pairs of the first set-cookie, reordered, when no cookie was sent', async () => {
    answers = [{ data: { session: {} }, headers: { 'set-cookie': setCookie } }]
    const body = post('/mallapp/session/loginByCode').then((b) => [b, h.storage.get('cookieKey')])
    expect(await body).toEqual([{ session: {} }, 'koa:sess=k1,SERVERID=s1'])
  })

  it('keeps the cookie that the request sent, reordered, once one is stored', async () => {
    h.storage.set('cookieKey', 'SERVERID=2,a=1,koa:sess=old')
    answers = [{ headers: { 'set-cookie': setCookie } }]
    await post('/mallapp/session/applogin')
    expect(sent[0]?.headers.Cookie).toBe('SERVERID=2,a=1,koa:sess=old')
    expect(h.storage.get('cookieKey')).toBe('koa:sess=old,a=1,SERVERID=2')
  })

  it.each(['/mallapp/session/switch', '/mallapp/session/logout', '/mallapp/main/index/load'])('does not capture after %s', async (url) => {
    answers = [{ headers: { 'set-cookie': setCookie } }]
    await post(url)
    expect(h.platform.setStorageSync).not.toHaveBeenCalled()
  })

  it('does not capture a sign-in answer without set-cookie', async () => {
    await post('/mallapp/session/login')
    expect(h.platform.setStorageSync).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('toasts the status text of a success other than 200 and still resolves with its body', async () => {
    answers = [{ status: 204, statusText: 'No Content', data: '' }]
    await expect(post('/mallapp/x')).resolves.toBe('')
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: 'No Content', icon: 'none' })
  })

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '{"success":tru'],
  ])('a 200 with %s is a failure: "服务器异常", never a success without data', async (_name, data) => {
    answers = [{ data }]
    await expect(post('/mallapp/x')).rejects.toBe(SERVER_ERROR)
    expect(h.platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: SERVER_ERROR }))
  })

  it('a plain POST and its retries carry no idempotency key; a submission and its retries after a 502 one; a given key is sent', async () => {
    answers = [{ status: 502 }, { data: {} }, { status: 502 }, { data: {} }, { data: {} }]
    const read = post('/mallapp/main/index/load')
    await vi.advanceTimersByTimeAsync(1000)
    await read
    const saved = submit('/mallapp/main/dingdans/save', { n: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await saved
    await post('/mallapp/main/dingdans/save', {}, false, { 'x-idempotency-key': 'po-own-key1' })
    const keys = sent.map((r) => r.headers['x-idempotency-key'])
    expect(keys.slice(0, 2)).toEqual([undefined, undefined])
    expect(keys[2]).toMatch(/^rq-[\w-]{8,}$/)
    expect(keys[3]).toBe(keys[2])
    expect(keys[4]).toBe('po-own-key1')
  })

  it('returns a body whose success is false as a success', async () => {
    answers = [{ data: { success: false, error: 'x' } }]
    await expect(post('/mallapp/x')).resolves.toEqual({ success: false, error: 'x' })
    expect(h.platform.showToast).not.toHaveBeenCalled()
  })

  it('shows the indicator only when asked: POST off, GET on by default, hidden at the answer', async () => {
    await post('/mallapp/a')
    await post('/mallapp/a', {}, true)
    await get('/mallapp/b')
    expect(sent.map((r) => r.indicator > 0)).toEqual([false, true, true])
    expect(shownLoadingId()).toBe(0)
  })

  // an upload holds its own masked indicator from the picture's choice to the server's check
  it.each<[string, Answer, () => Promise<unknown>]>([
    ['a GET that shows the indicator', { data: { value: 't' } }, () => get('/qiniu/token')],
    ['a POST that shows none', { data: { risk: 0 } }, () => post('/weapp/main/imageSecCheck', { url: 'u' })],
    ['a POST that fails', { status: 500, data: { error: 'boom' } }, () => post('/mallapp/x', {}, true)],
  ])('%s leaves an indicator it did not show to its owner', async (_name, answer, ask) => {
    answers = [answer]
    const upload = holdLoading({ title: '', mask: true })
    const shown = shownLoadingId()
    await ask().catch(() => undefined)
    expect(sent[0]!.indicator).toBe(shown)
    expect(shownLoadingId()).toBe(shown)
    upload()
    expect(shownLoadingId()).toBe(0)
  })
})

describe('submissions', () => {
  const keyOf = (i: number) => sent[i]!.headers['x-idempotency-key']
  const tap = async (body: Record<string, unknown>) => {
    const done = submit('/mallapp/main/dingdans/save', body).then(
      (v) => ({ ok: v }),
      (e: unknown) => ({ failed: e }),
    )
    await vi.advanceTimersByTimeAsync(11_000)
    return done
  }

  it.each<[string, Answer[]]>([
    ['a dropped answer', [{ drop: true }]],
    ['a 500', [{ status: 500, data: { success: false, error: '服务器异常' } }]],
    ['a 504 of a gateway', [{ status: 504, data: '' }]],
    ['an empty 200', [{ status: 200, data: '' }]],
    ['a time-out', [{ status: 408, data: '' }]],
    ['502 until the retries give up', Array.from({ length: 12 }, () => ({ status: 502 }))],
  ])('the same body keeps its key after %s, and takes a new one after the answer', async (_name, failures) => {
    answers = [...failures, { data: { success: true } }, { data: { success: true } }]
    const body = { dingdans: [{ beizhu: '放后门', gonghuojigou: { _id: 'jg_ps_01' } }], force: false }
    expect(await tap(body)).toHaveProperty('failed')
    // the same record built again, its keys in another order
    expect(await tap({ force: false, dingdans: [{ gonghuojigou: { _id: 'jg_ps_01' }, beizhu: '放后门' }] })).toEqual({
      ok: { success: true },
    })
    const last = sent.length - 1
    expect(keyOf(last)).toBe(keyOf(0))
    await tap(body)
    expect(keyOf(last + 1)).not.toBe(keyOf(0))
  })

  it("takes a new key after the server's refusal, and for another body", async () => {
    answers = [{ status: 400, data: { success: false, error: '购物车商品不存在' } }, { drop: true }, { drop: true }, { drop: true }]
    await tap({ n: 1 })
    await tap({ n: 1 })
    await tap({ n: 2 })
    await tap({ n: 1 })
    expect(keyOf(1)).not.toBe(keyOf(0))
    expect(keyOf(2)).not.toBe(keyOf(1))
    expect(keyOf(3)).toBe(keyOf(1))
  })

  it.each([
    ['a reused key with another body (409)', 409, '请求重复，内容不一致', true],
    ['a server too busy to keep the answer (503)', 503, '服务器繁忙，请稍后再试', false],
  ])("%s shows the server's words; the key is dropped only after a refusal", async (_name, status, error, dropped) => {
    answers = [{ status, data: { success: false, error } }, { data: { success: true } }]
    expect(await tap({ n: 1 })).toEqual({ failed: { success: false, error } })
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: error, icon: 'none' })
    await tap({ n: 1 })
    expect(keyOf(1) === keyOf(0)).toBe(!dropped)
  })

  it('a body answered with success false is answered: the next tap is a new submission', async () => {
    answers = [{ data: { success: false, errordingdans: [] } }, { data: { success: true } }]
    await tap({ n: 1 })
    await tap({ n: 1 })
    expect(keyOf(1)).not.toBe(keyOf(0))
  })
})

describe('502', () => {
  it('retries a POST every second, shows "加载中" once and resolves with the third body', async () => {
    answers = [{ status: 502 }, { status: 502 }, { data: { third: true } }]
    const result = post('/mallapp/save', { a: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(2)
    const shown = shownLoadingId()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toEqual({ third: true })
    expect(sent.map((r) => r.indicator)).toEqual([0, shown, shown])
    expect(shown).toBeGreaterThan(0)
    expect(shownLoadingId()).toBe(0)
    expect(h.platform.showToast).not.toHaveBeenCalled()
  })

  it('shows the one indicator once for overlapping retries', async () => {
    answers = [{ status: 502 }, { status: 502 }, { data: { v: 'a' } }, { data: { v: 'b' } }]
    const both = Promise.all([post('/mallapp/a'), post('/mallapp/b')])
    await vi.advanceTimersByTimeAsync(1000)
    await expect(both).resolves.toEqual([{ v: 'a' }, { v: 'b' }])
    expect(new Set(sent.slice(2).map((r) => r.indicator)).size).toBe(1)
    expect(sent[2]!.indicator).toBeGreaterThan(0)
    expect(shownLoadingId()).toBe(0)
  })

  it('shows the indicator of a later POST after a retried one ended in another failure', async () => {
    answers = [{ status: 502 }, { status: 400, data: '参数错误' }, { data: { saved: true } }]
    const first = expect(post('/mallapp/a')).rejects.toBe('参数错误')
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(shownLoadingId()).toBe(0)
    await expect(post('/mallapp/main/dingdans/save', {}, true)).resolves.toEqual({ saved: true })
    expect(sent[2]!.indicator).toBeGreaterThan(0)
    expect(shownLoadingId()).toBe(0)
  })

  it('gives up after about ten seconds: hides the indicator, tells the user and rejects', async () => {
    answers = Array.from({ length: 30 }, () => ({ status: 502 }))
    const result = post('/mallapp/save')
    const settled = expect(result).rejects.toBe(NETWORK_FAILED)
    await vi.advanceTimersByTimeAsync(10000)
    await settled
    const attempts = sent.length
    expect(attempts).toBeGreaterThanOrEqual(10)
    expect(attempts).toBeLessThanOrEqual(12)
    expect(shownLoadingId()).toBe(0)
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: NETWORK_FAILED, icon: 'none' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(attempts)
  })

  it('fails a GET with "retry", shows nothing and hides the indicator it showed', async () => {
    answers = [{ status: 502 }]
    await expect(get('/qiniu/token')).rejects.toBe(RETRY)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(1)
    expect(h.platform.showToast).not.toHaveBeenCalled()
    expect(sent[0]!.indicator).toBeGreaterThan(0)
    expect(shownLoadingId()).toBe(0)
  })

  it("leaves another request's indicator alone for a GET that showed none", async () => {
    void showLoading({ title: '提交中', mask: true })
    const other = shownLoadingId()
    answers = [{ status: 502 }]
    await expect(get('/qiniu/token', {}, false)).rejects.toBe(RETRY)
    expect(shownLoadingId()).toBe(other)
  })
})

describe('failures', () => {
  it('401 while signed in: toast only', async () => {
    h.session = { zhanghao: { _id: 'z1' } }
    answers = [{ status: 401, data: { error: 'no' } }]
    await expect(post('/mallapp/x')).rejects.toEqual({ error: 'no' })
    expect(h.util.showNoneMsg).toHaveBeenCalledWith('暂无权限，请联系管理员')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.util.toLogin).not.toHaveBeenCalled()
  })

  it('401 while signed out: toast, then the login screen 2000 ms later', async () => {
    answers = [{ status: 401, data: '' }]
    await expect(post('/mallapp/x')).rejects.toBe(SERVER_ERROR)
    expect(h.util.showNoneMsg).toHaveBeenCalledWith('暂无权限, 请登录')
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.util.toLogin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.util.toLogin).toHaveBeenCalledTimes(1)
  })

  const forbidden = async () => {
    answers = [{ status: 403, data: 'forbidden' }]
    await expect(post('/mallapp/x', {}, true)).rejects.toBe('forbidden')
    expect(shownLoadingId()).toBe(0)
    const options = h.infoModal.mock.calls[0]?.[0]
    expect(options).toMatchObject({ title: '提示', confirmText: '我知道了', confirmColor: '#b4282d' })
    return options as { content: string; onConfirm: () => void }
  }

  it.each([
    ['the login screen', LOGIN, 1, {}, '当前账号尚未注册，请注册后登录', null],
    ['the code sign-in screen below another', LOGIN_BY_CODE, 2, {}, '当前账号尚未注册，请注册后登录', 'back'],
    ['the "我" tab alone as ZB', MINE, 1, { jigou: { type: 'ZB' } }, '当前账号无法访问该功能', 'account'],
    ['the "我" tab alone as MD', MINE, 1, { jigou: { type: 'MD' } }, '当前账号无法访问该功能', 'home'],
    ['a screen above another', '/modules/order/list', 2, { jigou: { type: 'ZB' } }, '当前账号无法访问该功能', 'back'],
  ])('403 on %s', async (_name, route, depth, session, content, step) => {
    h.route = route
    h.session = session
    h.pages = Array.from({ length: depth }, () => ({}))
    const modal = await forbidden()
    expect(modal.content).toBe(content)
    modal.onConfirm()
    expect(h.platform.navigateBack).toHaveBeenCalledTimes(step === 'back' ? 1 : 0)
    expect(h.platform.reLaunch.mock.calls).toEqual(step === 'account' ? [[{ url: '/modules/user/account' }]] : [])
    expect(h.platform.switchTab.mock.calls).toEqual(step === 'home' ? [[{ url: '/pages/home/index' }]] : [])
  })

  it.each([
    ['a record', { error: '库存不足' }, '库存不足'],
    ['a text', '参数错误', '参数错误'],
    ['nothing', '', SERVER_ERROR],
  ])('400 with %s as body toasts its text', async (_name, data, title) => {
    answers = [{ status: 400, data }]
    await expect(post('/mallapp/x')).rejects.toEqual(data === '' ? SERVER_ERROR : data)
    expect(h.platform.showToast).toHaveBeenCalledWith({ title, icon: 'none' })
  })

  it('no answer at all: the network toast, and the caller gets the same text', async () => {
    answers = [{ drop: true }]
    await expect(post('/mallapp/x', {}, true)).rejects.toBe(NETWORK_FAILED)
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: NETWORK_FAILED, icon: 'none' })
    expect(sent[0]!.indicator).toBeGreaterThan(0)
    expect(shownLoadingId()).toBe(0)
  })

  // the user reads the server's own error text, else a plain "服务器异常" with the status; never the client's English
  it.each([
    ['an empty body', '', SERVER_ERROR, '服务器异常（500）'],
    ['a page', '<html>Internal Server Error</html>', '<html>Internal Server Error</html>', '服务器异常（500）'],
    ['a record body', { error: 'boom', session: { token: 'x' } }, { error: 'boom', session: { token: 'x' } }, 'boom'],
  ])('another status with %s toasts a message the user can read', async (_name, data, value, title) => {
    answers = [{ status: 500, data }]
    await expect(get('/mallapp/x')).rejects.toEqual(value)
    expect(h.platform.showToast).toHaveBeenCalledWith({ title, icon: 'none' })
  })
})

describe('quiet requests', () => {
  // what the app fetches ahead of a screen fails without a word: the screen loads as usual later
  it.each([
    ['a 401 while signed out', { status: 401, data: { error: 'x' } }, { error: 'x' }],
    ['a 403', { status: 403, data: {} }, {}],
    ['a 500 with a reason', { status: 500, data: { error: 'boom' } }, { error: 'boom' }],
    ['an empty 200', { status: 200, data: '' }, SERVER_ERROR],
    ['no answer', { drop: true }, NETWORK_FAILED],
    ['a 502, not sent again', { status: 502, data: '' }, RETRY],
  ])('%s rejects, tells nobody and leaves the indicator alone', async (_name, answer, value) => {
    answers = [answer, { status: 200, data: { ok: true } }]
    const asked = quietly(() => post('/mallapp/x', {}, true))
    const outcome = asked.catch((e: unknown) => ({ rejected: e }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(await outcome).toEqual({ rejected: value })
    expect(sent).toHaveLength(1)
    expect(h.platform.showToast).not.toHaveBeenCalled()
    expect(h.util.showNoneMsg).not.toHaveBeenCalled()
    expect(h.infoModal).not.toHaveBeenCalled()
    expect(sent[0]!.indicator).toBe(0)
    expect(shownLoadingId()).toBe(0)
    expect(h.util.toLogin).not.toHaveBeenCalled()
  })

  it('only the requests sent within it: one sent after is told as usual', async () => {
    answers = [
      { status: 200, data: { a: 1 } },
      { status: 500, data: { error: 'boom' } },
    ]
    await expect(quietly(() => post('/mallapp/x'))).resolves.toEqual({ a: 1 })
    await expect(post('/mallapp/x')).rejects.toEqual({ error: 'boom' })
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: 'boom', icon: 'none' })
  })
})

describe('failure guards', () => {
  it("tell the layer's own texts from an answer body", async () => {
    const { isRetry, isNetworkFailed, isServerError, isFailureText } = await import('./request')
    const cases: [unknown, boolean, boolean, boolean][] = [
      [RETRY, true, false, false],
      [NETWORK_FAILED, false, true, false],
      [SERVER_ERROR, false, false, true],
      ['参数错误', false, false, false],
      [{ error: 'retry' }, false, false, false],
    ]
    for (const [value, retry, network, server] of cases) {
      expect([isRetry(value), isNetworkFailed(value), isServerError(value), isFailureText(value)]).toEqual([
        retry,
        network,
        server,
        retry || network || server,
      ])
    }
  })

  it('rejects without telling anyone when no failure policy is registered', async () => {
    const { setFailurePolicy, setupRequestLayer } = await import('./request')
    setFailurePolicy(null)
    answers = [{ status: 400, data: '参数错误' }]
    await expect(post('/mallapp/x')).rejects.toBe('参数错误')
    expect(h.platform.showToast).not.toHaveBeenCalled()
    setupRequestLayer(() => h.session)
  })
})

describe('fetch sender', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['a JSON record', '{"success":true}', { success: true }],
    ['JSON null', 'null', null],
    ['a text that is not JSON', '{"success":tru', '{"success":tru'],
    ['nothing', '', ''],
  ])('reads %s as the body', async (_name, text, data) => {
    const { fetchSender } = await import('./request')
    const fetch = vi.fn(async () => new Response(text, { status: 201, statusText: 'Created', headers: { 'X-Mark': 'm' } }))
    vi.stubGlobal('fetch', fetch)
    const res = await fetchSender({ method: 'post', url: '/g/api/x', headers: { route: '/r' }, body: '{}' })
    expect(res).toEqual({ status: 201, statusText: 'Created', headers: expect.objectContaining({ 'x-mark': 'm' }), data })
    expect(fetch).toHaveBeenCalledWith(
      '/g/api/x',
      expect.objectContaining({ method: 'POST', headers: { route: '/r' }, body: '{}', credentials: 'same-origin' }),
    )
  })

  it('gives up on an answer that does not come within the time-out, and the layer reports no network', async () => {
    const { fetchSender, REQUEST_TIMEOUT } = await import('./request')
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    client.defaults.sender = fetchSender
    const result = post('/mallapp/x')
    const settled = expect(result).rejects.toBe(NETWORK_FAILED)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
    await settled
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: NETWORK_FAILED, icon: 'none' })
  })
})

describe('a login sent ahead of the app', () => {
  const body = { appid: 'wx1' }
  const held = (answer: Promise<Response>) => {
    takeSentAhead({ url: '/mallapp/session/applogin', body, answer })
  }
  const json = (status: number, data: unknown) => Promise.resolve(new Response(JSON.stringify(data), { status }))

  it('gives its answer to the next POST of the same body, sending nothing; the POST after sends', async () => {
    held(json(200, { session: { token: 't1' } }))
    // another body is not the request that left
    await post('/mallapp/session/applogin', { appid: 'wx2' })
    expect(sent).toHaveLength(1)
    await expect(post('/mallapp/session/applogin', { appid: 'wx1' })).resolves.toEqual({ session: { token: 't1' } })
    expect(sent).toHaveLength(1)
    await post('/mallapp/session/applogin', body)
    expect(sent).toHaveLength(2)
  })

  it('an answer of 502 is sent again a second later, as the POST would have been', async () => {
    held(json(502, {}))
    answers = [{ data: { session: {} } }]
    const result = post('/mallapp/session/applogin', body)
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ session: {} })
    expect(sent.map((r) => [r.address, r.headers.route])).toEqual([
      ['https://api.example.com/g/api/mallapp/session/applogin', '/pages/home/index'],
    ])
  })

  it.each<[string, () => Promise<Response>, unknown, string]>([
    [
      'a refusal with a session',
      () => json(500, { error: '商城已停用', session: { token: 't1' } }),
      { error: '商城已停用', session: { token: 't1' } },
      '商城已停用',
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED, NETWORK_FAILED],
    ['an empty 200', () => Promise.resolve(new Response('', { status: 200 })), SERVER_ERROR, SERVER_ERROR],
  ])('%s is the failure of the POST that takes it, told once and not sent again', async (_name, answer, failure, title) => {
    held(answer())
    await expect(post('/mallapp/session/applogin', body)).rejects.toEqual(failure)
    expect(h.platform.showToast).toHaveBeenCalledTimes(1)
    expect(h.platform.showToast).toHaveBeenCalledWith({ title, icon: 'none' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(0)
  })

  describe('a request that may still leave ahead', () => {
    const HOME = '/mallapp/main/index/load'
    const OPEN_HOME = '/mallapp/open/index/load'
    const page = { query: { init: true }, page: { size: 50 } }

    it('holds a POST to its paths until told, then gives it the answer of the request that left', async () => {
      let tell: (sent: { url: string; body: object; answer: Promise<Response> } | null) => void = () => undefined
      takeSentAheadLater([HOME, OPEN_HOME], new Promise((resolve) => (tell = resolve)))
      let answer: unknown
      void post(HOME, page).then((a) => (answer = a))
      // another path does not wait
      await post('/mallapp/main/shangcheng/load')
      expect(sent.map((r) => r.url)).toEqual(['https://api.example.com/g/api/mallapp/main/shangcheng/load'])
      tell({ url: HOME, body: page, answer: json(200, { shangpins: [] }) })
      await vi.waitFor(() => expect(answer).toEqual({ shangpins: [] }))
      expect(sent).toHaveLength(1)
      // told once: later POSTs send
      await post(HOME, page)
      expect(sent).toHaveLength(2)
    })

    it.each<[string, () => Promise<null>]>([
      ['nothing left', () => Promise.resolve(null)],
      ['the script failed', () => Promise.reject(new Error('boom'))],
    ])('sends the POST itself when %s', async (_name, told) => {
      takeSentAheadLater([HOME, OPEN_HOME], told())
      await expect(post(OPEN_HOME, page)).resolves.toEqual({})
      expect(sent.map((r) => r.address)).toEqual(['https://api.example.com/g/api/mallapp/open/index/load'])
    })
  })
})
