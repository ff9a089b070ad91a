// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fieldsBeforeFile, isSafeKey, parseMultipart, placeholderPng, sniff, TOKEN_TTL } from '../storage.ts'
import { useServer } from './apiClient.fixture.ts'

/**
 * Checks the way of a picture from the upload token to the file served back, and then the storage
 * helpers on their own. The upload tests take a token from a signed-in client, send it with a key
 * and the bytes, and read the file under `/oss/files/` plus that key. The picture check works on
 * stored files, so its tests must upload first. The last group calls the helpers directly, without
 * a request.
 */
const { client } = useServer()
const png = placeholderPng(12)

/**
 * Returns the client together with the status and body of the token answer, so a test can go on
 * uploading in the same session.
 */
async function token(account = 'md') {
  const app = await client(account)
  const answer = await app.get('/qiniu/token')
  return { app, ...answer }
}

describe('upload token', () => {
  it('is issued to a signed-in account with its expiry', async () => {
    // Taken before the request, so the expiry can't be earlier than this time plus the lifetime,
    // however long the request takes.
    const before = Date.now()
    const { status, body } = await token()
    expect(status).toBe(200)
    expect(body.value).toMatch(/^\S{20,}$/)
    expect(body.expiryTime).toBeGreaterThanOrEqual(before + TOKEN_TTL)
    expect((await (await client()).get('/qiniu/token')).status).toBe(401)
  })
})

describe('storage stand-in', () => {
  it('stores a picture under its key and serves it back with its size', async () => {
    const { app, body } = await token()
    const stored = await app.upload({ token: body.value, key: 'abc/123.png' }, { name: 'photo.png', bytes: png, type: 'image/png' })
    expect(stored.status).toBe(200)
    expect(stored.body).toMatchObject({ key: 'abc/123.png', width: 12, height: 12 })
    expect(stored.body.color).toMatch(/^0x[0-9a-f]{6}$/)
    const served = await app.fetchRaw('/oss/files/abc/123.png')
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // Compares every byte, so a picture that was encoded anew would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(png))).toBe(true)
  })

  // The fields are spread over a valid token. Only the first row replaces it and gets 401; the
  // others keep it and fail with 400 on the key or the content.
  it.each([
    ['a wrong token', { token: 'nope', key: 'a/1.png' }, png, 401],
    ['no key', { key: '' }, png, 400],
    ['a key leaving its folder', { key: 'a/../b.png' }, png, 400],
    ['a file that is no picture', { key: 'a/1.svg' }, new TextEncoder().encode('<svg onload="alert(1)"/>'), 400],
  ])('refuses %s', async (_name, fields, bytes, status) => {
    const { app, body } = await token()
    expect((await app.upload({ token: body.value, ...fields }, { name: 'x', bytes })).status).toBe(status)
  })

  it('refuses a second file under a taken key', async () => {
    const { app, body } = await token()
    await app.upload({ token: body.value, key: 'k.png' }, { name: 'a.png', bytes: png })
    // The bytes are the same both times, so it is the key alone that causes the refusal.
    expect((await app.upload({ token: body.value, key: 'k.png' }, { name: 'b.png', bytes: png })).status).toBe(614)
  })

  it('serves the placeholder for blocked pictures and 404 for an unknown key', async () => {
    const app = await client()
    // Nothing was uploaded under this name, and `isSafeKey` refuses it as a key, so no upload can
    // take the placeholder's place.
    const blocked = await app.fetchRaw('/oss/files/blocked2.png')
    expect(blocked.status).toBe(200)
    expect(sniff(Buffer.from(await blocked.arrayBuffer()))?.type).toBe('image/png')
    expect((await app.fetchRaw('/oss/files/none.png')).status).toBe(404)
  })
})

describe('picture check', () => {
  it('finds the marked test picture risky and others not', async () => {
    const { app, body } = await token()
    await app.upload({ token: body.value, key: 'a.png' }, { name: 'holiday.png', bytes: png })
    // The mark sits in the file name, not in the key: `b.png` is found risky by the name it was
    // uploaded with.
    await app.upload({ token: body.value, key: 'b.png' }, { name: 'risky-sample.png', bytes: png })
    expect((await app.post('/weapp/main/imageSecCheck', { url: '/oss/files/a.png' })).body.risk).toBe(0)
    // A full address with a host leads to the same stored file as the bare path.
    expect((await app.post('/weapp/main/imageSecCheck', { url: 'http://127.0.0.1/oss/files/b.png' })).body.risk).toBe(2)
    expect((await app.post('/weapp/main/imageSecCheck', { url: '/oss/files/c.png' })).status).toBe(400)
  })
})

describe('storage helpers', () => {
  // Refused are a leading slash, an empty or dot segment, characters outside ASCII, and the name
  // kept for blocked pictures.
  it.each([
    ['d41d8cd98f00b204e9800998ecf8427e/1714550400000.png', true],
    ['wx0123456789abcdef/d41d8/1.jpg', true],
    ['/lead.png', false],
    ['a//b.png', false],
    ['a/./b', false],
    ['名字.png', false],
    ['blocked2.png', false],
  ])('key %s safe: %s', (key, safe) => expect(isSafeKey(key)).toBe(safe))

  it('reads a multipart form and refuses a broken one', () => {
    const body = Buffer.from(
      '--XY\r\nContent-Disposition: form-data; name="key"\r\n\r\nk1\r\n--XY\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n--XY--\r\n',
    )
    expect(parseMultipart(body, 'multipart/form-data; boundary=XY')?.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['key', undefined, 'k1'],
      ['file', 'a.png', 'PNGDATA'],
    ])
    // The first 40 bytes end inside the header of the first part.
    expect(parseMultipart(body.subarray(0, 40), 'multipart/form-data; boundary=XY')).toBeUndefined()
    expect(parseMultipart(body, 'application/json')).toBeUndefined()
  })

  it('reads the fields before the file from the first bytes, once the file has begun', () => {
    const head =
      '--XY\r\nContent-Disposition: form-data; name="token"\r\n\r\ntk\r\n--XY\r\nContent-Disposition: form-data; name="key"\r\n\r\nk1\r\n--XY\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nPNG'
    expect(fieldsBeforeFile(Buffer.from(head), 'XY')).toEqual({ token: 'tk', key: 'k1' })
    // The cut at 60 falls just after the token's value, within the next boundary: a complete field
    // is not enough while more may follow. The last cut ends inside `name="file"`, before the part
    // can be told to be a file.
    for (const cut of [10, 60, head.indexOf('filename') - 5])
      expect(fieldsBeforeFile(Buffer.from(head.slice(0, cut)), 'XY')).toBeUndefined()
    // The closing boundary settles the fields as well, even when no file was sent.
    expect(fieldsBeforeFile(Buffer.from('--XY\r\nContent-Disposition: form-data; name="token"\r\n\r\ntk\r\n--XY--\r\n'), 'XY')).toEqual({
      token: 'tk',
    })
  })
})
