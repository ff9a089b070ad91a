// The cart button of a goods card or row: its icon and its name, with the count already in the cart.
import { defineComponent } from 'vue'
import { cartButtonLabel, cartIconName } from './goodsCard'

export const CartButtonMixin = defineComponent({
  props: {
    goodsNum: { type: Number, default: 0 },
  },
  computed: {
    icon(): string {
      return cartIconName(this.goodsNum)
    },
  },
  methods: {
    cartLabel(name: string): string {
      return cartButtonLabel(name, this.goodsNum)
    },
  },
})
