// Test-page fixture: the page header on a screen alone on the stack, a second screen
// pushed above it, and stand-ins for the screens its home icon leads to.
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform'
import { ROUTE } from '@/config/routes'
import { store } from '@/store'
import { commonStore } from '@/store/access'
import { COMMON_SET_ROLE_NAME } from '@/store/mutation-types'
import NavBar from './NavBar.vue'

// Runs once when the module is loaded, before a header is drawn, so the first draw already has
// this long name to fit in.
commonStore(store).commit(COMMON_SET_ROLE_NAME, '青禾味坊徐汇滨江大道旗舰店中央厨房配送部')

/**
 * Builds a page component around one title. With `next` it also draws a button that pushes that
 * path; without it the null draws nothing, so the page leads no further by itself.
 */
const HeaderPage = (title: string, next?: string) =>
  defineComponent({
    name: 'HeaderDemo',
    props: {
      allowChange: { type: Boolean, default: false },
      allowHome: { type: Boolean, default: false },
      isCustomLeft: { type: Boolean, default: false },
    },
    emits: ['triggerEvent'],
    render() {
      return h('div', { class: 'header-demo' }, [
        h(NavBar, {
          title,
          allowChange: this.allowChange,
          allowHome: this.allowHome,
          isCustomLeft: this.isCustomLeft,
          // Passed on as the page's own event, since the host listens to the page and not to the
          // NavBar inside it.
          onTriggerEvent: () => this.$emit('triggerEvent'),
        }),
        h('p', { 'data-testid': 'screen' }, title),
        next ? h('button', { type: 'button', onClick: () => void navigateTo({ url: next }) }, '打开下一页') : null,
      ])
    },
  })

/**
 * Has the shape of a dynamic import, a function that promises a module with a default export. The
 * page is built only when that function is called.
 */
const stub = (title: string) => () => Promise.resolve({ default: HeaderPage(title) })

/**
 * The first page pushes '/harness/next', while the list below registers the same path without its
 * leading slash.
 */
export default {
  component: HeaderPage('订单列表', '/harness/next'),
  events: ['triggerEvent'],
  pages: [
    { path: 'harness/next', component: stub('订单详情') },
    { path: ROUTE.LOGIN, component: stub('登录') },
    { path: ROUTE.ACCOUNT, component: stub('切换账号') },
  ],
}
