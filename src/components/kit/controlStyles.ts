/** Class-name and inline-style builders of the kit controls the start screens do not show. */
import { addUnit, isArray, style, type StyleObject } from './kitStyles'

export const KitColor = {
  red: '#ee0a24',
  blue: '#1989fa',
  white: '#fff',
  green: '#07c160',
  orange: '#ff976a',
  gray: '#323233',
  gray_dark: '#969799',
} as const

const WEEK_DAYS: Record<number, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' }

/**
 * Accepts numbers or numeric strings, keeps the given order and drops anything outside 1 to 7: [1,
 * 3, 8, 7] gives 周一、周三、周日. Null or an empty list gives an empty string.
 */
export function getWeekDay(days: ReadonlyArray<number | string> | null | undefined): string {
  return (days ?? [])
    .map((d) => WEEK_DAYS[Number(d)])
    .filter((t): t is string => !!t)
    .join('、')
}

/* transition and popup */

export function rootStyleForTransition(data: { currentDuration: number; display: boolean; customStyle?: string }): string {
  // The style helper skips null parts, so a shown element gets no display declaration. customStyle
  // goes last, so its declarations win over the ones before it.
  return style([
    { '-webkit-transition-duration': `${data.currentDuration}ms`, 'transition-duration': `${data.currentDuration}ms` },
    data.display ? null : 'display: none',
    data.customStyle,
  ])
}

export function popupStyle(data: { zIndex: number; currentDuration: number; display: boolean; customStyle?: string }): string {
  return style([
    {
      'z-index': data.zIndex,
      '-webkit-transition-duration': `${data.currentDuration}ms`,
      'transition-duration': `${data.currentDuration}ms`,
    },
    data.display ? null : 'display: none',
    data.customStyle,
  ])
}

/* loading indicator */

export function spinnerStyle(data: { color?: string; size?: string | number }): string {
  // Width and height come from the same size, so the box stays square.
  return style({ color: data.color, width: addUnit(data.size), height: addUnit(data.size) })
}

export function textStyle(data: { textSize?: string | number }): string {
  return style({ 'font-size': addUnit(data.textSize) })
}

/* tabs */

export function lineStyle(data: {
  lineWidth?: string | number
  lineOffsetLeft: number
  color?: string
  lineHeight?: string | number
  skipTransition?: boolean
  duration?: number
}): string {
  const translate = `translateX(${data.lineOffsetLeft}px)`
  // The number -1 means that no height is set. Height and border-radius share this value, so both
  // are dropped together and left to the stylesheet.
  const height = data.lineHeight !== -1 ? addUnit(data.lineHeight) : undefined
  // Skipping leaves both duration properties out instead of writing 0s. The duration is in seconds
  // here, while the popup and transition builders take milliseconds.
  const duration = !data.skipTransition ? `${data.duration}s` : undefined
  return style({
    width: addUnit(data.lineWidth),
    transform: translate,
    '-webkit-transform': translate,
    'background-color': data.color,
    height,
    'border-radius': height,
    'transition-duration': duration,
    '-webkit-transition-duration': duration,
  })
}

export function navStyle(data: { color?: string; type?: string }): string {
  return style({ 'border-color': data.type === 'card' && data.color ? data.color : undefined })
}

export interface TabState {
  active?: boolean
  disabled?: boolean
  ellipsis?: boolean
  type?: string
  color?: string
  titleActiveColor?: string
  titleInactiveColor?: string
  swipeThreshold?: number
  scrollable?: boolean
}

export function tabClass(data: { active?: boolean; disabled?: boolean; ellipsis?: boolean }): string {
  const classes = ['kit-tab']
  if (data.active) classes.push('kit-tab--active')
  if (data.disabled) classes.push('kit-tab--disabled')
  // Exactly one of kit-ellipsis and kit-tab--complete is set on a tab.
  if (data.ellipsis) classes.push('kit-ellipsis')
  else classes.push('kit-tab--complete')
  return classes.join(' ')
}

