// Test-page fixture: a remark field as the payment screens draw it, holding its text as they do,
// and a single-line field that confirms with Enter.
import { defineComponent, h } from 'vue'
import KitField from './KitField.vue'
import KitSearch from './KitSearch.vue'

/**
 * Each entry gets its text from data and writes it back on change, so the data and the entry stay
 * in step.
 */
const FieldDemo = defineComponent({
  name: 'FieldDemo',
  emits: ['confirm', 'change', 'search', 'cancel'],
  data() {
    return { remark: '', keyword: '', code: '' }
  },
  render() {
    return h('div', { class: 'field-demo' }, [
      h(KitSearch, {
        value: this.keyword,
        shape: 'round',
        clearable: true,
        showAction: true,
        placeholder: '输入关键词搜索',
        // The search entry hands over the bare text, while the two fields below wrap theirs in a
        // detail object.
        onChange: (text: string) => {
          this.keyword = text
        },
        onSearch: (text: string) => this.$emit('search', text),
        onCancel: () => this.$emit('cancel'),
      }),
      h(KitField, {
        value: this.remark,
        label: '备注：',
        type: 'textarea',
        placeholder: '选填对本次付款凭证的说明',
        maxlength: 200,
        showWordLimit: true,
        autosize: true,
        border: false,
        onChange: (e: { detail: string }) => {
          this.remark = e.detail
          // Of the three entries, the remark is the one whose edits go out as "change"; the search
          // text leaves through "search".
          this.$emit('change', e.detail)
        },
      }),
      h(KitField, {
        value: this.code,
        label: '验证码',
        placeholder: '请输入验证码',
        type: 'number',
        clearable: true,
        confirmType: 'done',
        border: false,
        // Kept local: the code reaches the outside through "confirm" when the entry is confirmed.
        onChange: (e: { detail: string }) => {
          this.code = e.detail
        },
        // Unlike change, confirm delivers the text itself, without a detail object.
        onConfirm: (text: string) => this.$emit('confirm', text),
      }),
      h('p', { 'data-testid': 'keyword' }, this.keyword),
    ])
  },
})

export default { component: FieldDemo, events: ['confirm', 'change', 'search', 'cancel'] }
