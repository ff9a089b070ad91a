/*
 * Tests the certification rules of both forms against the real validators, with only the
 * platform's toast replaced by a spy. Each case starts from a record that passes every rule and
 * spoils one or two fields, so a failure can be traced to them. The spy's calls then show whether
 * a message was reported or the check stayed silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above ordinary declarations, so the spy its factory uses must be created in
 * vi.hoisted.
 */
const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: platform.showToast }))

const { checkField, checkFields, credentialInfo, credentialRules, licenceRules, licenceTypeOf, licenseInfo } = await import('./business')

/**
 * Built anew on each call, so the cases share no arrays.
 */
const passingLicence = () => ({
  ...licenseInfo(),
  pic: ['/oss/files/a.png'],
  merchant_name: '青禾味坊',
  name: '王小明',
  business_code: '91310101MA1FP0XX1K',
  code: '31010119800101123X',
  mobile: '13812345678',
})
const passingCredential = () => ({
  ...credentialInfo(),
  pic: ['f.png'],
  back_pic: ['b.png'],
  name: '李华',
  code: '310101199001011234',
  date: ['20200115', '长期'],
  mobile: '13912345678',
})
/**
 * The spy is declared without parameters, hence the cast to reach the title of each call.
 */
const toasts = () => platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

// Clears the recorded calls but keeps the resolved-promise implementation.
beforeEach(() => platform.showToast.mockClear())

describe('certification rules', () => {
  // Boundary pairs: 14 digits fail as a business_code and 15 pass. The padded '  王  ' is five
  // characters long yet fails the minimum of 2, so outer spaces must not count.
  it.each([
    ['business_code', '91310101ma1fp0xx1k', false],
    ['business_code', '12345678901234', false],
    ['business_code', '123456789012345', true],
    ['code', '31010119800101123x', true],
    ['code', '31010119800101123X', true],
    ['code', '1234567', false],
    ['mobile', '12812345678', false],
    ['mobile', '13812345678', true],
    ['mobile', '+8613812345678', true],
    ['mobile', '008613812345678', true],
    ['name', '王', false],
    ['name', '  王  ', false],
    ['merchant_name', '青禾😀', false],
  ] as const)('licence %s %j passes: %s', (field, value, ok) => {
    const info = { ...passingLicence(), [field]: value }
    expect(checkField(info, licenceRules, field)).toBe(ok)
    // Agrees with checkField because the other fields pass. It reports nothing, so the toast
    // expected below comes from checkField alone.
    expect(checkFields(info, licenceRules)).toBe(ok)
    expect(toasts()).toEqual(ok ? [] : [licenceRules[field]!.message])
  })

  it.each([['王'], ['   '], ['李😀华']])('an ID-card name %j shows "请输入证件姓名"', (name) => {
    expect(checkField({ ...passingCredential(), name }, credentialRules, 'name')).toBe(false)
    expect(toasts()).toEqual(['请输入证件姓名'])
  })

  it.each([
    [[], false],
    [['20200115'], false],
    [['20200115', ''], false],
    [['20200115', '长期'], true],
    [['20200115', '20400115'], true],
  ])('the period %j passes: %s', (date, ok) => {
    // The last argument turns the toast off; only the result matters here.
    expect(checkField({ ...passingCredential(), date }, credentialRules, 'date', false)).toBe(ok)
  })

  it('checkFields stops silently at the first failure, in table order; type 4 passes', () => {
    expect(checkFields(passingCredential(), credentialRules)).toBe(true)
    expect(checkFields({ ...passingCredential(), back_pic: [], mobile: 'x' }, credentialRules)).toBe(false)
    expect(checkFields(licenseInfo(), licenceRules)).toBe(false)
    expect(platform.showToast).not.toHaveBeenCalled()
    // Key order is compared because checkFields walks the keys in that order, which decides where
    // it stops.
    expect(Object.keys(credentialRules)).toEqual(['type', 'pic', 'back_pic', 'name', 'code', 'date', 'mobile'])
    expect(Object.keys(licenceRules)).toEqual(['pic', 'merchant_name', 'name', 'business_code', 'code', 'mobile'])
  })

  // The number and the text 3 both match since the query is compared as a string. Even '4', a
  // valid subject type elsewhere, falls back to 2.
  it.each([
    ['3', 3],
    [3, 3],
    ['2', 2],
    [undefined, 2],
    ['4', 2],
    ['0', 2],
    ['abc', 2],
  ])('the licence form opened with ?type=%j is of type %s', (query, type) => {
    expect(licenceTypeOf(query)).toBe(type)
  })
})
