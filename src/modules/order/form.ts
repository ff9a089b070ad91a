/** The return form's opening, line texts and save guard. */
import { WithoutOrderType } from '@/config/order'
import { formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

/** The type and receipt id the form opens with, read from its address. */
export function openingOf(options: Rec): { type: number; receiptOrderId: string } {
  const raw = options.withoutOrderType
  const parsed = raw === undefined || raw === null || raw === '' ? WithoutOrderType.unknown : Number.parseInt(String(raw), 10)
  const type = Number.isFinite(parsed) ? parsed : WithoutOrderType.unknown
  const receiptOrderId = type === Number(WithoutOrderType.without) ? '' : String(options.receiptOrderId ?? '')
  return { type, receiptOrderId }
}

/** "规格：…" when set, and the price with tax per unit. */
export function lineTexts(line: Rec): { sku: string; price: string } {
  return {
    sku: line.guige ? `规格：${String(line.guige)}` : '',
    price: `¥${formatPrice(Number(line.tuihuodanjiahanshui) || 0, 6)}/${String(line.caigoudanweiStr ?? '')}`,
  }
}

export const lineCount = (form: Rec): number =>
  (Array.isArray(form.wupins) ? form.wupins.length : 0) + (Array.isArray(form.zhuijiawupins) ? form.zhuijiawupins.length : 0)

/**
 * Taps while one is waiting are ignored; the run starts `delay` ms after the first tap,
 * so two quick taps give one save.
 */
export function saveGuard<A>(
  run: (arg: A) => unknown,
  delay = 1500,
): { tap: (arg: A) => boolean; busy: () => boolean; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    tap(arg: A): boolean {
      if (timer) return false
      timer = setTimeout(() => {
        timer = null
        void run(arg)
      }, delay)
      return true
    },
    busy: () => timer !== null,
    cancel(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
