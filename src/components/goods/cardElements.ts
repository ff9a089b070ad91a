// The goods card (grid) and row (list) as elements a list owns: each is a clone of a template
// built once, filled from what the card shows; a card drawn again sets only what changed. The
// markup is that of the cards of goodsCards.ts.
import { h, render } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import EmptyImg from '../EmptyImg.vue'
import { numTagText } from '../numTag'
import { cartButtonLabel, cateRowProps, priceLines } from './goodsCard'
import { glyphInCart } from './goodsCards'
import './cateRow.css'

export type CardLayout = 'grid' | 'rows'

/** What a card shows: each field is set on its own element. */
export interface CardView {
  id: string
  name: string
  /** the grey lines under the name: the grid's size line; a row's size, selling point and sold count */
  lines: string[]
  price: string
  /** the green AI or promotion price, with the regular price under it */
  twoPrice: boolean
  origin: string
  label: string
  num: number
  src: string
  alt: string
  /** on the first screen: the picture loads at once, first */
  eager: boolean
  /** built on or near the screen: the picture starts as the card is built, at the usual priority */
  near: boolean
  /** the picture failed to load: the placeholder instead */
  failed: boolean
}

/** What a card of `goods` shows with `num` in the cart. */
export function cardView(layout: CardLayout, goods: Goods, num: number, eager: boolean, failed: boolean, near = false): CardView {
  const id = goods._id
  if (layout === 'rows') {
    const row = cateRowProps(goods, { [id]: num })
    const lines = priceLines(row)
    return {
      id,
      name: row.goodsName,
      lines: [row.sku, row.highlight, row.sellCount],
      price: lines.main,
      twoPrice: lines.twoPrice,
      origin: lines.origin,
      label: cartButtonLabel(row.goodsName, num),
      num,
      src: row.imgUrl,
      alt: row.goodsName,
      eager,
      near,
      failed,
    }
  }
  const lines = priceLines(goods)
  const name = goods.name ?? ''
  return {
    id,
    name,
    lines: [goods.sellPoint || ''],
    price: lines.main,
    twoPrice: lines.twoPrice,
    origin: lines.origin,
    label: cartButtonLabel(name, num),
    num,
    src: goods.imgUrl?.[0] ?? '',
    alt: name,
    eager,
    near,
    failed,
  }
}

const MALL = 'g-mall-goods-item'
const CATE = 'g-cate-goods-item'

function el(tag: string, attrs: Record<string, string>, children: Node[] = []): HTMLElement {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  e.append(...children)
  return e
}

/** The cards hold their picture element, so that one clone builds a card that shows a picture. */
interface Templates {
  grid: HTMLElement
  rows: HTMLElement
  img: HTMLElement
  empty: Element
  line: HTMLElement
}

let templates: Templates | null = null

/** The placeholder of a missing picture, as EmptyImg draws it. */
function emptyPicture(): Element {
  const holder = document.createElement('div')
  render(h(EmptyImg, { class: 'goods-picture__empty' }), holder)
  const drawn = holder.firstElementChild!.cloneNode(true) as Element
  render(null, holder)
  return drawn
}

function built(): Templates {
  if (templates) return templates
  // the loading mode comes before the address, so a lazy picture does not start at once
  const img = el('img', {
    class: 'goods-picture__img',
    loading: 'lazy',
    fetchpriority: 'auto',
    decoding: 'async',
    width: '300',
    height: '300',
  })
  const picture = () => el('span', { class: 'goods-picture' }, [clone(img)])
  const grid = el('div', { class: MALL }, [
    el('button', { type: 'button', class: `${MALL}__main goods-card-tap`, 'data-tap': 'detail' }, [
      picture(),
      el('span', { class: `${MALL}__name goods-card-name` }),
      el('span', { class: `goods-card-line ${MALL}__spec` }),
      el('span', { class: `${MALL}__price` }),
      el('span', { class: `goods-card-line ${MALL}__origin` }),
    ]),
    el('button', { type: 'button', class: `${MALL}__cart`, 'data-tap': 'cart' }, [el('span', { class: `${MALL}__cart-dot` })]),
  ])
  const rows = el('div', { class: CATE }, [
    el('button', { type: 'button', class: `${CATE}__main goods-card-tap`, 'data-tap': 'detail' }, [
      el('span', { class: `${CATE}__pic` }, [picture()]),
      el('span', { class: `${CATE}__text` }),
    ]),
    el('div', { class: `${CATE}__end` }, [
      el('button', { type: 'button', class: `goods-card-cart ${CATE}__cart`, 'data-tap': 'cart' }, [
        el('span', { class: `${CATE}__icon` }),
      ]),
    ]),
  ])
  templates = { grid, rows, img, empty: emptyPicture(), line: el('span', { class: 'goods-card-line' }) }
  return templates
}

const clone = <T extends Node>(n: T): T => n.cloneNode(true) as T

/** A new card element showing `view`. */
export function createCard(layout: CardLayout, view: CardView): HTMLElement {
  const card = clone(built()[layout])
  patchCard(card, layout, null, view)
  return card
}

