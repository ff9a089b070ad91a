/**
 * `setData(changes, callback?)` on every screen and control: each key of the changes is a
 * data path ("list[0].name", "query.init"); missing parents are created on the way.
 */
import { reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'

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

/**
 * Adds a new field to the component's data and makes it a field of the component; nothing
 * tracked the field before, so the component is asked to redraw.
 */
function addField(vm: ComponentPublicInstance, field: string, value: unknown): void {
  const internal = vm.$ as unknown as { ctx?: Rec; data: Rec }
  // a component without data of its own has a shared frozen placeholder: give it its own record
  if (!Object.isExtensible(internal.data)) internal.data = reactive({})
  const data = internal.data
  data[field] = value
  // a field read before it existed is looked up on the instance context from then on
  const ctx = internal.ctx
  if (ctx && !hasOwn(ctx, field)) {
    Object.defineProperty(ctx, field, {
      configurable: true,
      enumerable: true,
      get: () => data[field],
      set: (v: unknown) => {
        data[field] = v
        vm.$forceUpdate()
      },
    })
  }
  vm.$forceUpdate()
}

function read(vm: ComponentPublicInstance, target: unknown, seg: string): unknown {
  if (target === vm && hasOwn(vm.$data, seg)) return (vm.$data as Rec)[seg]
  return (target as Rec)[seg]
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
    let next = read(vm, target, seg)
    if (next === null || next === undefined) {
      if (target === vm && !hasOwn(vm.$data, seg)) addField(vm, seg, makeParent())
      else (target as Rec)[seg] = makeParent()
      // read back through the reactive owner so that later writes are tracked
      next = read(vm, target, seg)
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
