// The goods card of the grid as vnodes of plain elements, with no component instance of its own
// (GMallGoodsItem draws it; the lists build the same markup as elements, cardElements.ts). The
// lists take a card's taps on their own element (`cardTap`, `failedPicture`) by the card's
// `data-id` and the button's `data-tap`.
import { h, type VNode } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import EmptyImg from '../EmptyImg.vue'
import '../numTag.css'
import { numTagText } from '../numTag'
import './goodsCard.css'
import './mallCard.css'
import { cartButtonLabel, priceLines, type PriceLines } from './goodsCard'

/** What a tap on a card asks for. */
export type CardTap = 'detail' | 'cart'

export interface CardPicture {
  src: string
  alt: string
  /** on the first screen: loads at once */
  eager: boolean
  /** the picture failed to load: the placeholder instead */
  failed: boolean
  onError?: () => void
}

/** The square picture box: the picture, or the placeholder when there is none or it failed. */
export function pictureBox(p: CardPicture): VNode {
  const shown = p.src && !p.failed
  return h(
    'span',
    { class: 'goods-picture' },
    shown
      ? h('img', {
          class: 'goods-picture__img',
          loading: p.eager ? 'eager' : 'lazy',
          fetchpriority: p.eager ? 'high' : 'auto',
          decoding: 'async',
          width: 300,
          height: 300,
          alt: p.alt,
          src: p.src,
          onError: p.onError,
        })
      : h(EmptyImg, { class: 'goods-picture__empty' }),
  )
}

const MALL = 'g-mall-goods-item'

/** The class that draws a card's cart glyph bolder, once the goods is in the cart (the glyph is its holder's picture). */
export const glyphInCart = (block: string): string => (block === MALL ? `${MALL}__cart-dot--in` : `${block}__icon--in`)

/** The count badge over the cart glyph; nothing when none is in the cart. */
export function countTag(num: number, className: string): VNode | null {
  return num > 0 ? h('span', { class: `num-tag ${className}` }, numTagText(num)) : null
}

/** The price, green for an AI or promotion price. */
function priceLine(block: string, lines: PriceLines): VNode {
  return h('span', { class: lines.twoPrice ? `${block}__price ${block}__price--ai` : `${block}__price` }, lines.main)
}

export interface CardOptions {
  eager: boolean
  failed: boolean
  /** the card's own handlers; a list leaves them out and takes the taps on its own element */
  onDetail?: () => void
  onCart?: () => void
  /** a press on (or focus of) the cart button, before its tap */
  onCartPress?: (event: Event) => void
  onPictureError?: () => void
}

/** The grid card: picture, name, size (规格), price and a cart button with its count. */
export function mallCard(goods: Goods, goodsNum: number, o: CardOptions): VNode {
  const lines = priceLines(goods)
  return h('div', { class: MALL, 'data-id': goods._id }, [
    h('button', { type: 'button', class: `${MALL}__main goods-card-tap`, 'data-tap': 'detail', onClick: o.onDetail }, [
      pictureBox({ src: goods.imgUrl?.[0] ?? '', alt: goods.name ?? '', eager: o.eager, failed: o.failed, onError: o.onPictureError }),
      h('span', { class: `${MALL}__name goods-card-name` }, goods.name),
      h('span', { class: `goods-card-line ${MALL}__spec` }, goods.sellPoint || ''),
      priceLine(MALL, lines),
      h('span', { class: `goods-card-line ${MALL}__origin` }, lines.origin),
    ]),
    h(
      'button',
      {
        type: 'button',
        class: `${MALL}__cart`,
        'data-tap': 'cart',
        'aria-label': cartButtonLabel(goods.name ?? '', goodsNum),
        onClick: o.onCart && withStop(o.onCart),
        onPointerdown: o.onCartPress,
        onFocusin: o.onCartPress,
      },
      [
        h('span', { class: goodsNum > 0 ? `${MALL}__cart-dot ${glyphInCart(MALL)}` : `${MALL}__cart-dot` }),
        countTag(goodsNum, `${MALL}__count`),
      ],
    ),
  ])
}

function withStop(fn: () => void): (e: Event) => void {
  return (e) => {
    e.stopPropagation()
    fn()
  }
}

/** The card and the button a click in a list fell on; null off the cards' buttons. */
export function cardTap(event: Event): { id: string; tap: CardTap } | null {
  const target = event.target instanceof Element ? event.target : null
  const button = target?.closest<HTMLElement>('[data-tap]')
  const card = button?.closest<HTMLElement>('[data-id]')
  const tap = button?.dataset.tap
  if (!card || (tap !== 'detail' && tap !== 'cart')) return null
  return { id: card.dataset.id ?? '', tap }
}

/** The card whose picture failed to load, with the address that failed; null for anything else. */
export function failedPicture(event: Event): { id: string; src: string } | null {
  const target = event.target
  if (!(target instanceof HTMLImageElement)) return null
  const card = target.closest<HTMLElement>('[data-id]')
  return card ? { id: card.dataset.id ?? '', src: target.getAttribute('src') ?? '' } : null
}
