// Test-page fixture: a picker with a toolbar over one column of twelve fruits (the fifth disabled),
// or several columns through ?props={"columns": [...]}.
import KitPicker from './KitPicker.vue'

const FRUITS = ['苹果', '香蕉', '橙子', '葡萄', { text: '芒果', disabled: true }, '西瓜', '菠萝', '草莓', '樱桃', '桃子', '梨', '柚子']

export default {
  component: KitPicker,
  props: { columns: FRUITS, title: '选择水果', showToolbar: true },
  events: ['change', 'confirm', 'cancel'],
}
