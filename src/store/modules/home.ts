import type { Module } from 'vuex'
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

export const home: Module<HomeState, unknown> = {
  namespaced: true,
  state: (): HomeState => ({
    searchValue: '',
    fromLogSearch: false,
    categoryId: -1,
    showAddCard: false,
    typeList: [],
  }),
  mutations: {
    [HOME_SET_SEARCH](state, value: string) {
      state.searchValue = value
    },
    [HOME_SET_IS_LOG_SEARCH](state, flag: boolean) {
      state.fromLogSearch = flag
    },
    [HOME_SET_CATEGORY_ID](state, id: string | number) {
      state.categoryId = id
    },
    [HOME_SHOW_ADD_CARD](state, flag: boolean) {
      state.showAddCard = flag
    },
    [HOME_SET_TYPE_LIST](state, list: HomeTab[] | null | undefined) {
      state.typeList = [...(list ?? [])]
    },
  },
}
