// @vitest-environment node
// Saves and deletes of stored documents are refused on a copy older than the stored one.
import { describe, expect, it } from 'vitest'
import { useServer, type Client } from './apiClient.fixture.ts'
import { APPLY_LOAD, CUSTOM_LOAD, RETURN_LOAD } from './docs.fixture.ts'

/**
 * Some cases delete sq_01 and th_01, and later tests load or delete them again, so each test
 * counts on finding the sample documents back in their first state.
 */
const { client } = useServer()

/**
 * Compared word for word, because a 400 alone could come from some other check of the request.
 */
const STALE = '单据已被修改，请刷新后重试'

type Doc = Record<string, any>

/**
 * The test runs load, change, load, request, so `change` and `request` both work on a copy that
 * `load` returned.
 */
interface Case {
  /** the document as loaded */
  load(c: Client): Promise<Doc>
  /** a change that moves the document on to a newer version */
  change(c: Client, old: Doc): Promise<unknown>
  /** the request under test, made on the copy `doc` */
  request(c: Client, doc: Doc): Promise<{ status: number; body: any }>
}

const application = (c: Client, id: string) => c.post(APPLY_LOAD, { peisongshenqingId: id }).then((a) => a.body.peisongshenqing as Doc)
/**
 * Puts the receipt inside the return, because saveReturn needs the versions of both documents from
 * one copy.
 */
const returned = async (c: Client, id: string) => {
  const { body } = await c.post(RETURN_LOAD, { peisongfanhuodanId: id })
  return { ...body.peisongfanhuodan, receipt: body.peisongshouhuodan } as Doc
}
const custom = (c: Client, id: string) => c.post(CUSTOM_LOAD, { dingzhishenqingId: id }).then((a) => a.body.dingzhishenqing as Doc)

/** A draft return saved as the app sends it: the receipt's version as `timestamp`, the return's own in its form. */
const saveReturn = (c: Client, doc: Doc) =>
  c.post('/web/psyh/psfhd/peisongfanhuodan/save', {
    peisongfanhuodanId: doc._id,
    form: { ...doc, receipt: undefined },
    tijiao: false,
    timestamp: doc.receipt.lastUpdateTime,
  })

const recall = (c: Client, doc: Doc) =>
  c.post('/web/psyh/pssqd/peisongshenqing/cancel', { peisongshenqingId: doc._id, timestamp: doc.lastUpdateTime })
/**
 * Serves as the change in one case and as the request in another. It sends the content back as
 * loaded, and the delete case needs even such a save to give the document a newer version.
 */
const saveDraft = (c: Client, doc: Doc) =>
  c.post('/web/psyh/pssqd/peisongshenqing/save', { peisongshenqingId: doc._id, form: doc, tijiao: false, timestamp: doc.lastUpdateTime })

const cases: Array<[string, Case]> = [
  ['an application save after a recall', { load: (c) => application(c, 'sq_02'), change: recall, request: saveDraft }],
  [
    'an application delete after another save',
    {
      load: (c) => application(c, 'sq_01'),
      change: saveDraft,
      request: (c, doc) => c.post('/web/psyh/pssqd/peisongshenqing/delete', { peisongshenqingId: doc._id, timestamp: doc.lastUpdateTime }),
    },
  ],
  ['a return save after another save', { load: (c) => returned(c, 'th_01'), change: saveReturn, request: saveReturn }],
  [
    'a return delete after another save',
    {
      load: (c) => returned(c, 'th_01'),
      change: saveReturn,
      // Here `timestamp` is the return's own version, while saveReturn puts the receipt's version
      // under that name.
      request: (c, doc) =>
        c.post('/web/psyh/psfhd/peisongfanhuodan/delete', { peisongfanhuodanId: doc._id, timestamp: doc.lastUpdateTime }),
    },
  ],
  [
    'a custom-order delete after a recall',
    {
      load: (c) => custom(c, 'dz_08'),
      change: (c, doc) =>
        c.post('/web/dzgl/dzsqd/dingzhishenqing/cancel', {
          dingzhishenqingId: doc._id,
          lastUpdateTime: doc.lastUpdateTime,
          timestamp: doc.lastUpdateTime,
        }),
      request: (c, doc) => c.post('/web/dzgl/dzsqd/dingzhishenqing/delete', { dingzhishenqingId: doc._id, timestamp: doc.lastUpdateTime }),
    },
  ],
]

describe('document versions', () => {
  it.each(cases)('%s is refused on the older copy and goes through on the newer one', async (_name, { load, change, request }) => {
    const md = await client('md')
    const old = await load(md)
    // Had the change failed, the old copy would still be the current one and the refusal below
    // would prove nothing.
    expect(await change(md, old)).toMatchObject({ status: 200 })
    // Loaded before the stale request, so it is both the baseline for "nothing was written" and
    // the newer copy for the last request.
    const current = await load(md)
    const stale = await request(md, old)
    expect([stale.status, stale.body.error]).toEqual([400, STALE])
    expect(await load(md)).toEqual(current)
    // The same request passes with only the copy replaced, so the refusal came from the version
    // and not from the account's rights.
    expect((await request(md, current)).status).toBe(200)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['an application delete', '/web/psyh/pssqd/peisongshenqing/delete', { peisongshenqingId: 'sq_01' }],
    ['a return delete', '/web/psyh/psfhd/peisongfanhuodan/delete', { peisongfanhuodanId: 'th_01' }],
    ['a custom-order delete', '/web/dzgl/dzsqd/dingzhishenqing/delete', { dingzhishenqingId: 'dz_01' }],
  ])('%s without a version deletes nothing', async (_name, path, body) => {
    const md = await client('md')
    const answer = await md.post(path, body)
    expect(answer.status).toBe(400)
    // Version 1 is refused as stale, which shows that the request without a version left the
    // document in place.
    expect((await md.post(path, { ...body, timestamp: 1 })).body.error).toBe(STALE)
  })
})
