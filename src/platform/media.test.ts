/*
 * Exercises form upload and picture preview without a network. Upload cases swap `fetch`, which
 * supplies the bytes of an address not kept in files.ts, and `XMLHttpRequest`, whose fake records
 * the request and leaves the test to fire the outcome. Because the file is read asynchronously
 * before the request is made, those cases wait for the fake to fill in before answering. Preview
 * cases read the list and index left in `overlays.viewer`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage, uploadFile } from './media'
import { getTempFile } from './files'
import { overlays } from './overlays'

/**
 * Records what `uploadFile` sets and sends. Nothing settles by itself: the test calls `onload` or
 * `onerror`, and `last` is how it reaches the instance created inside the function.
 */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  overlays.viewer = null
})

describe('form upload', () => {
  it('posts the kept file with its fields and headers, and gives the status and body text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob(['pic'], { type: 'image/png' }) })),
    )
    const done = uploadFile({
      url: 'https://up.example.com/',
      filePath: 'blob:http://app/abc',
      name: 'file',
      formData: { token: 't1', key: 'mall/1.png', n: 3 },
      header: { token: 'session-token', Cookie: 'koa:sess=x', 'Content-Type': 'multipart/form-data' },
    })
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
    const x = FakeXhr.last
    expect([x.method, x.url, x.timeout]).toEqual(['POST', 'https://up.example.com/', 60000])
    // the browser refuses Cookie and sets the multipart boundary itself
    expect(x.headers).toEqual({ token: 'session-token' })
    expect(x.body!.get('token')).toBe('t1')
    expect(x.body!.get('key')).toBe('mall/1.png')
    expect(x.body!.get('n')).toBe('3')
    const file = x.body!.get('file') as File
    expect(await file.text()).toBe('pic')
    x.status = 200
    x.responseText = '{"key":"mall/1.png"}'
    x.onload!()
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"key":"mall/1.png"}' })
  })

  it('rejects on a network failure and without an address or file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob(['x']) })),
    )
    const done = uploadFile({ url: '/up', filePath: 'blob:x', name: 'file' })
    // Waits on the address rather than the body, since `last` may still be the previous case's
    // instance, whose body is already set.
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe('/up'))
    FakeXhr.last.onerror!()
    await expect(done).rejects.toThrow(/network/)
    await expect(uploadFile({ url: '', filePath: 'blob:x', name: 'f' })).rejects.toThrow(/required/)
    expect(getTempFile('blob:unknown')).toBeUndefined()
  })
})

describe('picture preview', () => {
  // An address is looked up in the list and a number is taken as an index; 'zz' is not found and 9
  // is past the end, so both open the first picture.
  it.each([
    [{ urls: ['a', 'b', 'c'], current: 'b' }, 1],
    [{ urls: ['a', 'b'], current: 1 }, 1],
    [{ urls: ['a', 'b'], current: 'zz' }, 0],
    [{ urls: ['a', 'b'], current: 9 }, 0],
  ])('opens %j at index %i', async (o, index) => {
    await previewImage(o)
    expect(overlays.viewer).toEqual({ urls: o.urls, index })
  })
})
