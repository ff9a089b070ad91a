/**
 * Event payloads of the controls, in one place. Some events send the value itself
 * ("bare"), some wrap it in `detail`, some send nothing. `payloadForms` says which for
 * each control and event; `ControlEvents` gives the payload types. Controls import their
 * payload types from here; add a control by adding a line to both.
 */
import type { OpenTypeAnswer } from '@/mixins/ButtonOpenTypeMixin'
import type { PickerAnswer, PickerChangeDetail } from './picker'
import type { AreaEntry } from './area'
import type { DatetimeValue } from './datetime'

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

export type { PickerAnswer, PickerChangeDetail, DatetimeValue }

/** The inner picker a datetime or area picker hands on: its column operations. */
export interface PickerHandle {
  getValues(): unknown[]
  setValues(values: string[]): Promise<unknown>
  getIndexes(): number[]
  setIndexes(indexes: number[]): Promise<unknown>
  getColumnValue(column: number): unknown
  setColumnValue(column: number, value: string): Promise<void>
  getColumnIndex(column: number): number
  setColumnIndex(column: number, index: number): Promise<void>
  getColumnValues(column: number): unknown[]
  setColumnValues(column: number, options: unknown[], needReset?: boolean): Promise<void>
}

/** The area picker's entries: a chosen entry per column, placeholders blanked. */
export type AreaValues = Array<AreaEntry | undefined>

export interface AreaChange {
  picker: PickerHandle
  values: AreaValues
  index: number
}

export interface AreaAnswer {
  values: AreaValues
  index: number[]
}

/** What the field's `focus` and `blur` carry in `detail`. */
export interface FieldFocusDetail {
  value: string
  height: number
}

/** An option or organisation the chooser answers with. */
export interface SelectRecord {
  name: string
  _id: string
}

/** The chooser's `change`: the chosen text, and for organisations the record and its id. */
export interface SelectChangeDetail {
  value: string | undefined
  id: string
  select: SelectRecord | Record<string, never>
}

/** The date sheet's `confirm`. */
export interface TimerConfirmDetail {
  field: string | undefined
  value: Date
  dateStr: string
}

/** The form's `change`: the screen's own data and the written row's key. */
export interface FormChangeDetail {
  formData: Record<string, unknown>
  key: string
}

/** A tag option of a form row. */
export interface FormTagOption {
  label: string
  tagIndex?: number | string
  [key: string]: unknown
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
  KitDialog: { confirm: Record<string, never>; cancel: Record<string, never>; close: DialogAction } & Omit<
    ControlEvents['KitButton'],
    'click'
  >
  KitSidebar: { change: number }
  KitSticky: { scroll: StickyScroll }
  KitTabs: { change: TabsChange; scroll: StickyScroll }
  KitNoticeBar: { click: MouseEvent; close: TapDetail }
  KitPicker: { change: Detail<PickerChangeDetail>; confirm: PickerAnswer; cancel: PickerAnswer }
  PickerColumn: { change: number }
  KitDatetimePicker: { input: DatetimeValue; change: PickerHandle; confirm: Detail<DatetimeValue>; cancel: void }
  KitArea: { change: AreaChange; confirm: AreaAnswer; cancel: AreaAnswer }
  KitField: {
    input: Detail<string>
    change: Detail<string>
    focus: Detail<FieldFocusDetail>
    blur: Detail<FieldFocusDetail>
    confirm: string
    clear: string
    'click-icon': void
    'click-input': MouseEvent
    linechange: Detail<{ lineCount: number; height: number }>
    keyboardheightchange: Detail<{ height: number }>
  }
  KitSearch: {
    change: string
    search: string
    cancel: void
    clear: string
    focus: Detail<FieldFocusDetail>
    blur: Detail<FieldFocusDetail>
  }
  GSelect: { change: Detail<SelectChangeDetail> }
  GTimer: { confirm: Detail<TimerConfirmDetail>; hide: void }
  SelectArea: { change: string[] }
  GForm: { change: Detail<FormChangeDetail>; selTag: Detail<FormTagOption>; selTemplate: void; selGoods: void }
  GFilter: { confirm: Detail<unknown>; close: void; select: Detail<number>; onReset: void; reset: void }
  GDataItem: { click: void; delEvent: void }
}

const OPEN_TYPE = {
  getuserinfo: 'bare',
  contact: 'bare',
  getphonenumber: 'bare',
  error: 'bare',
  launchapp: 'bare',
  opensetting: 'bare',
} as const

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
  KitPicker: { change: 'detail', confirm: 'bare', cancel: 'bare' },
  PickerColumn: { change: 'bare' },
  KitDatetimePicker: { input: 'bare', change: 'bare', confirm: 'detail', cancel: 'none' },
  KitArea: { change: 'bare', confirm: 'bare', cancel: 'bare' },
  KitField: {
    input: 'detail',
    change: 'detail',
    focus: 'detail',
    blur: 'detail',
    confirm: 'bare',
    clear: 'bare',
    'click-icon': 'none',
    'click-input': 'bare',
    linechange: 'detail',
    keyboardheightchange: 'detail',
  },
  KitSearch: { change: 'bare', search: 'bare', cancel: 'none', clear: 'bare', focus: 'detail', blur: 'detail' },
  GSelect: { change: 'detail' },
  GTimer: { confirm: 'detail', hide: 'none' },
  SelectArea: { change: 'bare' },
  GForm: { change: 'detail', selTag: 'detail', selTemplate: 'none', selGoods: 'none' },
  GFilter: { confirm: 'detail', close: 'none', select: 'detail', onReset: 'none', reset: 'none' },
  GDataItem: { click: 'none', delEvent: 'none' },
}

/** Wraps a payload in `detail`. */
export function detail<T>(value: T): Detail<T> {
  return { detail: value }
}