export function tabStyle(data: TabState): string {
  const isCard = data.type === 'card'
  const titleColor = data.active ? data.titleActiveColor : data.titleInactiveColor
  // Ellipsis affects the inline style only when the tabs scroll; tabClass looks at the flag alone.
  const ellipsis = data.scrollable && data.ellipsis
  if (!data.color && !titleColor && !ellipsis) return ''
  const s: StyleObject = {}
  // In a card the colour frames every tab, disabled ones included. It fills the active tab and
  // becomes the text colour of the others, while a disabled tab gets the frame alone.
  if (data.color && isCard) {
    s['border-color'] = data.color
    if (!data.disabled) {
      if (data.active) s['background-color'] = data.color
      else s.color = data.color
    }
  }
  // This comes after the card branch so that a title colour replaces the text colour set there.
  if (titleColor) s.color = titleColor
  // A swipeThreshold of 4 gives 88 / 4 = 22%. Zero or undefined is skipped, which also avoids a
  // division by zero.
  if (ellipsis && data.swipeThreshold) s['flex-basis'] = `${88 / data.swipeThreshold}%`
  return style(s)
}

/**
 * Moves the track by whole widths: currentIndex 2 gives a left of -200%. Without animation no
 * inline style is written.
 */
export function trackStyle(data: { duration: number; currentIndex: number; animated?: boolean }): string {
  if (!data.animated) return ''
  return style({
    left: `${-100 * data.currentIndex}%`,
    'transition-duration': `${data.duration}s`,
    '-webkit-transition-duration': `${data.duration}s`,
  })
}

/* sticky */

export function containerStyle(data: { fixed: boolean; height: number; zIndex: number }): string {
  // The height is written only while fixed; otherwise the container is free to size itself to its
  // content.
  return data.fixed ? style({ height: `${data.height}px`, 'z-index': data.zIndex }) : ''
}

export function wrapStyle(data: { fixed: boolean; offsetTop: number; transform: number; zIndex: number }): string {
  const s: StyleObject = {}
  // A zero transform is left out. The test is separate from the one on fixed, so a fixed wrapper
  // can carry a transform as well as its top.
  if (data.transform) s.transform = `translate3d(0, ${data.transform}px, 0)`
  if (data.fixed) {
    s.top = `${data.offsetTop}px`
    s['z-index'] = data.zIndex
  }
  return style(s)
}

/* notice bar */

export function rootStyleForNoticeBar(data: { color?: string; backgroundColor?: string; background?: string }): string {
  // The background shorthand resets background-color in CSS and is written after it, so background
  // wins when both are given.
  return style({ color: data.color, 'background-color': data.backgroundColor, background: data.background })
}

/* button */

export function rootStyleForButton(data: { plain?: boolean; color?: string; customStyle?: string }): string {
  // Without a colour the custom style is returned as it is, and text, background and border are
  // left to the stylesheet.
  if (!data.color) return data.customStyle ?? ''
  const s: StyleObject = { color: data.plain ? data.color : '#fff', background: data.plain ? undefined : data.color }
  // A gradient is an image value, which border-color does not accept, so the border is removed
  // instead. The 0 reaches the output because style drops empty values but keeps zero.
  if (data.color.includes('gradient')) s.border = 0
  else s['border-color'] = data.color
  return style([s, data.customStyle])
}

export function loadingColor(data: { type?: string; color?: string; plain?: boolean }): string {
  // The plain test comes first, so a plain button of the default type still takes its own colour.
  // For a filled button the colour plays no part: grey for the default type, white for the others.
  if (data.plain) return data.color ? data.color : '#c9c9c9'
  if (data.type === 'default') return '#c9c9c9'
  return '#fff'
}

/* cell */

export function titleStyle(data: { titleWidth?: string | number; titleStyle?: string }): string {
  // Equal max-width and min-width pin the title to one width; titleStyle follows and can override
  // both.
  return style([{ 'max-width': addUnit(data.titleWidth), 'min-width': addUnit(data.titleWidth) }, data.titleStyle])
}

/* checkbox */

export function iconStyle(data: {
  checkedColor?: string
  value?: boolean
  disabled?: boolean
  parentDisabled?: boolean
  iconSize?: string | number
}): string {
  // The checked colour applies only to a checked box that is disabled neither by itself nor by its
  // parent. Otherwise both colour properties are left out.
  const colour = data.checkedColor && data.value && !data.disabled && !data.parentDisabled ? data.checkedColor : undefined
  return style({ 'font-size': addUnit(data.iconSize), 'border-color': colour, 'background-color': colour })
}

