/*
 * Runs uploads and the choice of pictures and videos through a real CommonService, with the common
 * API and a handful of platform functions replaced by mocks. Token handling, key building, answer
 * reading and the loading mask stay real, so assertions look at what reaches the mocks and what
 * comes back through the success and fail callbacks. The clock is frozen, and the session, the
 * kept token and localStorage are emptied before each test. The stamp counter inside the upload
 * module is not reset, so later tests continue from the stamps of earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories are lifted above the rest of the module, so the objects they use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getUploadToken: vi.fn(),
  checkImageSource: vi.fn(),
}))
vi.mock('@/logics/api/common', () => ({ commonApi: api }))

const platform = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  getImageInfo: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(() => Promise.resolve()),
}))
// The original exports are spread first and the mocks over them, which leaves holdLoading and the
// overlays real; the tests on the mask depend on that.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), ...platform }))
// a sample build, whose debug dialog may leave an app id override
vi.mock('@/config/config', async (original) => ({ ...(await original<object>()), sampleBuild: true }))

const { CommonService } = await import('../CommonService')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')
const { readStorageAnswer, TOKEN_RENEW_MARGIN, BLOCKED_IMAGE_URL } = await import('./upload')
const { md5Hex } = await import('./keyPrefix')
const { overlays } = await import('@/platform/overlays')
const { shownLoadingId } = await import('@/platform')

/**
 * The tests set up and inspect the state used by the service through this separate instance, so
 * they rely on the entity's state being shared between instances.
 */
const globalData = new GlobalDataEntity()
/**
 * Month index 4 is May. In milliseconds this is 1714550400000, thirteen digits, which the key
 * patterns below expect.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0)
const MB2 = 2097152

/**
 * The body is text, as readStorageAnswer expects, so its JSON parsing is exercised too.
 */
function storageAnswer(body: Record<string, unknown>) {
  return { statusCode: 200, data: JSON.stringify(body) }
}

/** Resolves with the first success or failure of an upload. */
function upload(service: InstanceType<typeof CommonService>, options: Record<string, unknown> = {}) {
  // The promise never rejects on a failed upload; it resolves with `failed`, so a test can check
  // both outcomes. The callbacks follow the spread, and so the options cannot replace them.
  return new Promise<{ ok?: unknown; failed?: unknown }>((resolve) => {
    service.uploadFile({
      path: '/tmp/photo.png',
      ...options,
      success: (ok) => resolve({ ok }),
      fail: (failed) => resolve({ failed }),
    })
  })
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the answers that tests override are
  // set again below.
  vi.clearAllMocks()
  // Just Date is faked; real timers keep vi.waitFor polling.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  localStorage.clear()
  globalData.setSession(null)
  globalData.setUploadToken(undefined as never)
  // One hour ahead is well beyond the renewal margin, so a token fetched once serves the later
  // uploads of a test.
  api.getUploadToken.mockResolvedValue({ value: 'tok-1', expiryTime: NOW + 3600_000 })
  api.checkImageSource.mockResolvedValue({ risk: 0 })
  // The storage echoes the key it was sent, which lets tests derive the expected address from
  // sentKey().
  platform.uploadFile.mockImplementation(async (o: { formData: { key: string } }) =>
    storageAnswer({ key: o.formData.key, width: 640, height: 480, color: '0xa1b2c3' }),
  )
})
afterEach(() => vi.useRealTimers())

const sentKey = (call = 0) => (platform.uploadFile.mock.calls[call]![0] as { formData: { key: string } }).formData.key

