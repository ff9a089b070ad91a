// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { committedAttachment, firstMissing, formFrom, handBack, slotName, slotsFor } from './uploadPhoto'

/**
 * Spread into the attachment further down as well, where the two flags stand for record content
 * outside the five lists that a commit must keep.
 */
const both = { yingyezhizhaobitian: true, shipinjingyingxukezhengbitian: true }

describe('attachment slots', () => {
  it('follow the two licence flags; a missing flag makes the slot optional', () => {
    const required = slotsFor(both)
    expect(required.map((s) => [s.key, s.label, s.required, s.max])).toEqual([
      ['license', '营业执照照片(必填)', true, 2],
      ['food', '食品经营许可证照片(必填)', true, 2],
      ['brand', '商标证书照片(选填)', false, 2],
      ['authorize', '商标授权书照片(选填)', false, 2],
      ['other', '其它附件(选填)', false, 10],
    ])
    // The food flag is left out here, not set to false: only a strict `true` makes a slot
    // required.
    const optional = slotsFor({ yingyezhizhaobitian: false })
    expect(optional.slice(0, 2).map((s) => [s.label, s.required])).toEqual([
      ['营业执照照片(选填)', false],
      ['食品经营许可证照片(选填)', false],
    ])
    // An empty form passes because no slot is required once both licences are optional.
    expect(firstMissing(optional, formFrom({}))).toBeNull()
    expect(slotName(required[0]!)).toBe('营业执照照片')
    expect(slotName(required[4]!)).toBe('其它附件')
  })

  it('the first required slot without a picture is reported', () => {
    const slots = slotsFor(both)
    expect(firstMissing(slots, formFrom({}))).toBe('请上传营业执照照片')
    expect(firstMissing(slots, formFrom({ license: ['/a.png'] }))).toBe('请上传食品经营许可证照片')
    expect(firstMissing(slots, formFrom({ license: ['/a.png'], food: ['/b.png'] }))).toBeNull()
  })

  it('edits copies: the store record is not touched until "确定" commits all five lists, also the empty ones', () => {
    // The 7 and the '' in `food` are no usable addresses. `formFrom` filters them out, so the
    // commit below writes `food` back as ['/b.png'].
    const attachment = { license: ['/a.png'], food: ['/b.png', 7, ''], ...both }
    const form = formFrom(attachment)
    form.license.push('/c.png')
    form.other.push('/d.png')
    expect(attachment.license).toEqual(['/a.png'])
    const committed = committedAttachment(attachment, form)
    expect(committed).toEqual({
      ...both,
      license: ['/a.png', '/c.png'],
      food: ['/b.png'],
      brand: [],
      authorize: [],
      other: ['/d.png'],
    })
    // `handBack` copies once more: popping from the returned list leaves the form's own `license`
    // at its two pictures.
    const back = handBack(form)
    back.license.pop()
    expect(form.license).toHaveLength(2)
  })
})
