/** Class-name and inline-style builders the kit controls share, and those of the controls the start screens show (the others: `controlStyles.ts`). */
import emptyError from '@/static/images/empty-image-error.png?no-inline'
import emptySearch from '@/static/images/empty-image-search.png?no-inline'
import emptyDefault from '@/static/images/empty-image-default.png?no-inline'
import emptyNetwork from '@/static/images/empty-image-network.png?no-inline'

/**
 * Nested modifier conditions: texts and numbers name modifiers, arrays nest further conditions,
 * and an object names each key whose value is truthy.
 */
export type Condition = string | number | boolean | null | undefined | Condition[] | Record<string, unknown>
export type StyleValue = string | number | boolean | null | undefined | Array<string | number>
export type StyleObject = Record<string, StyleValue>
export type StyleInput = StyleObject | StyleInput[] | string | null | undefined

const PREFIX = 'kit-'
/**
 * Matches plain decimals such as 12, -3 and 1.5; the texts .5, 1e3 and 10px do not match, so
 * addUnit adds no px to them.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/
/** The empty-state pictures by name (files "empty-image-<name>.png"). */
const EMPTY_IMAGES: Record<string, string> = { error: emptyError, search: emptySearch, default: emptyDefault, network: emptyNetwork }

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

export function keys(obj: object): string[] {
  return Object.keys(obj)
}

/**
 * Appends to the caller's list in the order met and keeps duplicates. The number 0 given directly
 * is pushed, but an object key whose value is 0 is skipped: ['round', { active: 1, disabled: 0 }]
 * adds round and active.
 */
export function traversing(list: Array<string | number>, conditions: Condition): void {
  if (conditions === '' || conditions === null || conditions === undefined || typeof conditions === 'boolean') return
  if (typeof conditions === 'string' || typeof conditions === 'number') {
    list.push(conditions)
  } else if (isArray(conditions)) {
    conditions.forEach((c) => traversing(list, c))
  } else if (typeof conditions === 'object') {
    keys(conditions).forEach((k) => {
      if (conditions[k]) list.push(k)
    })
  }
}

/**
 * join('tag', ['large', 2]) gives 'kit-tag kit-tag--large kit-tag--2'; without modifiers only the
 * block class is left.
 */
export function join(name: string, mods: Array<string | number>): string {
  const block = PREFIX + name
  return [block, ...mods.map((m) => `${block}--${m}`)].join(' ')
}

/** "kit-name kit-name--mod ..." for every modifier the conditions name. */
export function bem(name: string, conditions?: Condition): string {
  const mods: Array<string | number> = []
  traversing(mods, conditions)
  return join(name, mods)
}

/**
 * Zero and false count as present, so a z-index of 0 survives in style.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Style text from an object or list of objects; absent and empty values are dropped. */
export function style(styles: StyleInput): string
export function style<T>(styles: T): T | string
export function style(styles: unknown): unknown {
  if (isArray(styles)) {
    // Results are filtered a second time because an object with no present value comes out as
    // empty text: [{ color: undefined }, 'top:0'] gives 'top:0' with no leading semicolon.
    return styles
      .filter((s) => present(s))
      .map((s) => style(s as StyleInput))
      .filter((s) => present(s))
      .join(';')
  }
  if (styles && typeof styles === 'object') {
    const obj = styles as StyleObject
    return keys(obj)
      .filter((k) => present(obj[k]))
      .map((k) => {
        const v = obj[k]
        return `${k}:${isArray(v) ? v.join(',') : String(v)}`
      })
      .join(';')
  }
  // Ready style text, and null or undefined, come back as they are.
  return styles
}

/** A number or numeric text gets "px"; other texts pass unchanged; absent stays absent. */
export function addUnit(value: string | number | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value)
  return NUMERIC.test(text) ? `${text}px` : text
}

export function isImage(name: string | null | undefined): boolean {
  return typeof name === 'string' && name.includes('/')
}

export function imageUrl(image: string): string {
  // The own-property check keeps inherited names such as 'constructor' from being taken for a
  // picture; an unlisted name is returned as the address itself.
  return Object.prototype.hasOwnProperty.call(EMPTY_IMAGES, image) ? (EMPTY_IMAGES[image] as string) : image
}

/* icon */

export function rootClass(data: { classPrefix: string; name: string }): string {
  const classes = [data.classPrefix]
  // A name with a slash counts as a picture address and gets the image class instead of one built
  // from the name.
  if (isImage(data.name)) classes.push('kit-icon--image')
  else if (data.name) classes.push(`${data.classPrefix}-${data.name}`)
  return classes.join(' ')
}

export function rootStyle(data: { customStyle?: string; color?: string; size?: string | number }): string {
  // customStyle comes last so that its declarations win over color and font-size.
  return style([{ color: data.color, 'font-size': addUnit(data.size) }, data.customStyle])
}

/* kit navigation bar */

export function barStyle(data: { zIndex: number; statusBarHeight: number; safeAreaInsetTop: boolean }): string {
  return style({
    'z-index': data.zIndex,
    'padding-top': data.safeAreaInsetTop ? `${data.statusBarHeight}px` : 0,
  })
}