/** Sets on `card` what differs between `before` (null: a fresh clone) and `view`. */
export function patchCard(card: HTMLElement, layout: CardLayout, before: CardView | null, view: CardView): void {
  const block = layout === 'rows' ? CATE : MALL
  const main = card.firstElementChild as HTMLElement
  const changed = <K extends keyof CardView>(k: K) => !before || before[k] !== view[k]
  if (changed('id')) card.setAttribute('data-id', view.id)
  const box = (layout === 'rows' ? main.firstElementChild!.firstElementChild! : main.firstElementChild!) as HTMLElement
  if (!before || changed('src') || changed('alt') || changed('eager') || changed('near') || changed('failed'))
    patchPicture(box, before, view)
  if (layout === 'rows') {
    const text = main.lastElementChild as HTMLElement
    const same =
      before &&
      !changed('name') &&
      !changed('price') &&
      !changed('twoPrice') &&
      !changed('origin') &&
      before.lines.length === view.lines.length &&
      before.lines.every((l, i) => l === view.lines[i])
    if (!same) text.replaceChildren(...rowText(view))
  } else {
    const name = box.nextElementSibling as HTMLElement
    const spec = name.nextElementSibling as HTMLElement
    const price = spec.nextElementSibling as HTMLElement
    const origin = price.nextElementSibling as HTMLElement
    // a fresh clone's texts are empty: an empty line is left as it is
    const spec0 = view.lines[0] ?? ''
    if (changed('name')) name.textContent = view.name
    if (before ? before.lines[0] !== spec0 : spec0) spec.textContent = spec0
    if (changed('price')) price.textContent = view.price
    if (before ? before.twoPrice !== view.twoPrice : view.twoPrice) price.className = priceClass(MALL, view.twoPrice)
    if (before ? before.origin !== view.origin : view.origin) origin.textContent = view.origin
  }
  const button = (layout === 'rows' ? card.lastElementChild!.firstElementChild! : card.lastElementChild!) as HTMLElement
  if (changed('label')) button.setAttribute('aria-label', view.label)
  if (before ? before.num !== view.num : view.num > 0) {
    // the grid's count sits on the button beside the glyph's dot, a row's on the glyph
    const glyph = button.firstElementChild as HTMLElement
    patchCount(glyph, layout === 'rows' ? glyph : button, block, before?.num ?? 0, view.num)
  }
}

const priceClass = (block: string, twoPrice: boolean) => (twoPrice ? `${block}__price ${block}__price--ai` : `${block}__price`)

function patchPicture(box: HTMLElement, before: CardView | null, view: CardView): void {
  const shown = !!view.src && !view.failed
  let img = box.firstElementChild
  if (!shown) {
    if (!img || img.tagName === 'IMG') box.replaceChildren(clone(built().empty))
    return
  }
  // a fresh clone holds its picture element as the template has it
  if (!img || img.tagName !== 'IMG') {
    img = clone(built().img)
    before = null
  }
  // a fresh clone is lazy already: each change of these asks the picture's loader again
  const loading = (v: CardView) => (v.eager || v.near ? 'eager' : 'lazy')
  if (before ? loading(before) !== loading(view) : loading(view) === 'eager') img.setAttribute('loading', loading(view))
  if (before ? before.eager !== view.eager : view.eager) img.setAttribute('fetchpriority', view.eager ? 'high' : 'auto')
  if (!before || before.alt !== view.alt) img.setAttribute('alt', view.alt)
  if (!before || before.src !== view.src || before.failed) img.setAttribute('src', view.src)
  if (img.parentNode !== box) box.replaceChildren(img)
}

function rowText(view: CardView): HTMLElement[] {
  const t = built()
  const span = (cls: string, text: string) => {
    const s = document.createElement('span')
    s.className = cls
    s.textContent = text
    return s
  }
  const out = [span(`${CATE}__name goods-card-name`, view.name)]
  const extra = ['', ` ${CATE}__line--highlight`, '']
  view.lines.forEach((text, i) => {
    if (!text) return
    const line = clone(t.line)
    line.className = `goods-card-line ${CATE}__line${extra[i] ?? ''}`
    line.textContent = text
    out.push(line)
  })
  out.push(span(priceClass(CATE, view.twoPrice), view.price))
  if (view.twoPrice) out.push(span(`${CATE}__origin`, view.origin))
  return out
}

/** The glyph drawn bolder once the goods is in the cart, and the count badge last in its holder. */
function patchCount(glyph: HTMLElement, holder: HTMLElement, block: string, before: number, num: number): void {
  if (before > 0 !== num > 0) glyph.classList.toggle(glyphInCart(block), num > 0)
  const last = holder.lastElementChild
  let tag = last?.classList.contains('num-tag') ? last : null
  if (num > 0) {
    if (!tag) {
      tag = document.createElement('span')
      tag.className = `num-tag ${block}__count`
      holder.append(tag)
    }
    tag.textContent = numTagText(num)
  } else tag?.remove()
}
