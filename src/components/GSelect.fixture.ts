// Test-page fixture: a chooser row; by default the organisation chooser over the stores
// (?props= picks another type, options or parameters).
import GSelect from './GSelect.vue'

export default {
  component: GSelect,
  props: { type: 'organization', label: '请选择门店', param: { type: 'jigou', types: ['MD'] } },
  events: ['change'],
}
