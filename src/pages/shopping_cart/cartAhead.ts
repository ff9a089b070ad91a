// The cart tab's lines, loaded into the store while another tab is idle, so that the tab's first
// show draws them at once; that show loads the cart anew behind them, as every show does.
import { loadCart, type LoadDeps, type LoadOutcome, type LoadScreen } from './cart'

export interface CartAheadDeps {
  /** the cart's load, quiet (see `LoadDeps.ahead`) */
  load: LoadDeps
  /** what the load needs loaded first (the cart store's actions) */
  ready(): Promise<unknown>
  /** the re-pricing's refusal toasts: off while the tab is not shown; gives what they were */
  toasts(on: boolean): boolean
  /** whose session it is: a load for an account that has left stops */
  who(): string
  /** the cart's line count as the store holds it */
  count(): number
}

/** What the tab's first show asks of a load ahead. */
export interface CartShow {
  who: string
  count: number
  /** empties the store's lines, so that the show draws its placeholders */
  clear(): void
}

interface Run {
  stopped: boolean
  who?: string
  /** the line count when the load ended */
  count?: number
  screen: LoadScreen
  outcome?: LoadOutcome
}

let run: Run | null = null
/** the tab's first show has been: no load ahead any more */
let taken = false

export async function fetchCartAhead(deps: CartAheadDeps): Promise<void> {
  if (run || taken) return
  const own: Run = (run = { stopped: false, screen: { answered: false, loadError: '', total: 0 } })
  try {
    await deps.ready()
    if (own.stopped) return
    const who = (own.who = deps.who())
    const was = deps.toasts(false)
    try {
      own.outcome = await loadCart(own.screen, deps.load, () => !own.stopped && deps.who() === who)
      own.count = deps.count()
    } finally {
      deps.toasts(was)
    }
  } catch {
    // the tab loads as usual
  }
}

/**
 * At the tab's first show: a load ahead still under way stops at its next step. A finished one
 * gives the count of goods its answer had, its lines being in the store, unless the account or
 * the cart's line count has changed since (goods added on another tab): then, as after any load
 * ahead that did not finish, the store's lines are emptied and the show loads as without one.
 */
export function takeCartAhead(show: CartShow): { total: number } | null {
  const own = run
  run = null
  if (taken) return null
  taken = true
  if (!own) return null
  own.stopped = true
  if (own.outcome === 'done' && own.who === show.who && own.count === show.count) return { total: own.screen.total }
  show.clear()
  return null
}

/** For tests: as at start. */
export function resetCartAhead(): void {
  run = null
  taken = false
}
