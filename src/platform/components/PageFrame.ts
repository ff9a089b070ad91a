// One screen: an optional default title bar over its own scrolling container.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { PageEntry } from '../router'
import { afterPaint } from '../frame'
import { callHook } from '../lifecycle'
import { navigateBack, stack, topPage } from '../router'

/** Reports reach-bottom once each time the top page's end comes within its distance. */
function checkBottom(e: PageEntry, el: HTMLElement): void {
  if (topPage() !== e || !el.clientHeight) return // hidden pages keep their position
  const distance = e.style.onReachBottomDistance ?? 50
  const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
  if (near && !e.atBottom) {
    e.atBottom = true
    callHook(e.vm, 'onReachBottom')
  } else if (!near) {
    e.atBottom = false
  }
}

export default defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
  },
  setup(props) {
    // one stable hook per page, so redrawing the frame does not redraw the screen
    const e = props.entry
    const onVnodeBeforeMount = (vnode: VNode) => {
      e.vm = vnode.component?.proxy ?? null
      callHook(e.vm, 'onLoad', { ...e.options })
      // a tab mounted ahead is shown when it is opened
      if (e.ahead) return
      e.shown = true
      callHook(e.vm, 'onShow')
    }
    let observer: ResizeObserver | null = null
    const setScrollEl = (el: unknown) => {
      if (!el) {
        observer?.disconnect()
        observer = null
        return
      }
      e.scrollEl = el as HTMLElement
      // content that grows or shrinks without a scroll (a page too short to scroll, a list
      // that got shorter) reaches the bottom too
      if (!observer && typeof ResizeObserver === 'function') {
        observer = new ResizeObserver(() => {
          const body = e.scrollEl
          if (!body) return
          // content no taller than the page plus the distance is at its bottom after every change
          const short = body.scrollHeight - body.clientHeight <= (e.style.onReachBottomDistance ?? 50)
          if (short) e.atBottom = false
          checkBottom(e, body)
        })
        const content = (el as HTMLElement).firstElementChild
        if (content) observer.observe(content)
      }
    }
    // the scroll events of a frame are looked at once, after that frame is painted: the scroll
    // handler itself reads no layout, so a list drawing its cards in that frame lays out once
    let pending = false
    const onScroll = () => {
      e.moved = true
      if (pending) return
      pending = true
      afterPaint(() => {
        pending = false
        const el = e.scrollEl
        if (!el || topPage() !== e || !el.clientHeight) return // hidden pages keep their position
        e.scrollTop = el.scrollTop
        callHook(e.vm, 'onPageScroll', { scrollTop: el.scrollTop })
        checkBottom(e, el)
      })
    }
    return { pageProps: { onVnodeBeforeMount }, setScrollEl, onScroll }
  },
  render() {
    const e = this.entry
    const children: VNode[] = []
    if (e.style.navigationStyle === 'default') {
      const canBack = stack.value.length > 1 && stack.value[0] !== e
      children.push(
        h(
          'header',
          {
            class: 'mall-navbar',
            style: {
              background: e.style.navigationBarBackgroundColor ?? '#fff',
              color: e.style.navigationBarTextStyle === 'white' ? '#fff' : '#000',
            },
          },
          [
            canBack
              ? h('button', { type: 'button', class: 'mall-navbar__back', 'aria-label': '返回', onClick: () => navigateBack() }, '‹')
              : null,
            h('h1', { class: 'mall-navbar__title' }, e.title.value),
          ],
        ),
      )
    }
    children.push(
      h(
        'div',
        {
          class: 'mall-page__body',
          onScrollPassive: this.onScroll,
          ref: this.setScrollEl,
        },
        [h(e.component, this.pageProps)],
      ),
    )
    return h('div', { class: 'mall-page', 'data-route': e.route, style: { background: e.style.backgroundColor } }, children)
  },
})
