/**
 * Event payloads of the controls, in one place. Some events send the value itself
 * ("bare"), some wrap it in `detail`, some send nothing. `payloadForms` says which for
 * each control and event; `ControlEvents` gives the payload types. Controls import their
 * payload types from here; add a control by adding a line to both.
 */
import type { OpenTypeAnswer } from '@/mixins/ButtonOpenTypeMixin'

export type { OpenTypeAnswer }

/** A payload wrapped in `detail`. */
export interface Detail<T> {
  detail: T
}

export type PayloadForm = 'none' | 'bare' | 'detail'

export type SwitchValue = string | number | boolean

/** Which way a stepper button was refused. */
export type StepperLimit = 'plus' | 'minus'

/** The stepper's new quantity: a number after a button tap, the typed text while typing. */
export type StepperValue = number | string

/** The order and tab a tap on the sortable tab strip asks for. */
export interface SortChange {
  asc: boolean
  activeTab: number
}

/** A carousel item: its picture address and whatever the caller keeps with it. */
export interface SwiperItem {
  url: string
  [key: string]: unknown
}

/** Where a row was tapped, in client pixels. */
export interface TapDetail {
  x: number
  y: number
}

export type DropdownValue = string | number | boolean | null

export type SwipePosition = 'left' | 'right'
/** The part of a swipe cell a tap fell on. */
export type SwipeArea = SwipePosition | 'cell' | 'outside'

export interface SwipeOpen {
  position: SwipePosition
  name: string
}

export type TabName = string | number

export interface TabsChange {
  index: number
  name: TabName | undefined
}

export interface StickyScroll {
  scrollTop: number | undefined
  isFixed: boolean
}

/** What closed a dialog. */
export type DialogAction = 'confirm' | 'cancel' | 'overlay'

/** Payload type of every event, by control. `void` for events without payload. */
export interface ControlEvents {
  KitButton: {
    click: void
    getuserinfo: OpenTypeAnswer
    contact: OpenTypeAnswer
    getphonenumber: OpenTypeAnswer
    error: OpenTypeAnswer
    launchapp: OpenTypeAnswer
    opensetting: OpenTypeAnswer
  }
  GButton: { click: void; tap: void }
  KitNavBar: { 'click-left': void; 'click-right': void }
  NavBar: { triggerEvent: void }
  KitTag: { close: void }
  KitSwitch: { input: Detail<SwitchValue>; change: Detail<SwitchValue> }
  KitCheckbox: { input: boolean; change: boolean }
  KitStepper: { change: Detail<StepperValue>; overlimit: Detail<StepperLimit> }
  GNavBar: { change: Detail<SortChange> }
  GSwiper: { tapEvent: Detail<SwiperItem> }
  KitCell: { click: TapDetail }
  KitDropdown: { change: Detail<DropdownValue[]>; open: void; opened: void; close: void; closed: void }
  KitSwipeCell: { open: SwipeOpen; click: SwipeArea; close: Detail<{ position: SwipeArea; name: string }>; autoClose: void }
  KitDialog: { confirm: Record<string, never>; cancel: Record<string, never>; close: DialogAction } & Omit<ControlEvents['KitButton'], 'click'>
  KitSidebar: { change: number }
  KitSticky: { scroll: StickyScroll }
  KitTabs: { change: TabsChange; scroll: StickyScroll }
  KitNoticeBar: { click: MouseEvent; close: TapDetail }
}

const OPEN_TYPE = { getuserinfo: 'bare', contact: 'bare', getphonenumber: 'bare', error: 'bare', launchapp: 'bare', opensetting: 'bare' } as const

/** How each control's events carry their payload. */
export const payloadForms: { readonly [C in keyof ControlEvents]: { readonly [E in keyof ControlEvents[C]]: PayloadForm } } = {
  KitButton: { click: 'none', ...OPEN_TYPE },
  GButton: { click: 'none', tap: 'none' },
  KitNavBar: { 'click-left': 'none', 'click-right': 'none' },
  NavBar: { triggerEvent: 'none' },
  KitTag: { close: 'none' },
  KitSwitch: { input: 'detail', change: 'detail' },
  KitCheckbox: { input: 'bare', change: 'bare' },
  KitStepper: { change: 'detail', overlimit: 'detail' },
  GNavBar: { change: 'detail' },
  GSwiper: { tapEvent: 'detail' },
  KitCell: { click: 'bare' },
  KitDropdown: { change: 'detail', open: 'none', opened: 'none', close: 'none', closed: 'none' },
  KitSwipeCell: { open: 'bare', click: 'bare', close: 'detail', autoClose: 'none' },
  KitDialog: { confirm: 'bare', cancel: 'bare', close: 'bare', ...OPEN_TYPE },
  KitSidebar: { change: 'bare' },
  KitSticky: { scroll: 'bare' },
  KitTabs: { change: 'bare', scroll: 'bare' },
  KitNoticeBar: { click: 'bare', close: 'bare' },
}

/** The event names of a control, for its `emits` option. */
export function eventsOf<C extends keyof ControlEvents>(control: C): Array<keyof ControlEvents[C] & string> {
  return Object.keys(payloadForms[control]) as Array<keyof ControlEvents[C] & string>
}

/** Wraps a payload in `detail`. */
export function detail<T>(value: T): Detail<T> {
  return { detail: value }
}
