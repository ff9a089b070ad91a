// Test-page fixture: the button's types, sizes and shapes, and one busy and one disabled button.
import { defineComponent, h } from 'vue'
import KitButton from './KitButton.vue'

/**
 * A label is the button's text, its key among the children and the payload of its click, so each
 * must be unique.
 */
const SHEET: Array<[label: string, props: Record<string, unknown>]> = [
  ['默认', {}],
  ['主要', { type: 'primary' }],
  ['信息', { type: 'info', plain: true }],
  ['危险', { type: 'danger', round: true }],
  ['警告', { type: 'warning', square: true }],
  ['细边', { type: 'primary', plain: true, hairline: true }],
  ['小按钮', { type: 'primary', size: 'small' }],
  ['迷你', { size: 'mini' }],
  ['红色', { color: '#B4282D', round: true }],
  ['带图标', { type: 'primary', icon: 'plus' }],
  ['大按钮', { type: 'info', size: 'large' }],
]

const ButtonSheet = defineComponent({
  name: 'ButtonSheet',
  props: {
    loading: { type: Boolean, default: true },
    loadingText: { type: String, default: '保存中' },
  },
  emits: ['click'],
  // The busy and the disabled button get a tap handler too, so a click they let through would show
  // up as an event carrying their label.
  render() {
    // KitButton's click brings no payload, so the outer function binds the label and the returned
    // handler emits it, telling the page which button was tapped.
    const tap = (label: string) => () => this.$emit('click', label)
    return h('div', { style: 'display: flex; flex-wrap: wrap; gap: 12px; padding: 12px' }, [
      ...SHEET.map(([label, props]) => h(KitButton, { key: label, ...props, onClick: tap(label) }, () => label)),
      h(
        KitButton,
        { type: 'primary', block: true, loading: this.loading, loadingText: this.loadingText, onClick: tap('保存') },
        () => '保存',
      ),
      h(KitButton, { type: 'danger', block: true, disabled: true, openType: 'getphonenumber', onClick: tap('不可用') }, () => '不可用'),
    ])
  },
})

/**
 * The events list has to name what the component emits, here the one click event.
 */
export default { component: ButtonSheet, events: ['click'] }
