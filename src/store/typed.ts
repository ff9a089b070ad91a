/** Store writes and reads by name, typed from a module's own mutation and action tables. */
import type { Store } from 'vuex'

/** What a mutation or action takes after its state or context: nothing (or undefined), or its payload. */
export type PayloadOf<F> = F extends (first: never, ...rest: infer R) => unknown ? (R extends [] ? [payload?: undefined] : R) : never

/** A commit that knows the module's mutation names and what each one takes. */
export type CommitOf<M> = <K extends keyof M & string>(type: K, ...payload: PayloadOf<M[K]>) => void

/** A dispatch that knows the module's action names and what each one takes (an answer is read as the action's own type). */
export type DispatchOf<A> = <K extends keyof A & string>(type: K, ...payload: PayloadOf<A[K]>) => Promise<unknown>

export interface ModuleAccess<M, A> {
  commit: CommitOf<M>
  dispatch: DispatchOf<A>
}

type Writes = Pick<Store<unknown>, 'commit' | 'dispatch'>

/** The commit and dispatch of the module under `prefix` (its key and "/"). */
export function moduleAccess<M, A>(store: Writes, prefix: string): ModuleAccess<M, A> {
  return {
    commit: (type, ...payload) => store.commit(prefix + type, payload[0]),
    dispatch: (type, ...payload) => store.dispatch(prefix + type, payload[0]) as Promise<unknown>,
  }
}
