// Test-page fixture: the app's button under a permission triple given by `?props=`.
import GButton from './GButton.vue'

export default {
  component: GButton,
  props: { color: '#B4282D' },
  events: ['click', 'tap'],
  slots: { default: '提交订单' },
}