/* switch */

export function rootStyleForSwitch(data: { size?: string | number; on: boolean; activeColor?: string; inactiveColor?: string }): string {
  return style({
    'font-size': addUnit(data.size),
    'background-color': data.on ? data.activeColor : data.inactiveColor,
  })
}

export function loadingColorForSwitch(data: { on: boolean; activeColor?: string; inactiveColor?: string }): string {
  // The || makes an empty string fall back to the palette too, which ?? would not.
  return data.on ? data.activeColor || KitColor.blue : data.inactiveColor || KitColor.gray_dark
}

/* tag */

export function rootStyleForTag(data: { plain?: boolean; color?: string; textColor?: string }): string {
  // textColor takes precedence over the text colour a plain tag derives from its colour. A filled
  // tag without textColor gets no text colour here.
  return style({
    'background-color': data.plain ? undefined : data.color,
    color: data.textColor || (data.plain ? data.color : undefined),
    'border-color': data.plain ? data.color : undefined,
  })
}

/* field */

export function inputStyleForField(autosize: boolean | { maxHeight?: number; minHeight?: number } | null | undefined): string {
  // Only the object form carries limits; true, false and null give an empty string. A missing
  // limit is dropped without affecting the other.
  if (autosize && typeof autosize === 'object') {
    return style({
      'min-height': addUnit(autosize.minHeight),
      'max-height': addUnit(autosize.maxHeight),
    })
  }
  return ''
}

/* picker */

export function columnsStyle(data: { itemHeight: number; visibleItemCount: number }): string {
  return style({ height: addUnit(data.itemHeight * data.visibleItemCount) })
}

export function maskStyle(data: { itemHeight: number; visibleItemCount: number }): string {
  // The band covers the rows on one side of the middle one: with 44px items and 5 visible, 44 × 4
  // / 2 = 88px, or two rows.
  return style({ 'background-size': `100% ${addUnit((data.itemHeight * (data.visibleItemCount - 1)) / 2)}` })
}

export function frameStyle(data: { itemHeight: number | string }): string {
  return style({ height: addUnit(data.itemHeight) })
}

export interface PickerColumnSpec<T = unknown> {
  values: T[]
  defaultIndex?: number
  className?: string
  [key: string]: unknown
}

export function columns(list: unknown): PickerColumnSpec[] {
  if (!isArray(list)) return []
  const first = list[0]
  // The first item decides for the whole list: a truthy values field means it already holds
  // columns, otherwise the list becomes the values of a single column. An empty list skips this
  // branch and stays empty instead of turning into one empty column.
  if (list.length && !(first && typeof first === 'object' && 'values' in first && (first as PickerColumnSpec).values)) {
    return [{ values: list }]
  }
  return list as PickerColumnSpec[]
}

/* picker column */

export function rootStyleForPickerColumn(data: { itemHeight: number; visibleItemCount: number }): string {
  return style({ height: addUnit(data.itemHeight * data.visibleItemCount) })
}

export function wrapperStyle(data: { offset: number; itemHeight: number; visibleItemCount: number; duration: number }): string {
  // Shifts the wrapper so that offset 0 puts the first option in the middle row. With 44px items
  // and 5 visible the base is 88, and an offset of -44 gives 44px, which centres the second
  // option.
  const base = (data.itemHeight * (data.visibleItemCount - 1)) / 2
  return style({
    transition: `transform ${data.duration}ms`,
    transform: `translate3d(0, ${addUnit(data.offset + base)}, 0)`,
    'line-height': addUnit(data.itemHeight),
  })
}

export function optionText(option: unknown, valueKey: string): unknown {
  if (option && typeof option === 'object') {
    const v = (option as Record<string, unknown>)[valueKey]
    // 0 and an empty string count as texts and are returned. A null or missing key falls back to
    // the option itself, which is then the whole object.
    if (v !== undefined && v !== null) return v
  }
  return option
}
