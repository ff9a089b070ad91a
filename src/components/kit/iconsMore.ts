// The glyphs the first screens do not draw: icons.ts loads them after the start (or as soon as a
// screen asks for one of them).
import ArrowLeftRight from '@lucide/vue/dist/esm/icons/arrow-left-right.mjs'
import Award from '@lucide/vue/dist/esm/icons/award.mjs'
import BadgeCheck from '@lucide/vue/dist/esm/icons/badge-check.mjs'
import Building from '@lucide/vue/dist/esm/icons/building.mjs'
import CircleCheck from '@lucide/vue/dist/esm/icons/circle-check.mjs'
import CircleQuestionMark from '@lucide/vue/dist/esm/icons/circle-question-mark.mjs'
import ClipboardList from '@lucide/vue/dist/esm/icons/clipboard-list.mjs'
import EyeOff from '@lucide/vue/dist/esm/icons/eye-off.mjs'
import FileBadge from '@lucide/vue/dist/esm/icons/file-badge.mjs'
import Funnel from '@lucide/vue/dist/esm/icons/funnel.mjs'
import Gem from '@lucide/vue/dist/esm/icons/gem.mjs'
import Gift from '@lucide/vue/dist/esm/icons/gift.mjs'
import Handshake from '@lucide/vue/dist/esm/icons/handshake.mjs'
import Headset from '@lucide/vue/dist/esm/icons/headset.mjs'
import HeartHandshake from '@lucide/vue/dist/esm/icons/heart-handshake.mjs'
import Landmark from '@lucide/vue/dist/esm/icons/landmark.mjs'
import MapPin from '@lucide/vue/dist/esm/icons/map-pin.mjs'
import MapPinCheck from '@lucide/vue/dist/esm/icons/map-pin-check.mjs'
import MessageCircle from '@lucide/vue/dist/esm/icons/message-circle.mjs'
import Phone from '@lucide/vue/dist/esm/icons/phone.mjs'
import ReceiptText from '@lucide/vue/dist/esm/icons/receipt-text.mjs'
import ShieldCheck from '@lucide/vue/dist/esm/icons/shield-check.mjs'
import ShoppingBag from '@lucide/vue/dist/esm/icons/shopping-bag.mjs'
import SquarePen from '@lucide/vue/dist/esm/icons/square-pen.mjs'
import Store from '@lucide/vue/dist/esm/icons/store.mjs'
import Trash from '@lucide/vue/dist/esm/icons/trash.mjs'
import Truck from '@lucide/vue/dist/esm/icons/truck.mjs'
import Wallet from '@lucide/vue/dist/esm/icons/wallet.mjs'
import type { Glyph } from './icons'

/**
 * loadGlyphs copies these entries into the reactive table of icons.ts, so a name repeated from the
 * start glyphs would replace the one there. Until the copy is done getGlyph returns undefined for
 * them, and the change to the table then redraws the components that asked. Several names may
 * share one icon, as service-o and lianxikefu do with Headset. No entry sets strokeWidth or scale,
 * so the defaults of Glyph apply. From icons.ts only a type is imported, which leaves no import
 * cycle at run time.
 */
export const moreGlyphs: Readonly<Record<string, Glyph>> = {
  'delete-o': { icon: Trash },
  'filter-o': { icon: Funnel },
  question: { icon: CircleQuestionMark },
  location: { icon: MapPin },
  exchange: { icon: ArrowLeftRight },
  edit: { icon: SquarePen },
  wechat: { icon: MessageCircle },
  'shop-o': { icon: Store },
  'service-o': { icon: Headset },
  'phone-o': { icon: Phone },
  'closed-eye': { icon: EyeOff },
  'bag-o': { icon: ShoppingBag },
  paid: { icon: Wallet },
  logistics: { icon: Truck },
  'todo-list-o': { icon: ClipboardList },
  'send-gift-o': { icon: Gift },
  'cash-back-record': { icon: ReceiptText },
  xuanzhong: { icon: CircleCheck },
  lianxikefu: { icon: Headset },
  qiye: { icon: Building },
  zhizhirenzheng: { icon: BadgeCheck },
  zhiliangjisu: { icon: Award },
  zheng: { icon: FileBadge },
  chengxinrenzhen: { icon: Handshake },
  pinzhi: { icon: Gem },
  wuliupeisong: { icon: Truck },
  tiexinfuwu: { icon: HeartHandshake },
  pinzhibaozheng: { icon: ShieldCheck },
  gongshang: { icon: Landmark },
  shidirenzheng: { icon: MapPinCheck },
}
