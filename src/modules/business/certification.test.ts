// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred.fixture'

/**
 * vi.mock is hoisted above ordinary statements, so the spy its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: platform.showToast }))

const { licenceRules, licenseInfo } = await import('@/logics/entities/business')
const { BusinessAdapter } = await import('@/logics/adapters/BusinessAdapter')
const { LICENCE_OCR_FAILED, OCR_DONE, SubmitGate, leaveField, recognise } = await import('./certification')

const toasts = () => platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
/**
 * Leaves out the three fields a licence answer fills, so a form made here passes checkFields only
 * after a recognition or once a case sets them itself.
 */
const ready = () => ({ ...licenseInfo(), pic: ['/a.png'], code: '310104198506152318', mobile: '13812345678' })
const ANSWER = {
  data: { shanghumingcheng: '上海青禾徐家汇餐饮有限公司', yingyezhizhaobianhao: '91310104MA1FR2XK3P', farenxingming: '陈立新' },
}

beforeEach(() => platform.showToast.mockClear())

describe('certification form steps', () => {
  it('leaving a field stores the text as typed, reports that field only and gives canNext', () => {
    const info = { ...ready(), merchant_name: '青禾', name: '王小明', business_code: '91310104MA1FR2XK3P' }
    // The two numbers differ only in their second digit: 128… is refused with one toast, 138…
    // passes. The single toast also shows that checking the whole form afterwards stays silent.
    expect(leaveField(info, licenceRules, 'mobile', '12812345678')).toBe(false)
    expect(toasts()).toEqual(['请输入法人手机号'])
    expect(leaveField(info, licenceRules, 'mobile', '13812345678')).toBe(true)
    expect(leaveField(info, licenceRules, 'name', ' 王小明 ')).toBe(true)
    expect(info.name).toBe(' 王小明 ')
  })

  const recognition = (info: ReturnType<typeof ready>, ask: (url: string) => Promise<unknown>, url = '/a.png') =>
    recognise({
      record: info,
      rules: licenceRules,
      url,
      // Read when the answer arrives, not when the question is asked, so a picture replaced in
      // between is noticed.
      current: () => info.pic[0],
      ask,
      apply: (r, a) => BusinessAdapter.applyLicenceOcr(r, a),
      failText: LICENCE_OCR_FAILED,
    })

  it('an answer that fills the three licence fields enables "提交" without typing them', async () => {
    const info = ready()
    await expect(recognition(info, () => Promise.resolve(ANSWER))).resolves.toBe(true)
    expect(toasts()).toEqual([OCR_DONE])
  })

  it('an answer for a picture replaced meanwhile is dropped; the newer one decides', async () => {
    const info = ready()
    // The deferred answer keeps the request open, which leaves time to replace the picture.
    const first = deferred<unknown>()
    const pending = recognition(info, () => first.promise, '/a.png')
    info.pic = ['/b.png']
    first.resolve(ANSWER)
    // The answer belongs to /a.png while the form holds /b.png, so it is neither applied nor
    // announced; false comes from checkFields, as the licence fields are still empty.
    await expect(pending).resolves.toBe(false)
    expect(info.merchant_name).toBe('')
    expect(toasts()).toEqual([])
  })

  it('a failed recognition fills nothing, shows nothing of its own and still gives canNext', async () => {
    // These fields are filled beforehand, so the result reflects the form and not the failed
    // request: true with a picture, false once pic is empty.
    const info = { ...ready(), merchant_name: '青禾', name: '王小明', business_code: '91310104MA1FR2XK3P' }
    await expect(recognition(info, () => Promise.reject(new Error('400')))).resolves.toBe(true)
    info.pic = []
    await expect(recognition(info, () => Promise.reject(new Error('400')))).resolves.toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('SubmitGate', () => {
  it('sends once while a submission runs, stays shut after the redirect and opens again after a failure', async () => {
    const gate = new SubmitGate()
    // Both gates use this promise: it holds the first run inside send, and is already resolved
    // when the second gate gets to it.
    const sending = deferred<unknown>()
    const steps = {
      send: vi.fn(() => sending.promise),
      refreshSession: vi.fn(() => Promise.resolve()),
      redirect: vi.fn(() => Promise.resolve()),
    }
    // A false canNext returns before busy is set, so the same gate can still run next.
    expect(await gate.run(false, steps)).toBe(false)
    const first = gate.run(true, steps)
    expect(await gate.run(true, steps)).toBe(false)
    sending.resolve({})
    expect(await first).toBe(true)
    expect([steps.send, steps.refreshSession, steps.redirect].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    expect(gate.busy).toBe(true)

    const failing = new SubmitGate()
    // The rejection comes in the second step, after send has succeeded; run swallows it, returns
    // false and clears busy.
    const refused = { ...steps, refreshSession: vi.fn(() => Promise.reject(new Error('401'))) }
    expect(await failing.run(true, refused)).toBe(false)
    expect(failing.busy).toBe(false)
  })
})
