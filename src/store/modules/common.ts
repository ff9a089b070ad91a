/*
 * Holds the role name, the chosen unit scope and the options to choose it from, changed through
 * namespaced mutations. Choosing a scope does not check it against the options, and storing new
 * options leaves the chosen scope alone.
 */
import type { Module, MutationTree } from 'vuex'
import { COMMON_SET_ROLE_NAME, COMMON_SET_UNIT_LIST, COMMON_SET_UNIT_NAME } from '../mutation-types'

export interface UnitOption {
  text: string
  value: string
}

export interface CommonState {
  roleName: string
  /** The chosen unit scope; "" means all goods. */
  unitName: string
  unitList: UnitOption[]
}

const ALL_GOODS: UnitOption = { text: '全部商品', value: '' }

/**
 * The all-goods entry comes first and is copied, so no state shares the constant. Null names give
 * that entry alone; `['A']` gives two options.
 */
export function unitOptions(names: readonly string[] | null | undefined): UnitOption[] {
  return [{ ...ALL_GOODS }, ...(names ?? []).map((name) => ({ text: name, value: name }))]
}

export const commonMutations = {
  [COMMON_SET_ROLE_NAME](state: CommonState, name: string) {
    state.roleName = name
    // A new role name drops the chosen scope, back to all goods.
    state.unitName = ''
  },
  [COMMON_SET_UNIT_NAME](state: CommonState, scope: string) {
    state.unitName = scope
  },
  [COMMON_SET_UNIT_LIST](state: CommonState, names: string[] | null | undefined) {
    state.unitList = unitOptions(names)
  },
} satisfies MutationTree<CommonState>

export type CommonMutations = typeof commonMutations

export const common: Module<CommonState, unknown> = {
  namespaced: true,
  state: (): CommonState => ({
    roleName: '',
    unitName: '',
    unitList: unitOptions([]),
  }),
  mutations: commonMutations,
}
