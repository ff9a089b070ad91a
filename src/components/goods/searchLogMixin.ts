// What both search panels share: the shared search text and the search history under `searchLog`.
import { defineComponent } from 'vue'
import { store } from '@/store'
import { HOME_SET_IS_LOG_SEARCH, HOME_SET_SEARCH, MODULE_HOME } from '@/store/mutation-types'
import { appLogStorage, clearLog, updateLog } from './searchPanel'

export const SearchLogMixin = defineComponent({
  data() {
    return { logList: [] as string[] }
  },
  computed: {
    searchValue(): string {
      return store.state.home.searchValue
    },
    showAddCard(): boolean {
      return store.state.home.showAddCard
    },
  },
  methods: {
    /** Keeps a search text in the history (unless it was taken from there) and shows the history. */
    keepSearchLog(text: string): void {
      this.logList = updateLog(appLogStorage, text, store.state.home.fromLogSearch)
    },
    deleteSearchLog(): void {
      clearLog(appLogStorage)
      this.logList = []
    },
    /** A history word searches again without being added. */
    searchLogVal(word: string): void {
      store.commit(MODULE_HOME + HOME_SET_IS_LOG_SEARCH, true)
      store.commit(MODULE_HOME + HOME_SET_SEARCH, word)
    },
  },
})
