// The add-to-cart sheet drawn once, hidden, while idle, and kept: an opening hands that one sheet its
// goods and shows it where the screen draws its sheets, so a tap mounts nothing; hidden, it stays
// laid out in the page of its last opening (or of the screen that asked for it). This code is
// loaded after the sheet's own, while idle.
import {
  createCommentVNode,
  defineComponent,
  getCurrentInstance,
  h,
  markRaw,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  render,
  shallowRef,
  watch,
  type AppContext,
  type Component,
  type VNode,
} from 'vue'
import { getApp, getCurrentPages } from '@/platform'
import { stack } from '@/platform/router'
import { whenIdle as idle } from '@/platform/frame'
import type { Goods } from '@/logics/entities/goods'
import { keepSheet } from './keptSlot'

let warming: Promise<void> | null = null

/** Whether the sheet has been drawn ahead already (kept, or tried). */
export const isWarmed = (): boolean => warming !== null

/** Settles once the sheet's drawing ahead is over (kept, or given up). */
export const warmedUp = (): Promise<void> => warming ?? Promise.resolve()

/**
 * A goods that fills every row a plain opening draws: picture, name, spec, units, stepper, confirm.
 * Its texts are Chinese, so that the fonts of each row's size and weight are found ahead too.
 */
const WARM_GOODS: Goods = {
  _id: 'warm-up',
  name: '商品',
  guige: '规格',
  maidian: '卖点',
  images: [{ url: 'data:,' }],
  caigoufangshis: [{ name: '箱', sort: 0 }],
  gonghuojigous: [
    { _id: 'warm-up', name: '供货', caigoufangshis: [{ name: '箱', xieyidanjiahanshui: 1 }] },
    { _id: 'warm-up-2', name: '供货', caigoufangshis: [{ name: '箱', xieyidanjiahanshui: 1 }] },
  ],
} as Goods

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/** Frames the warm-up waits for the sheet's content before it gives up. */
const WARM_FRAMES = 10

/** What of the kept sheet an opening reads: whether a confirm of an earlier opening still runs, and its close. */
interface SheetView {
  isAddClickProcess?: boolean
  closeAddCard?: () => void
}

/** The one sheet drawn ahead and kept, with the opening that holds it. */
interface Kept {
  box: HTMLElement
  sheet: Component
  appContext: AppContext | null
  view: SheetView
  props: Record<string, unknown>
  holder: object | null
}

let kept: Kept | null = null

function draw(k: Kept, props: Record<string, unknown>): VNode {
  k.props = props
  const vnode = h(k.sheet, { ...props, kept: true })
  if (k.appContext) vnode.appContext = k.appContext
  render(vnode, k.box)
  return vnode
}

/** Out of sight, out of the accessibility tree, no taps and no focus, but laid out: the box itself draws nothing. */
function hide(box: HTMLElement): void {
  box.style.cssText = 'display: contents; visibility: hidden'
  box.setAttribute('aria-hidden', 'true')
  box.setAttribute('inert', '')
}

function reveal(box: HTMLElement): void {
  box.removeAttribute('inert')
  box.removeAttribute('aria-hidden')
  box.style.cssText = 'display: contents'
}

/** Where a screen's sheets are drawn: the root of the page the node sits in. */
const pageOf = (at: Node | null | undefined): Element | null =>
  (at && at.nodeType === 1 ? (at as Element) : (at?.parentElement ?? null))?.closest('.mall-page') ?? null

const topPage = (): Element | null => pageOf((getCurrentPages().at(-1)?.$vm as { $el?: Node } | undefined)?.$el)

/** The page of the screen that asked for the sheet, while it is still shown in the app; else the top screen's. */
const askerPage = (asker?: () => Node | null | undefined): Element | null => {
  const page = asker ? pageOf(asker()) : topPage()
  return page?.isConnected ? page : null
}

/** The pages of the screens that asked for the sheet: it waits in whichever of them is on top. */
const asking = new WeakSet<Element>()

/** an idle moment, or 200 ms where the browser has no idle callbacks */
const whenIdle = (run: () => void) => idle(run, 2000, 200)

/**
 * Where the kept sheet waits between openings: the top screen's page, when that screen asked for it
 * (a page under the top is not laid out, and a sheet moved out of it is laid out anew at its opening);
 * with no screen stack, the page that asked.
 */
function waitIn(page: Element | null): void {
  if (!kept || kept.holder || !page?.isConnected || !asking.has(page) || kept.box.parentNode === page) return
  page.appendChild(kept.box)
}

/** The kept sheet, while no opening holds it, waits laid out in the page of the screen that asked for it once that page is on top. */
export function park(asker: () => Node | null | undefined): void {
  const page = askerPage(asker)
  if (page) asking.add(page)
  waitIn(getCurrentPages().length ? topPage() : page)
}

// a screen that comes on top (a tab, a screen pushed, the one below after a back) gets the sheet while idle
let following = false
function followTop(): void {
  if (following) return
  following = true
  watch(stack, () => whenIdle(() => waitIn(topPage())))
}

const withoutListeners = (props: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(props).filter(([key]) => !/^on[A-Z]/.test(key)))

/**
 * The kept sheet, closed, draws the rows of the goods its asker will likely open it on (a goods
 * screen's own goods), so that the opening changes next to nothing; only where it waits for that
 * asker, and while no opening holds it. No price is asked, nothing is written, nothing shows.
 */
export function drawAhead(asker: () => Node | null | undefined, props: Record<string, unknown>): void {
  if (canDrawAhead(asker)) void rehearse(kept!, props)
}

