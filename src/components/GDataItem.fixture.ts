// Test-page fixture: a list of two document cards, one of which may be deleted.
import { defineComponent, h } from 'vue'
import GDataItem from './GDataItem.vue'

/**
 * Holds the cards as its own state so that a deletion is visible on the page, and passes the
 * events on with the card's code as payload.
 */
const CardList = defineComponent({
  name: 'CardList',
  emits: ['delEvent', 'click'],
  data() {
    return {
      cards: [
        { code: 'PS20260501001', name: '青禾味坊(人民广场店)', status: '待审核', payStatus: '待付款', tagName: '加急', disableDel: false },
        { code: 'PS20260501002', name: '青禾味坊(徐家汇店)', status: '已审核', payStatus: '已付款', tagName: '', disableDel: true },
      ],
    }
  },
  render() {
    return h(
      'div',
      { class: 'card-list', style: 'background: #f5f5f5; padding: 8px 0' },
      this.cards.map((card, i) =>
        h(
          GDataItem,
          {
            key: card.code,
            ...card,
            onClick: () => this.$emit('click', card.code),
            // Emits before removing the card. The index belongs to the current render; after the
            // splice the list is drawn again with new ones, so deleting the first card changes the
            // second one's text from 4 to 3 items.
            onDelEvent: () => {
              this.$emit('delEvent', card.code)
              this.cards.splice(i, 1)
            },
          },
          { content: () => h('p', { style: 'margin: 8px 0 0' }, `共 ${i + 3} 件商品`) },
        ),
      ),
    )
  },
})

export default { component: CardList, events: ['delEvent', 'click'] }
