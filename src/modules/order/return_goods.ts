/** The receipt-line picker's row texts. */
import { firstPictureUrl, formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

/** What may still be returned: received less already returned, up to 6 decimals. */
export const returnableOf = (line: Rec): number =>
  formatPrice((Number(line.yishouhuoshuliang) || 0) - (Number(line.yituihuoshuliang) || 0), 6)

export function goodsRowView(line: Rec): { img: string; name: string; sku: string; price: string; unit: string; left: string } {
  return {
    img: firstPictureUrl(line.images),
    name: String(line.name ?? ''),
    sku: line.guige ? `规格：${String(line.guige)}` : '',
    price: (Number(line.shouhuodanjiahanshui) || 0).toFixed(2),
    unit: String(line.caigoudanweiStr ?? ''),
    left: `共${returnableOf(line)}份`,
  }
}