describe('storage keys', () => {
  it('without override or open id: digest of "noopenid", "/", milliseconds, extension', async () => {
    await upload(new CommonService())
    expect(sentKey()).toMatch(new RegExp(`^${md5Hex('noopenid')}/\\d{13}\\.png$`))
    expect(md5Hex('noopenid')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('with an 18-character app id override: app id, "/", digest of the open id, "/"', async () => {
    // The override is kept as JSON text, hence the stringify around a plain string.
    localStorage.setItem('debug_appid', JSON.stringify('wx0123456789abcdef'))
    globalData.setSession({ u: { openid: 'oAbc_user_01' } })
    await upload(new CommonService())
    expect(sentKey().startsWith(`wx0123456789abcdef/${md5Hex('oAbc_user_01')}/`)).toBe(true)
  })

  it('a given prefix is used as it is', async () => {
    // A blob: address has no usable extension and no chosen file is registered for it, so the key
    // ends with the digits.
    await upload(new CommonService(), { prefix: 'auth/', path: 'blob:http://x/abc' })
    expect(sentKey()).toMatch(/^auth\/\d{13}$/)
  })

  it('uploads started in one millisecond get distinct keys of the same form', async () => {
    const service = new CommonService()
    // With the clock frozen, nextStamp has to step by itself: after a last stamp of n, the three
    // uploads get n + 1, n + 2 and n + 3.
    await Promise.all([upload(service), upload(service), upload(service)])
    const keys = [0, 1, 2].map(sentKey)
    expect(new Set(keys).size).toBe(3)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}\/\d{13}\.png$/)
  })

  it('posts the file with token and key to the upload address', async () => {
    await upload(new CommonService())
    expect(platform.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: '/oss/upload/',
        filePath: '/tmp/photo.png',
        name: 'file',
        header: { 'content-type': 'multipart/form-data' },
        formData: { token: 'tok-1', key: sentKey() },
      }),
    )
  })
})

describe('upload result', () => {
  it('the file address from the file host; the sizes given win; a colour keeps its last six', async () => {
    const { ok } = await upload(new CommonService(), { width: 100, height: 50 })
    // The given 100 by 50 beats the storage's 640 by 480, and "0xa1b2c3" loses its first two
    // characters.
    expect(ok).toEqual({ url: `/oss/files/${sentKey()}`, width: 100, height: 50, color: 'a1b2c3' })
    // Without given sizes those of the answer are used, and a missing colour adds no property to
    // the result.
    expect(readStorageAnswer(JSON.stringify({ key: 'k', width: 3, height: 4 }), {})).toEqual({ url: '/oss/files/k', width: 3, height: 4 })
  })

  // The number 2 and the text "2" both block; a missing risk lets the picture through.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('risk %s blocks: %s', async (risk, blocked) => {
    api.checkImageSource.mockResolvedValue({ risk })
    const { ok } = await upload(new CommonService())
    const url = `/oss/files/${sentKey()}`
    expect(api.checkImageSource).toHaveBeenCalledWith({ url })
    if (blocked) expect(ok).toMatchObject({ url: BLOCKED_IMAGE_URL, origin: url, risk })
    else expect(ok).toMatchObject({ url })
    expect(BLOCKED_IMAGE_URL.endsWith('/blocked2.png')).toBe(true)
  })

  // Each row breaks one stage. The first three fail in the transfer or its answer, the fourth
  // after the file is stored, and the last two before anything is sent.
  it.each([
    ['the transfer fails', () => platform.uploadFile.mockRejectedValue(new Error('network')), '上传失败'],
    ['the storage refuses', () => platform.uploadFile.mockResolvedValue({ statusCode: 401, data: '{"error":"bad token"}' }), '上传失败'],
    ['the storage answer is not JSON', () => platform.uploadFile.mockResolvedValue({ statusCode: 200, data: '<html>' }), '上传失败'],
    ['the picture check fails', () => api.checkImageSource.mockRejectedValue('服务器异常'), '图片检测失败'],
    ['the token answer is empty', () => api.getUploadToken.mockResolvedValue(''), '获取上传凭证失败'],
    ['the token request fails', () => api.getUploadToken.mockRejectedValue('服务器异常'), '获取上传凭证失败'],
  ])('%s: the failure path', async (_name, arrange, error) => {
    arrange()
    const { ok, failed } = await upload(new CommonService())
    expect(ok).toBeUndefined()
    expect(failed).toMatchObject({ error })
  })
})

