/*
 * Keeps the home page's search text, its category tabs and the chosen one, and two display flags,
 * each replaced by its own mutation. The mutations are independent: a new tab list does not touch
 * the chosen category, which may then name a tab that is no longer listed.
 */
import type { Module, MutationTree } from 'vuex'
import { HOME_SET_CATEGORY_ID, HOME_SET_IS_LOG_SEARCH, HOME_SET_SEARCH, HOME_SET_TYPE_LIST, HOME_SHOW_ADD_CARD } from '../mutation-types'

export interface HomeTab {
  name: string
  _id: string | number
  [key: string]: unknown
}

export interface HomeState {
  searchValue: string
  fromLogSearch: boolean
  /** -1 the recommended tab, 0 all goods, else a category `_id`. */
  categoryId: string | number
  showAddCard: boolean
  typeList: HomeTab[]
}

export const homeMutations = {
  [HOME_SET_SEARCH](state: HomeState, value: string) {
    state.searchValue = value
  },
  [HOME_SET_IS_LOG_SEARCH](state: HomeState, flag: boolean) {
    state.fromLogSearch = flag
  },
  [HOME_SET_CATEGORY_ID](state: HomeState, id: string | number) {
    state.categoryId = id
  },
  [HOME_SHOW_ADD_CARD](state: HomeState, flag: boolean) {
    state.showAddCard = flag
  },
  [HOME_SET_TYPE_LIST](state: HomeState, list: HomeTab[] | null | undefined) {
    // Copies the array but not the tabs in it, so later pushes to the caller's list do not reach
    // the state. Null gives an empty list.
    state.typeList = [...(list ?? [])]
  },
} satisfies MutationTree<HomeState>

export type HomeMutations = typeof homeMutations

export const home: Module<HomeState, unknown> = {
  namespaced: true,
  state: (): HomeState => ({
    searchValue: '',
    fromLogSearch: false,
    categoryId: -1,
    showAddCard: false,
    typeList: [],
  }),
  mutations: homeMutations,
}
