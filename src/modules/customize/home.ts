// The custom-order home: its three loads (fitment, the goods made to order before, all goods that
// can be made to order) under one throttle, and where its taps lead.
import { ROUTE } from '@/config/routes'
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import { failureReason } from '@/components/goods/loadFailure'
import { LoadGate, type Clock } from '@/utils/loadGate'

/** The three loads share one leading throttle; a load asked for inside it runs when it ends. */
export const HOME_THROTTLE = 1000

export interface HomeFitment {
  notice: string
  poster: Array<{ url: string }>
}

export interface HomeRequests {
  fitment(): Promise<HomeFitment>
  myGoods(): Promise<CustomGoods[]>
  allGoods(): Promise<CustomGoods[]>
}

/** Where the answers go. A failed part keeps what it shows; only "所有定制" says why it is empty. */
export interface HomeSink {
  fitment(f: HomeFitment): void
  myGoods(list: CustomGoods[]): void
  allGoods(list: CustomGoods[]): void
  allGoodsFailed(reason: string): void
}

type Part = 'fitment' | 'myGoods' | 'allGoods'

/**
 * Runs the home's loads. Each load asks the three parts side by side and each part is filled
 * when it answers, unless a newer load's answer for that part came first.
 */
export class CustomHomeLoader {
  private readonly gate: LoadGate
  private readonly shown = new Map<Part, number>()
  /** the loads started and not yet settled, for tests and the screen's teardown */
  running: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly requests: HomeRequests,
    clock?: Clock,
  ) {
    this.gate = new LoadGate(HOME_THROTTLE, clock)
  }

  /** Asks for a load (throttled) whose answers go to `sink`. */
  request(sink: HomeSink): void {
    this.gate.request((generation) => {
      this.running = this.load(generation, sink)
    })
  }

  private fresh(part: Part, generation: number): boolean {
    return generation >= (this.shown.get(part) ?? 0)
  }

  private part<T>(part: Part, generation: number, ask: () => Promise<T>, apply: (v: T) => void, failed?: (e: unknown) => void) {
    return ask().then(
      (value) => {
        if (!this.fresh(part, generation)) return
        this.shown.set(part, generation)
        apply(value)
      },
      (error: unknown) => {
        if (this.fresh(part, generation)) failed?.(error)
      },
    )
  }

  private load(generation: number, sink: HomeSink): Promise<unknown> {
    const { requests } = this
    return Promise.all([
      this.part(
        'fitment',
        generation,
        () => requests.fitment(),
        (f) => sink.fitment(f),
      ),
      this.part(
        'myGoods',
        generation,
        () => requests.myGoods(),
        (list) => sink.myGoods(list ?? []),
      ),
      this.part(
        'allGoods',
        generation,
        () => requests.allGoods(),
        (list) => sink.allGoods(list ?? []),
        (error) => sink.allGoodsFailed(failureReason(error)),
      ),
    ])
  }
}

/** The unit scope reloads "所有定制" only over the home tab and while the search panel is closed. */
export function reloadsForUnit(bottomRoute: string | undefined, showSearch: boolean): boolean {
  return bottomRoute === ROUTE.HOME.slice(1) && !showSearch
}

/** The custom order form on this goods as its base goods. */
export function formUrl(goods: Pick<CustomGoods, 'id'>): string {
  return `${ROUTE.CUSTOMIZE_ORDER_FORM}?baseGoodsId=${encodeURIComponent(goods.id)}`
}
