// The page-stack rules, free of Vue and the DOM: each operation gives a plan that the
// router carries out (unload, hide, then show or create), so the rules can be tested alone.
import type { Query } from './types'

export const MAX_PAGES = 10

export interface StackItem {
  route: string
  isTab: boolean
}

export interface PageTableInfo {
  has(route: string): boolean
  isTab(route: string): boolean
}

export interface NewPage {
  route: string
  options: Query
  isTab: boolean
}

export interface Plan<E extends StackItem> {
  /** Pages closed, top first; they get onUnload. */
  unload: E[]
  /** The old top when it stays alive; it gets onHide. */
  hide: E | null
  /** An alive page that becomes the top again; it gets onShow. */
  show: E | null
  /** A page to create on top; it gets onLoad, onShow, onReady. */
  create: NewPage | null
  /** The stack after the change, without the created page (it goes on top). */
  stack: E[]
  /** Mounted pages after the change, without the created page. */
  alive: E[]
}

export interface StackState<E extends StackItem> {
  stack: E[]
  alive: E[]
}

function known(table: PageTableInfo, route: string): void {
  if (!table.has(route)) throw new Error(`page "${route}" is not in the page table`)
}

function without<E>(list: E[], drop: E[]): E[] {
  return list.filter((e) => !drop.includes(e))
}

function topOf<E>(stack: E[]): E | null {
  return stack.length ? (stack[stack.length - 1] as E) : null
}

export function planNavigateTo<E extends StackItem>(s: StackState<E>, table: PageTableInfo, route: string, options: Query): Plan<E> {
  known(table, route)
  if (table.isTab(route)) throw new Error(`navigateTo cannot open the tab page "${route}"; use switchTab`)
  if (s.stack.length >= MAX_PAGES) throw new Error(`navigateTo: at most ${MAX_PAGES} pages can be open`)
  return {
    unload: [],
    hide: topOf(s.stack),
    show: null,
    create: { route, options, isTab: false },
    stack: s.stack.slice(),
    alive: s.alive.slice(),
  }
}

export function planRedirectTo<E extends StackItem>(s: StackState<E>, table: PageTableInfo, route: string, options: Query): Plan<E> {
  known(table, route)
  if (table.isTab(route)) throw new Error(`redirectTo cannot open the tab page "${route}"; use switchTab`)
  const top = topOf(s.stack)
  const unload = top ? [top] : []
  return {
    unload,
    hide: null,
    show: null,
    create: { route, options, isTab: false },
    stack: without(s.stack, unload),
    alive: without(s.alive, unload),
  }
}

export function planReLaunch<E extends StackItem>(s: StackState<E>, table: PageTableInfo, route: string, options: Query): Plan<E> {
  known(table, route)
  // every page goes: the stack top first, then tab pages kept alive off the stack
  const unload = [...s.stack.slice().reverse(), ...without(s.alive, s.stack).reverse()]
  return {
    unload,
    hide: null,
    show: null,
    create: { route, options, isTab: table.isTab(route) },
    stack: [],
    alive: [],
  }
}

export function planSwitchTab<E extends StackItem>(s: StackState<E>, table: PageTableInfo, route: string): Plan<E> {
  known(table, route)
  if (!table.isTab(route)) throw new Error(`switchTab can only open a tab page, not "${route}"`)
  const top = topOf(s.stack)
  const target = s.alive.find((e) => e.isTab && e.route === route) ?? null
  // non-tab pages close; tab pages leave the stack but stay mounted
  const unload = s.stack.filter((e) => !e.isTab).reverse()
  const alive = without(s.alive, unload)
  if (target) {
    return {
      unload,
      hide: top && top.isTab && top !== target ? top : null,
      show: top === target ? null : target,
      create: null,
      stack: [target],
      alive,
    }
  }
  return {
    unload,
    hide: top && top.isTab ? top : null,
    show: null,
    create: { route, options: {}, isTab: true },
    stack: [],
    alive,
  }
}

export function planNavigateBack<E extends StackItem>(s: StackState<E>, delta = 1): Plan<E> {
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), s.stack.length - 1)
  if (n <= 0) return { unload: [], hide: null, show: null, create: null, stack: s.stack.slice(), alive: s.alive.slice() }
  const unload = s.stack.slice(s.stack.length - n).reverse()
  const stack = s.stack.slice(0, s.stack.length - n)
  return { unload, hide: null, show: topOf(stack), create: null, stack, alive: without(s.alive, unload) }
}
