// Warehouses (`cangku`) of the organisations and their stock of goods by goods code.
export interface Cangku {
  _id: string
  name: string
  /**
   * Not unique: jg_ps_01 owns two warehouses, so a lookup by organisation can give several.
   */
  jigouId: string
}

export interface StockRow {
  /**
   * Refers to a `_id` from `buildWarehouses`. Nothing checks the link, so a row with a mistyped id
   * simply belongs to no warehouse.
   */
  cangkuId: string
  /**
   * Together with `cangkuId` this identifies a row; the sample rows hold each pair once. The same
   * code may appear in several warehouses, as WP0003 does.
   */
  code: string
  /** stock on hand; negative after goods left before their receipt was booked */
  xiancunshuliang: number
  /** book value of that stock */
  jine: number
  /**
   * Set on the WP0004 row, whose stock and book value are both 0, so that no average price can be
   * worked out from them.
   */
  zuijinkucunjunjia?: number
  /**
   * Cost per unit. For the rows with stock above zero it equals `jine` divided by the quantity,
   * for example 1190.4 / 6 = 198.4. The negative row departs from this: -10 / -4 is 2.5, while its
   * `cankaochengben` is 2.
   */
  cankaochengben?: number
}

export function buildWarehouses(): Cangku[] {
  return [
    { _id: 'ck_ps_01', name: '中央配送中心总仓', jigouId: 'jg_ps_01' },
    { _id: 'ck_ps_02', name: '中央配送中心冷库', jigouId: 'jg_ps_01' },
    { _id: 'ck_md_01', name: '人民广场店仓库', jigouId: 'jg_md_01' },
    { _id: 'ck_md_02', name: '徐家汇店仓库', jigouId: 'jg_md_02' },
    { _id: 'ck_md_03', name: '杭州西湖店仓库', jigouId: 'jg_md_03' },
  ]
}

/**
 * Builds new rows on each call, so changes made to one result do not show in the next. ck_ps_02
 * and ck_md_03 have no rows.
 */
export function buildStock(): StockRow[] {
  return [
    { cangkuId: 'ck_ps_01', code: 'WP0001', xiancunshuliang: 480, jine: 960, cankaochengben: 2 },
    { cangkuId: 'ck_ps_01', code: 'WP0002', xiancunshuliang: 200, jine: 1100, cankaochengben: 5.5 },
    { cangkuId: 'ck_ps_01', code: 'WP0003', xiancunshuliang: 60, jine: 3900, cankaochengben: 65 },
    { cangkuId: 'ck_ps_01', code: 'WP0004', xiancunshuliang: 0, jine: 0, zuijinkucunjunjia: 118, cankaochengben: 120 },
    { cangkuId: 'ck_md_01', code: 'WP0001', xiancunshuliang: -4, jine: -10, cankaochengben: 2 },
    { cangkuId: 'ck_md_01', code: 'WP0002', xiancunshuliang: 12, jine: 66, cankaochengben: 5.5 },
    // received on the store's delivery receipts
    { cangkuId: 'ck_md_01', code: 'WP0003', xiancunshuliang: 6, jine: 1190.4, cankaochengben: 198.4 },
    { cangkuId: 'ck_md_01', code: 'WP0005', xiancunshuliang: 12, jine: 196.44, cankaochengben: 16.37 },
    // the store's frozen goods and vegetables on hand
    { cangkuId: 'ck_md_01', code: 'WP0006', xiancunshuliang: 8, jine: 196, cankaochengben: 24.5 },
    { cangkuId: 'ck_md_01', code: 'WP0027', xiancunshuliang: 5, jine: 295, cankaochengben: 59 },
    { cangkuId: 'ck_md_01', code: 'WP0028', xiancunshuliang: 4, jine: 312, cankaochengben: 78 },
    { cangkuId: 'ck_md_01', code: 'WP0029', xiancunshuliang: 20, jine: 440, cankaochengben: 22 },
    { cangkuId: 'ck_md_01', code: 'WP0009', xiancunshuliang: 15, jine: 78, cankaochengben: 5.2 },
    { cangkuId: 'ck_md_01', code: 'WP0010', xiancunshuliang: 40, jine: 64, cankaochengben: 1.6 },
    { cangkuId: 'ck_md_01', code: 'WP0013', xiancunshuliang: 18, jine: 63, cankaochengben: 3.5 },
    { cangkuId: 'ck_md_02', code: 'WP0003', xiancunshuliang: 0, jine: 0, cankaochengben: 65 },
  ]
}
