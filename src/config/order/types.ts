// Shapes of the order screens' configuration: form rows, filter groups, list tabs, detail rows.

/** How a form row edits its value; absent (or any other text) means a read-only value row. */
export type FormItemType = 'input' | 'select' | 'date' | 'stepper' | 'organization' | 'goods' | 'customContent' | 'text' | 'tag'

/** One row of a definition-driven form. */
export interface FormItemDefinition {
  /** Row title; rows are found by their label. */
  label: string
  /** Field of the form record; a dotted path reaches a nested field. */
  key: string
  type?: FormItemType | string
  required?: boolean
  /** Check state: while not true the row shows `errorMsg`. */
  valid?: boolean
  /** "array": the value is a list that must not be empty. */
  validType?: 'array'
  errorMsg?: string
  hide?: boolean
  disabled?: boolean
  /** Key of the row's option list in the form's extra settings. */
  optionKey?: string
  /** Field of the form record that receives the whole chosen option. */
  sleItemKey?: string
  /** Key of the organisation chooser's parameters in the form's extra settings. */
  paramKey?: string
  digits?: number
  /** A literal ("元", "%") or the name of the record field holding the unit. */
  unit?: string
  tip?: string
  placeholder?: string
  enableZero?: boolean
  min?: number
  max?: number
  focus?: boolean
  useTemplate?: boolean
  showTip?: string
  noEdit?: boolean
  /** Stores add further attributes to their copies. */
  [extra: string]: unknown
}

/** A status tab of an order list. */
export interface OrderListTab {
  name: string
  /** Key of the tab's count in the badge answer; absent on "全部". */
  badgeKey?: string
  number: number
  info?: number | string
}

/** A multiple-choice tag of a filter group. */
export interface FilterTag {
  name: string
  active?: boolean
  _id?: string
}

/** One group of the filter drawer. */
export interface FilterDefinition {
  label: string
  /** The query field; for a date group the pair [date kind key, range key]. */
  key: string | [string, string]
  type?: 'date' | 'select' | 'organization'
  /** Query field of a select or organisation group, in place of `key`. */
  extKey?: string
  /** Texts (single choice), tags (multiple choice) or date kinds. */
  dataList: Array<string | FilterTag>
  /** false makes the tags multiple-choice. */
  radio?: boolean
  /** Chooser parameters set by the list loaders. */
  param?: Record<string, unknown>
  [extra: string]: unknown
}

/** One header row of a document detail. */
export interface DetailInfoRow {
  label: string
  props: string
  copy?: boolean
  type?: 'image'
}

/** Bounds of a date chooser, milliseconds since the epoch. */
export interface TimerSettings {
  min: number
  max: number
  value: number
}

/** An option of a form's option list. */
export interface NamedOption {
  name: string
  [extra: string]: unknown
}

/** Option lists and chooser parameters of a form, keyed by the rows' `optionKey` / `paramKey`. */
export type FormExtraSettings = Record<string, unknown>

/** The screen configuration of one order type; each holds only the members its type uses. */
export interface OrderPageConfig {
  tabs: OrderListTab[]
  baseQuery?: Record<string, unknown>
  baseFilterData?: FilterDefinition[]
  goodsDetailFormItem?: FormItemDefinition[]
  goodsDetailDeliveryFormItem?: FormItemDefinition[]
  formDetailItem?: FormItemDefinition[]
  orderFormExtraSet?: FormExtraSettings
  orderPaymentFormItem?: FormItemDefinition[]
  orderPaymentFormExtraSet?: FormExtraSettings
  orderPaymentFormTimerSet?: Record<string, TimerSettings>
  orderDetailInfo?: DetailInfoRow[]
}

/** A picture slot of the custom-order certificate upload. */
export interface UploadSlot {
  label: string
  required: boolean
  key: string
  max: number
  message?: string
  tips: string[]
}
