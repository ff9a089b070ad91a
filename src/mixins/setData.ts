/**
 * `setData(changes, callback?)` on every screen and control: each key of the changes is a
 * data path ("list[0].name", "query.init"); missing parents are created on the way.
 */
import type { ComponentOptions, ComponentPublicInstance } from 'vue'

export type SetDataChanges = Record<string, unknown>

/** Segments that would reach an object's prototype; a path holding one is refused. */
const REFUSED = new Set(['__proto__', 'prototype', 'constructor'])
const DIGITS = /^\d+$/

type Rec = Record<string, unknown>

export function parsePath(key: string): string[] {
  return key.replace(/\]/g, '').replace(/\[/g, '.').split('.')
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key)
}

/** Adds a new field to the component's data; the component redraws since nothing tracked it yet. */
function addField(vm: ComponentPublicInstance, field: string, value: unknown): void {
  ;(vm.$data as Rec)[field] = value
  vm.$forceUpdate()
}

function setOne(vm: ComponentPublicInstance, key: string, value: unknown): void {
  const path = parsePath(key)
  if (path.some((seg) => REFUSED.has(seg))) {
    console.warn(`setData: refused path "${key}"`)
    return
  }
  const field = path[path.length - 1] as string
  const makeParent = (): unknown => (DIGITS.test(field) ? [] : {})
  let target: unknown = vm
  for (const seg of path.slice(0, -1)) {
    if (target === null || typeof target !== 'object') {
      console.warn(`setData: cannot walk "${key}" through a plain value`)
      return
    }
    let next = (target as Rec)[seg]
    if (next === null || next === undefined) {
      next = makeParent()
      if (target === vm && !hasOwn(vm.$data, seg)) addField(vm, seg, next)
      else (target as Rec)[seg] = next
      // read back through the reactive owner so that later writes are tracked
      next = (target as Rec)[seg]
    }
    target = next
  }
  if (target === vm) {
    if (!hasOwn(vm.$data, field)) addField(vm, field, value)
    else (vm as unknown as Rec)[field] = value
    return
  }
  if (target === null || typeof target !== 'object') {
    console.warn(`setData: cannot set "${key}" on a plain value`)
    return
  }
  ;(target as Rec)[field] = value
}

/** Applies the changes in key order, then runs the callback at the next tick. */
export function setData(vm: ComponentPublicInstance, changes: SetDataChanges, callback?: unknown): void {
  for (const key of Object.keys(changes ?? {})) setOne(vm, key, changes[key])
  if (typeof callback === 'function') void vm.$nextTick(callback as () => void)
}

export const SetDataMixin: ComponentOptions = {
  methods: {
    setData(this: ComponentPublicInstance, changes: SetDataChanges, callback?: () => void): void {
      setData(this, changes, callback)
    },
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData(changes: SetDataChanges, callback?: () => void): void
  }
}
