/**
 * Glyph registry: every icon name the screens use, drawn from an open SVG icon set
 * bundled at build time. Each icon is imported on its own so the rest of the set is
 * left out of the bundle.
 */
import type { Component } from 'vue'
import {
  ArrowLeftRight,
  Award,
  BadgeCheck,
  Building,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleCheck,
  CircleExclamationPoint,
  CircleQuestionMark,
  CircleX,
  ClipboardList,
  EyeOff,
  FileBadge,
  Funnel,
  Gem,
  Gift,
  Handshake,
  Headset,
  HeartHandshake,
  House,
  Image,
  Landmark,
  MapPin,
  MapPinCheck,
  MessageCircle,
  NotebookText,
  Phone,
  Plus,
  ReceiptText,
  Search,
  ShieldCheck,
  ShoppingBag,
  ShoppingCart,
  SquarePen,
  Store,
  Trash,
  Truck,
  Wallet,
  X,
} from '@lucide/vue'

export interface Glyph {
  icon: Component
  /** stroke width on the 24-unit grid; 2 when not given */
  strokeWidth?: number
  /** size relative to the icon's font size; 1 when not given */
  scale?: number
}

export const glyphs: Readonly<Record<string, Glyph>> = {
  // the kit's glyphs
  arrow: { icon: ChevronRight },
  'arrow-left': { icon: ChevronLeft },
  'arrow-up': { icon: ChevronUp },
  'arrow-down': { icon: ChevronDown },
  down: { icon: ChevronDown, strokeWidth: 2.5 },
  cross: { icon: X },
  close: { icon: X },
  clear: { icon: CircleX },
  search: { icon: Search },
  plus: { icon: Plus },
  'delete-o': { icon: Trash },
  photo: { icon: Image },
  'filter-o': { icon: Funnel },
  warning: { icon: CircleExclamationPoint },
  question: { icon: CircleQuestionMark },
  location: { icon: MapPin },
  success: { icon: Check },
  exchange: { icon: ArrowLeftRight },
  edit: { icon: SquarePen },
  'notes-o': { icon: NotebookText },
  wechat: { icon: MessageCircle },
  'shop-o': { icon: Store },
  'service-o': { icon: Headset },
  'shopping-cart': { icon: ShoppingCart, strokeWidth: 2.5 },
  'shopping-cart-o': { icon: ShoppingCart },
  'phone-o': { icon: Phone },
  'closed-eye': { icon: EyeOff },
  'bag-o': { icon: ShoppingBag },
  'wap-home-o': { icon: House },
  // order cards
  paid: { icon: Wallet },
  logistics: { icon: Truck },
  'todo-list-o': { icon: ClipboardList },
  'send-gift-o': { icon: Gift },
  'cash-back-record': { icon: ReceiptText },
  // the app's own glyphs
  'ic-checked': { icon: Check, strokeWidth: 3, scale: 0.8 },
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
  // header icons
  // points up unturned: the sort bar turns it by 180 degrees for descending
  direction_thick: { icon: ChevronUp, strokeWidth: 3 },
}

/** The glyph of a name, or undefined when no icon set knows it. */
export function getGlyph(name: string | null | undefined): Glyph | undefined {
  if (!name) return undefined
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined
}