/**
 * A press on a goods' cart button: the closed sheet draws that goods' rows now, so that the tap which
 * follows only shows it; as `drawAhead`, without the rehearsal (the opening follows at once).
 */
export function drawForPress(asker: () => Node | null | undefined, props: Record<string, unknown>): void {
  if (!canDrawAhead(asker)) return
  rehearsals++
  draw(kept!, { ...withoutListeners(props), open: false, ahead: true })
}

/** The kept sheet may draw the asker's goods ahead: it waits in the asker's page and no opening holds it. */
function canDrawAhead(asker: () => Node | null | undefined): boolean {
  park(asker)
  const page = askerPage(asker)
  return !!kept && !kept.holder && !kept.view.isAddClickProcess && !!page && kept.box.parentNode === page
}

/** Frames a rehearsal stays open, hidden, before it closes: the popup's show and its first frame run. */
const REHEARSAL_FRAMES = 2
let rehearsals = 0

/**
 * Opens the kept sheet on the goods of `props` and closes it again, hidden, through the path an
 * opening takes (the popup's show and leave, a fresh opening state, the rows), so that the next
 * opening runs none of it for the first time; the rows stay drawn. No price is asked, nothing shows
 * or takes focus; an opening that holds the sheet meanwhile keeps it, and a later rehearsal takes over.
 */
async function rehearse(k: Kept, props: Record<string, unknown>): Promise<void> {
  const mine = ++rehearsals
  const ahead = { ...withoutListeners(props), ahead: true }
  draw(k, { ...ahead, open: true })
  for (let i = 0; i < REHEARSAL_FRAMES; i++) await frame()
  if (k.holder || mine !== rehearsals) return
  draw(k, { ...ahead, open: false })
}

/** An opening during a rehearsal: the rehearsal closes first, so the opening shows, slides and takes focus as any other. */
function endRehearsal(k: Kept): void {
  rehearsals++
  if (k.props.open && k.props.ahead) draw(k, { ...k.props, open: false })
}

/** The kept sheet for an opening, unless another opening holds it or a confirm of the last one still runs. */
function hold(holder: object): Kept | null {
  if (!kept || kept.holder || kept.view.isAddClickProcess) return null
  kept.holder = holder
  return kept
}

/** Shows the kept sheet where the opening's screen draws its sheets, with the opening's goods and listeners. */
function show(k: Kept, at: Node | null, props: Record<string, unknown>): void {
  const page = pageOf(at)
  if (page) {
    if (k.box.parentNode !== page) page.appendChild(k.box)
  } else if (at?.parentNode && k.box.previousSibling !== at) {
    at.parentNode.insertBefore(k.box, at.nextSibling)
  }
  endRehearsal(k)
  draw(k, { ...props, open: true })
  reveal(k.box)
}

/** The opening is over: the sheet hides where it is, with its last goods, and hears nobody's listeners. */
function release(k: Kept): void {
  k.holder = null
  draw(k, { ...withoutListeners(k.props), open: false })
  hide(k.box)
}

/**
 * What an opening mounts once the sheet is kept: it draws nothing itself but shows the kept sheet
 * while it is mounted, passing its props and listeners on; where the kept sheet is taken, it
 * mounts a sheet of its own as before.
 */
const KeptSheet = markRaw(
  defineComponent({
    name: 'KeptAddCartSheet',
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const held = hold(attrs)
      const own = shallowRef<SheetView | null>(null)
      const self = getCurrentInstance()
      const put = () => {
        if (held) show(held, (self?.proxy?.$el as Node | undefined) ?? null, attrs)
      }
      onMounted(put)
      onUpdated(put)
      onBeforeUnmount(() => {
        if (held) release(held)
      })
      expose({
        closeAddCard(): void {
          ;(held ? held.view : own.value)?.closeAddCard?.()
        },
      })
      return () => {
        if (held) return createCommentVNode('add-cart sheet')
        return kept ? h(kept.sheet, { ...attrs, ref: own }) : null
      }
    },
  }),
)

/**
 * Draws the sheet once, hidden, in the page of the screen that asked for it, and once its content has been laid out
 * closes it and keeps it there: the first real opening finds the functions compiled, the controls'
 * first-use work done, the text shaped and the layout built, and mounts nothing. Nothing of it shows
 * or takes a tap or focus; no request leaves (the price waits for a pause, which closing drops).
 */
export function warmUpSheet(
  sheet: Component,
  appContext: AppContext | null = getApp().$vm?.$.appContext ?? null,
  asker?: () => Node | null | undefined,
): Promise<void> {
  warming ??= drawOnce(sheet, appContext, asker)
  return warming
}

async function drawOnce(sheet: Component, appContext: AppContext | null, asker?: () => Node | null | undefined): Promise<void> {
  const box = document.createElement('div')
  hide(box)
  const page = askerPage(asker)
  if (page) asking.add(page)
  ;(page ?? document.body).appendChild(box)
  const k: Kept = { box, sheet, appContext, view: {}, props: {}, holder: null }
  try {
    k.view = (draw(k, { addGoods: WARM_GOODS }).component?.proxy ?? {}) as SheetView
    for (let i = 0; i < WARM_FRAMES && !box.querySelector('[data-testid="add-cart-sheet"]'); i++) await frame()
    await frame()
    draw(k, { addGoods: WARM_GOODS, open: false })
    // an opening after the first drawing: as a later opening, it runs nothing for the first time
    await rehearse(k, { addGoods: WARM_GOODS })
    kept = k
    keepSheet(KeptSheet)
    followTop()
    waitIn(topPage())
  } catch {
    // a warm-up only: the real opening draws the sheet as before
    try {
      render(null, box)
    } catch {
      // the box goes in any case
    }
    box.remove()
  }
}
