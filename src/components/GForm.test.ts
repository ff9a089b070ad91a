/*
 * Mounts the form with small row definitions and checks how each kind of row shows, converts and
 * stores its value. The form writes into the `formData` object it is given, so the cases inspect
 * their own data after an event. Selects and steppers are driven by emitting `change` on the child
 * component, inputs by typing and leaving the field. The data is reactive where a case depends on
 * the form redrawing and a plain object elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import GForm from './GForm.vue'
import GSelect from './GSelect.vue'
import KitStepper from './kit/KitStepper.vue'
import type { FormItemDefinition } from '@/config/order/types'

/**
 * Each form gets the `remark` slot, but it matters only to a row of type `customContent` with that
 * key. `extra` adds further props.
 */
function make(formItem: FormItemDefinition[], formData: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return mount(GForm, { props: { formItem, formData, ...extra }, slots: { remark: '<p class="own">自定义</p>' } })
}

describe('GForm', () => {
  // Text that is no number, even `12abc`, brings back the stored 1.5; an empty field stores 0, and
  // `-5` loses its sign.
  it.each([
    ['3.14159', 3.14, '3.14'],
    ['abc', 1.5, '1.5'],
    ['12abc', 1.5, '1.5'],
    ['', 0, '0'],
    ['-5', 5, '5'],
  ])('an input row with digits 2 left with %j stores %j and shows %j; change goes out', async (typed, stored, shown) => {
    // the screen's data is reactive, as a screen's own data is
    const data = reactive<Record<string, unknown>>({ jine: 1.5 })
    const w = make([{ label: '金额', key: 'jine', type: 'input', digits: 2 }], data)
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(data.jine).toBe(stored)
    // Typing and leaving the field together must give one `change`, not one each.
    expect(w.emitted('change')).toEqual([[{ detail: { formData: data, key: 'jine' } }]])
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown)
  })

  it('text being typed survives a redraw from another change of the data (a picture saved meanwhile)', async () => {
    const data = reactive<Record<string, unknown>>({ jine: 209, fujians: [] })
    const w = make([{ label: '金额', key: 'jine', type: 'input', digits: 2 }], data)
    const input = w.find('input')
    await input.setValue('120')
    // Touches a key that no row shows, to make the form redraw in the middle of typing. If the
    // redraw put the earlier 209 back into the field, the typed 120 would be lost.
    data.fujians = [{ url: '/a.png' }]
    await w.vm.$nextTick()
    // The second tick covers updates that the first redraw sets off itself.
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('120')
    await w.find('input').trigger('blur')
    expect(data.jine).toBe(120)
  })

  // A bare 0 counts as not filled in unless `enableZero` is set, while `digits` turns even a
  // missing value into 0. A unit that names a field of the data shows that field's text, as
  // `caigoudanweiStr` gives 箱; any other unit is shown as written.
  it.each([
    [{ digits: 6 }, undefined, '0'],
    [{}, 0, '未填写'],
    [{ enableZero: true }, 0, '0'],
    [{ unit: '元' }, 12, '12元'],
    [{ unit: 'caigoudanweiStr' }, 12, '12箱'],
  ])('a read-only row %j with value %j shows %j', (row, value, text) => {
    const w = make([{ label: '数值', key: 'v', ...row }], { v: value, caigoudanweiStr: '箱' })
    // Whitespace between the value and its unit comes from the markup and is not part of the
    // check.
    expect(w.find('.g-form__value').text().replace(/\s/g, '')).toBe(text)
  })

  it('a select row with sleItemKey stores the option beside its name, nothing for an unknown name', async () => {
    const data: Record<string, unknown> = {}
    const options = [
      { name: '现金', _id: 'c' },
      { name: '其它', _id: 'o' },
    ]
    const w = make([{ label: '付款方式', key: 'fukuanfangshi', type: 'select', optionKey: 'pay', sleItemKey: 'fukuan' }], data, {
      formExtraSettings: { pay: options },
    })
    const select = w.findComponent(GSelect)
    expect(select.props()).toMatchObject({ label: '请选择付款方式', options })
    // The event carries an empty id and option, so the stored option can only come from looking up
    // the name in the list.
    select.vm.$emit('change', { detail: { value: '其它', id: '', select: {} } })
    expect(data).toEqual({ fukuanfangshi: '其它', fukuan: { name: '其它', _id: 'o' } })
    select.vm.$emit('change', { detail: { value: '赊账', id: '', select: {} } })
    // The name is replaced even when no option has it, but `fukuan` is left alone and still holds
    // the last match. The two fields therefore need not belong together.
    expect(data).toEqual({ fukuanfangshi: '赊账', fukuan: { name: '其它', _id: 'o' } })
  })

  it('a stepper row defaults its maximum and stores a number; hidden rows go but custom content stays', async () => {
    const data: Record<string, unknown> = { num: 1, danwei: '箱' }
    const w = make(
      [
        { label: '数量', key: 'num', type: 'stepper', unit: 'danwei' },
        { label: '隐藏', key: 'h', hide: true },
        { label: '', key: 'remark', type: 'customContent', hide: true },
      ],
      data,
    )
    const stepper = w.findComponent(KitStepper)
    expect(stepper.props()).toMatchObject({ max: 999999999, min: 0, inputWidth: '67px' })
    stepper.vm.$emit('change', { detail: '2.5' })
    // The stepper reports text; the form has to store the number 2.5, not `'2.5'`.
    expect(data.num).toBe(2.5)
    expect(w.text()).not.toContain('隐藏')
    // `hide` does not apply to custom content, although both hidden rows set it.
    expect(w.find('.own').exists()).toBe(true)
  })

  it('tags report the option and keep the chosen one; the template tag clears it', async () => {
    const w = make(
      [{ label: '标签', key: 't', type: 'tag', optionKey: 'tags', useTemplate: true }],
      {},
      {
        formExtraSettings: {
          tags: [
            { label: '甲', tagIndex: 0 },
            { label: '乙', tagIndex: 1 },
          ],
        },
      },
    )
    // The two options come first and the template tag follows them, so it has index 2.
    const tags = w.findAll('.g-form__tag')
    await tags[1]!.trigger('click')
    expect(w.emitted('selTag')).toEqual([[{ detail: { label: '乙', tagIndex: 1 } }]])
    expect(tags[1]!.attributes('aria-pressed')).toBe('true')
    await tags[2]!.trigger('click')
    expect(w.emitted('selTemplate')).toHaveLength(1)
    // Looked up again, so the attribute is read from the elements drawn after the click.
    expect(w.findAll('.g-form__tag')[1]!.attributes('aria-pressed')).toBe('false')
  })
})
