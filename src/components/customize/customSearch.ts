// The base-goods search of the custom-order screens: one list of cards for a keyword, where only
// the newest search's answer is taken and a failed search says why.
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import type { Session } from '@/config/session'
import { CustomizeService } from '@/logics/services/CustomizeService'
import { failureReason } from '@/components/goods/loadFailure'

/** What a base-goods search sends besides the keywords. */
export interface CustomSearchScope {
  /** the base goods itself, left out of a mixed-goods search */
  baseGoodsId: string
  /** the processing rooms (comma-separated) of which a choosable goods must have one, or "" */
  jiagongjiaId: string
}

export type FindCustomGoods = (keywords: string, scope: CustomSearchScope) => Promise<CustomGoods[]>

/** The organisation a custom-goods search orders for: the session's `j`, or "" when there is none. */
export function orderingOrgId(session: Pick<Session, 'j'> | null | undefined): string {
  return session?.j?._id ?? ''
}

/**
 * The results of a base-goods search. Every search or reset starts a new generation; an answer
 * or failure of an older one changes nothing, and the loading flag always ends with its search.
 */
export class CustomGoodsSearch {
  goodsList: CustomGoods[] = []
  total = 0
  isLoading = false
  /** why the newest search failed; "" when it did not */
  failed = ''
  private generation = 0

  constructor(private readonly find: FindCustomGoods) {}

  async run(keywords: string, scope: CustomSearchScope): Promise<void> {
    const generation = ++this.generation
    this.goodsList = []
    this.total = 0
    this.failed = ''
    this.isLoading = true
    try {
      const cards = await this.find(keywords, scope)
      if (generation !== this.generation) return
      this.goodsList = cards
      this.total = cards.length
    } catch (error) {
      if (generation === this.generation) this.failed = failureReason(error)
    } finally {
      if (generation === this.generation) this.isLoading = false
    }
  }

  /** Empties the results; a search still under way is forgotten. */
  reset(): void {
    this.generation++
    this.goodsList = []
    this.total = 0
    this.failed = ''
    this.isLoading = false
  }
}

/** A search asking the server, for the organisation the session orders for. */
export function serverCustomSearch(service: CustomizeService = new CustomizeService()): CustomGoodsSearch {
  return new CustomGoodsSearch((keywords, scope) =>
    service.customizeGoodsList(keywords, scope.baseGoodsId, orderingOrgId(service.getSession()), scope.jiagongjiaId),
  )
}