describe('token reuse', () => {
  // The margin is inclusive: an expiry of NOW + 60000 still passes `now <= expiry - margin`, one
  // millisecond less costs a request. An unreadable expiry becomes NaN and counts as unusable.
  it.each([
    ['valid for the renewal margin exactly', NOW + TOKEN_RENEW_MARGIN, 0],
    ['running out within the margin', NOW + TOKEN_RENEW_MARGIN - 1, 1],
    ['expiring now', NOW, 1],
    ['expired', NOW - 1, 1],
    ['an unreadable expiry', 'soon', 1],
    ['a date text well ahead', '2024-05-01 18:00:00', 0],
  ])('a kept token %s', async (_name, expiryTime, requests) => {
    globalData.setUploadToken({ value: 'kept', expiryTime } as never)
    await upload(new CommonService())
    expect(api.getUploadToken).toHaveBeenCalledTimes(requests)
    // A row with 0 requests must send the kept token, a row with 1 the freshly fetched one.
    expect((platform.uploadFile.mock.calls[0]![0] as { formData: { token: string } }).formData.token).toBe(requests ? 'tok-1' : 'kept')
  })

  it('a series of uploads costs one token request', async () => {
    const service = new CommonService()
    await upload(service)
    await upload(service)
    expect(api.getUploadToken).toHaveBeenCalledTimes(1)
    // The first upload leaves its token in the shared data, where the second finds it.
    expect(globalData.getUploadToken()).toEqual({ value: 'tok-1', expiryTime: NOW + 3600_000 })
  })
})

