// Test-page fixture: a payment-voucher style form over data it shows as text.
import { defineComponent, h, reactive } from 'vue'
import GForm from './GForm.vue'
import type { FormItemDefinition } from '@/config/order/types'

const FormDemo = defineComponent({
  name: 'FormDemo',
  emits: ['change', 'selTag', 'selTemplate', 'selGoods'],
  // `doc.code` reaches into the nested `doc` object of the data. The unit `danwei` names a field
  // of the data, here 箱, whereas `%` matches no field and is plain text.
  data() {
    const formItem: FormItemDefinition[] = [
      { label: '单据号', key: 'doc.code' },
      {
        label: '付款方式',
        key: 'fukuanfangshi',
        type: 'select',
        optionKey: 'pay',
        required: true,
        errorMsg: '请选择付款方式',
        valid: true,
      },
      { label: '付款日期', key: 'riqi', type: 'date' },
      { label: '付款金额', key: 'jine', type: 'input', digits: 2, placeholder: '请输入金额', tip: '含税金额，保留两位小数' },
      { label: '数量', key: 'num', type: 'stepper', unit: 'danwei' },
      { label: '税率', key: 'shuilv', unit: '%', enableZero: true },
      { label: '锁定', key: 'suoding', type: 'select', optionKey: 'pay', disabled: true },
    ]
    // `fukuanfangshi` and `riqi` are absent from the data, so those rows start unset. `optionKey`
    // picks the list of the same name from `extra`, and `timers` is keyed by the row's key. One
    // day is 864e5 ms, so the date may lie 30 days either side of now.
    return {
      formItem,
      data: reactive<Record<string, unknown>>({
        doc: { code: 'PS20260501' },
        jine: 12.5,
        num: 1,
        danwei: '箱',
        shuilv: 0,
        suoding: '现金',
      }),
      extra: { pay: [{ name: '现金' }, { name: '银行转账' }, { name: '支付宝-线下' }] },
      timers: { riqi: { min: Date.now() - 30 * 864e5, max: Date.now() + 30 * 864e5, value: Date.now() } },
    }
  },
  // The form and the printed text share one reactive object, so a value the form stores shows up
  // below it at once.
  render() {
    return h('div', { class: 'form-demo' }, [
      h(GForm, {
        formItem: this.formItem,
        formData: this.data,
        formExtraSettings: this.extra,
        timerSettings: this.timers,
        onChange: (e: unknown) => this.$emit('change', e),
      }),
      h('pre', { 'data-testid': 'data' }, JSON.stringify(this.data)),
    ])
  },
})

export default { component: FormDemo, events: ['change'] }
