// The search history both search panels share, kept under `searchLog`.
import { store } from '@/store'
import { homeStore } from '@/store/access'
import { HOME_SET_IS_LOG_SEARCH, HOME_SET_SEARCH } from '@/store/mutation-types'
import { appLogStorage, clearLog, updateLog, type LogStorage } from './searchPanel'

const homeModule = homeStore(store)

export class SearchLog {
  /** the kept words the history shows */
  list: string[] = []

  constructor(private readonly storage: LogStorage = appLogStorage) {}

  /** Keeps a search text in the history (unless it was taken from there) and shows the history. */
  keep(text: string): void {
    this.list = updateLog(this.storage, text, store.state.home.fromLogSearch)
  }

  clear(): void {
    clearLog(this.storage)
    this.list = []
  }

  /** A history word searches again without being added. */
  pick(word: string): void {
    homeModule.commit(HOME_SET_IS_LOG_SEARCH, true)
    homeModule.commit(HOME_SET_SEARCH, word)
  }
}