describe('chooseImage', () => {
  const files = (...sizes: number[]) => ({
    tempFilePaths: sizes.map((_, i) => `/tmp/p${i}.jpg`),
    tempFiles: sizes.map((size, i) => ({ path: `/tmp/p${i}.jpg`, size, name: `p${i}.jpg`, type: 'image/jpeg' })),
  })

  beforeEach(() => {
    platform.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    platform.getImageInfo.mockResolvedValue({ width: 800, height: 600 })
  })

  async function choose(options: Record<string, unknown> = {}) {
    const results: unknown[] = []
    // chooseImage can resolve before its uploads end, so the returned array may still be filling.
    // Tests that need the results wait on its length.
    await new CommonService().chooseImage({ success: (r) => results.push(r), ...options })
    await vi.waitFor(() => Promise.resolve())
    return results
  }

  it('offers album and camera, and asks the camera for "拍照上传"', async () => {
    platform.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    platform.chooseImage.mockResolvedValue(files(10))
    await choose({ max: 3 })
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: ['从手机相册选择', '拍照上传'] })
    expect(platform.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3, sourceType: ['camera'] }))
  })

  it('takes a picture of exactly 2 MB and uploads each with its size', async () => {
    // MB2 equals the limit exactly, and the comparison refuses larger files only.
    platform.chooseImage.mockResolvedValue(files(MB2, 10))
    const start = vi.fn()
    const results = await choose({ max: 2, start })
    await vi.waitFor(() => expect(results).toHaveLength(2))
    expect(start).toHaveBeenCalledTimes(2)
    // These are the sizes from getImageInfo, not the storage's 640 by 480, since sizes passed
    // along with the upload win.
    expect(results[0]).toMatchObject({ width: 800, height: 600 })
  })

  it('keeps the mask up until the last chosen picture is stored and checked', async () => {
    platform.chooseImage.mockResolvedValue(files(10, 20))
    // A gate on the second transfer: it stays pending until storeSecond() is called, so the state
    // between the two completions can be observed.
    let storeSecond!: () => void
    const second = new Promise<void>((resolve) => (storeSecond = resolve))
    platform.uploadFile.mockImplementation(async (o: { filePath: string; formData: { key: string } }) => {
      if (o.filePath.endsWith('p1.jpg')) await second
      return storageAnswer({ key: o.formData.key, width: 640, height: 480 })
    })
    const results = await choose({ max: 2 })
    await vi.waitFor(() => expect(results).toHaveLength(1))
    // The first picture has already released its hold here; the mask is still up because the
    // second holds one of its own.
    expect(overlays.toast).toMatchObject({ kind: 'loading', mask: true })
    storeSecond()
    await vi.waitFor(() => expect(results).toHaveLength(2))
    // An id of 0 means that no loading indicator is shown.
    expect(shownLoadingId()).toBe(0)
  })

  it('one picture one byte over 2 MB refuses the whole choice', async () => {
    platform.chooseImage.mockResolvedValue(files(10, 20, MB2 + 1))
    await choose({ max: 3 })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '只支持2M以下的图片', icon: 'none' }))
    expect(platform.uploadFile).not.toHaveBeenCalled()
    // The size check comes before the upload loop, so a refused choice does not even cost a token.
    expect(api.getUploadToken).not.toHaveBeenCalled()
  })

  it('the first-picture mode hands back its local information only', async () => {
    platform.chooseImage.mockResolvedValue(files(10, 20))
    const results = await choose({ max: 2, temp: true })
    expect(results).toEqual([{ path: '/tmp/p0.jpg', width: 800, height: 600 }])
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['the sheet is closed', () => platform.showActionSheet.mockRejectedValue(new Error('cancel'))],
    ['the choice is cancelled', () => platform.chooseImage.mockRejectedValue(new Error('cancel'))],
  ])('%s: nothing happens', async (_name, arrange) => {
    arrange()
    // A cancelled choice is logged by chooseImage; the spy keeps that out of the test output until
    // it is restored below.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const start = vi.fn()
    expect(await choose({ start })).toEqual([])
    expect(start).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('a failed transfer shows "上传失败"', async () => {
    platform.chooseImage.mockResolvedValue(files(10))
    platform.uploadFile.mockRejectedValue(new Error('network'))
    const failed = vi.fn()
    await choose({ fail: failed })
    // The failure carries no `reported` mark, which is why the toast is expected as well.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ error: '上传失败' }))
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败' }))
    expect(shownLoadingId()).toBe(0)
  })

  // The rejection reason decides about the toast: "retry" must bring one, the other text none. In
  // both cases fail runs and the hold is released.
  it.each([
    ['a GET answered 502 (the request layer stays silent)', 'retry', '网络连接失败，稍后重试'],
    ['a failure the request layer has shown', '服务器异常', undefined],
  ])('the token request fails with %s: the indicator goes, the user is told once', async (_name, reason, toast) => {
    platform.chooseImage.mockResolvedValue(files(10))
    api.getUploadToken.mockRejectedValue(reason)
    const failed = vi.fn()
    await choose({ fail: failed })
    await vi.waitFor(() => expect(failed).toHaveBeenCalled())
    expect(shownLoadingId()).toBe(0)
    if (toast) expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('chooseVideo', () => {
  beforeEach(() => platform.showActionSheet.mockResolvedValue({ tapIndex: 0 }))
  const video = (size: number, duration: number) => ({ tempFilePath: '/tmp/v.mp4', size, duration, width: 720, height: 1280 })

  it('a video of exactly 60 s and 5 MB is uploaded', async () => {
    // 5242880 is 5 * 1024 * 1024, so both values sit exactly on their limits.
    platform.chooseVideo.mockResolvedValue(video(5242880, 60))
    const success = vi.fn()
    await new CommonService().chooseVideo({ success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // Width and height are the picker's 720 by 1280, although the mocked storage answers 640 by
    // 480.
    expect(success.mock.calls[0]![0]).toMatchObject({ duration: 60, size: 5242880, width: 720, height: 1280 })
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: ['从手机相册选择'] })
  })

  // Each row breaks one limit and keeps the other: one byte too many, then half a second too long.
  it.each([
    [5242881, 60],
    [100, 60.5],
  ])('%i bytes, %s s is refused', async (size, duration) => {
    platform.chooseVideo.mockResolvedValue(video(size, duration))
    await new CommonService().chooseVideo({ success: vi.fn() })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '只支持5M以下，60秒以内的视频文件' }))
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })
})
