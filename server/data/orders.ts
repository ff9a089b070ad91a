// Delivery documents of the seeded stores: applications in every status, the supplier's delivery notes,
// receipts received in part and in full, and returns with and without a receipt. Dates are relative to today.
import { now } from '../clock.ts'
import { buildGoods } from './goods.ts'
import type { Shangpin } from './goodsTypes.ts'
import { buildJigous } from './orgs.ts'

/**
 * An open record whose values are unknown, so code that reads a quantity or amount from one has to
 * convert it with Number() or cast it first.
 */
type Rec = Record<string, unknown>

/**
 * A small copy of an organisation taken by `org()` when the document is built. A document holds
 * the name as it was then, not a live link to the organisation.
 */
export interface OrgRef {
  _id: string
  name: string
  type: string
}

/**
 * One goods line of a document. Quantities, prices and amounts fall under the index signature as
 * unknown, so a misspelt field name compiles and is then summed as 0.
 */
export interface DocLine {
  _id: string
  code: string
  name: string
  shangpinId: string
  caigoudanweiStr: string
  shuilv: number
  [field: string]: unknown
}

/**
 * The order of `wupins` matters: shipped and received quantities are matched to these lines by
 * index, not by id. `zhuijiawupins` is null when nothing was added, and its lines count in the
 * amounts but are not copied to notes or receipts.
 */
export interface Application extends Rec {
  _id: string
  code: string
  createTime: string
  lastUpdateTime: number
  yaohuojigou: OrgRef
  gonghuojigou: OrgRef
  danjuzhuangtai: string
  fukuanzhuangtai: string
  xiayouzhuangtai: string
  wupins: DocLine[]
  zhuijiawupins: DocLine[] | null
}

/**
 * Points to its application through `peisongshenqingId`. Its lines keep the ids and the order of
 * the application's lines.
 */
export interface DeliveryNoteDoc extends Rec {
  _id: string
  peisongshenqingId: string
  danjuzhuangtai: string
  wupins: DocLine[]
}

/**
 * `peisongfahuodanId` is null when the goods were received without a delivery note;
 * `peisongshenqingId` is set in either case.
 */
export interface Receipt extends Rec {
  _id: string
  code: string
  lastUpdateTime: number
  peisongshenqingId: string
  peisongfahuodanId: string | null
  yaohuojigou: OrgRef
  gonghuojigou: OrgRef
  songhuojigou: OrgRef
  danjuzhuangtai: string
  wupins: DocLine[]
  zhuijiawupins: DocLine[] | null
}

/**
 * `peisongshouhuodanId` is null for a return without a receipt; its lines then come from the goods
 * instead of from received lines.
 */
export interface ReturnDoc extends Rec {
  _id: string
  code: string
  lastUpdateTime: number
  peisongshouhuodanId: string | null
  yaohuojigou: OrgRef
  gonghuojigou: OrgRef
  danjuzhuangtai: string
  wupins: DocLine[]
  zhuijiawupins: DocLine[] | null
}

/**
 * The documents refer to each other by id only, and the add functions push into these arrays in
 * place.
 */
export interface OrderTables {
  applications: Application[]
  notes: DeliveryNoteDoc[]
  receipts: Receipt[]
  returns: ReturnDoc[]
  /** next number per document prefix */
  counters: Record<string, number>
}

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local getters because toISOString would give the UTC date, which differs from the
 * local one for part of the day. Months count from 0, hence the + 1.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

/** "YYYY-MM-DD" of today plus `days`, in local time. */
export function day(days = 0): string {
  const d = new Date(now())
  // setDate carries over month and year ends, so January 31 plus 1 gives February 1, and a
  // negative `days` goes back in the same way.
  d.setDate(d.getDate() + days)
  return dayOf(d)
}

/** "YYYY-MM-DD HH:mm:ss" of the server's clock, in local time like `day`. */
export function dayTime(): string {
  const d = new Date(now())
  return `${dayOf(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/**
 * Past moments take a negative `days`: at(-4, '14:05:00') is five past two in the afternoon, four
 * days ago.
 */
const at = (days: number, time = '09:30:00') => `${day(days)} ${time}`

/**
 * Scales up, rounds to a whole number and scales back: round(3.14159, 2) goes through 314.159 and
 * 314 to 3.14.
 */
export const round = (n: number, digits: number) => {
  const scale = 10 ** digits
  return Math.round(n * scale) / scale
}

/** Version stamps start from the seed time, a little apart per document. */
let stamp = 0
/**
 * Starts one day (86,400,000 ms) back and moves on one second per call, so documents built in the
 * same run get distinct, rising stamps. It reads the real clock, not `now()`.
 */
const version = () => Date.now() - 86_400_000 + stamp++ * 1000

/**
 * Throws on an unknown id, so a mistyped organisation stops the seeding instead of leaving a
 * document without a store or supplier.
 */
function org(id: string): OrgRef {
  const j = buildJigous().find((o) => o._id === id)
  if (!j) throw new Error(`seed: no organisation ${id}`)
  return { _id: j._id, name: j.name, type: j.type }
}

/** A goods unit of one supplier as the seeds and the server's price checks read it. */
export function supplierUnit(goods: Shangpin | undefined, supplierId: string, unit: string) {
  // Gives undefined when the goods, the supplier or the unit is missing, and leaves the reaction
  // to the caller: `goodsLine` throws for the unit it prices but falls back to a factor of 1 for
  // the other units it lists.
  return goods?.gonghuojigous.find((s) => s._id === supplierId)?.caigoufangshis.find((u) => u.name === unit)
}

/**
 * Number behind the `wpl_` line ids. It is shared by the whole module, so lines made after the
 * seeding carry on from the last seeded id.
 */
let lineSeq = 0

/** A document line of a goods in a unit of a supplier, priced from the goods' agreement price. */
export function goodsLine(goods: Shangpin, supplierId: string, unit: string, quantity: number, extra: Rec = {}): DocLine {
  const u = supplierUnit(goods, supplierId, unit)
  if (!u) throw new Error(`seed: ${goods._id} has no unit ${unit} at ${supplierId}`)
  // The purchase price wins over the agreement price when the unit has one. Because of ??, a
  // purchase price of 0 is kept and does not fall back.
  const withTax = u.caigoudanjiahanshui ?? u.xieyidanjiahanshui
  // `shuilv` is a percentage: 11.3 with tax at 13 gives 11.3 / 1.13 = 10. Six digits are kept
  // because the price is multiplied afterwards: 10 at 9 gives 9.174312, and 50 of them make
  // 458.72, where a price cut to 9.17 would make 458.50.
  const withoutTax = round(withTax / (1 + u.shuilv / 100), 6)
  lineSeq += 1
  // `extra` is spread last, so it can add fields or replace computed ones, but amounts are not
  // recalculated from it. `images` is a clone, while `image` and the nested `shangpin` still point
  // to the goods' own objects.
  return {
    _id: `wpl_${String(lineSeq).padStart(4, '0')}`,
    code: goods.wupin.code,
    name: goods.name,
    shangpinId: goods._id,
    guigexinghao: goods.guige,
    image: goods.images[0] ?? null,
    images: structuredClone(goods.images),
    caigoudanweiStr: unit,
    caigoufangshi: { name: unit, danweiStr: unit, huansuan: u.huansuan },
    caigoufangshis: goods.caigoufangshis.map((c) => ({
      ...c,
      danweiStr: c.name,
      huansuan: supplierUnit(goods, supplierId, c.name)?.huansuan ?? 1,
    })),
    shangpin: {
      _id: goods._id,
      name: goods.name,
      guige: goods.guige,
      caigoudanweiStr: unit,
      images: goods.images,
      caigoufangshis: goods.caigoufangshis,
    },
    shenqingshuliang: quantity,
    caigoushuliang: quantity,
    caigoudanjiahanshui: withTax,
    caigoudanjiabuhanshui: withoutTax,
    caigoujinehanshui: round(withTax * quantity, 2),
    caigoujinebuhanshui: round(withoutTax * quantity, 2),
    xieyidanjiahanshui: u.xieyidanjiahanshui,
    bianjiafangshiStr: u.bianjiafangshiStr,
    shuilv: u.shuilv,
    ...extra,
  }
}

/**
 * A missing or non-numeric field becomes NaN and then counts as 0, and an empty list gives 0. The
 * final rounding removes the floating-point remainder of the addition.
 */
const sumOf = (lines: readonly DocLine[], field: string) =>
  round(
    lines.reduce((s, l) => s + (Number(l[field]) || 0), 0),
    2,
  )

/**
 * Delivery address per store id, spread into each application of that store. A store without an
 * entry adds no address fields and raises no error.
 */
const RECEIVERS: Record<string, Rec> = {
  jg_md_01: {
    shouhuorenxingming: '王晓明',
    shouhuodianhua: '13800000001',
    shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
    shouhuodizhi: '南京东路100号',
    menpaihao: '1楼后厨',
  },
  jg_md_02: {
    shouhuorenxingming: '王晓明',
    shouhuodianhua: '13800000001',
    shouhuodiqu: ['上海市', '市辖区', '徐汇区'],
    shouhuodizhi: '漕溪北路18号',
    menpaihao: '2号门',
  },
  jg_md_03: {
    shouhuorenxingming: '孙丽',
    shouhuodianhua: '13800000007',
    shouhuodiqu: ['浙江省', '杭州市', '西湖区'],
    shouhuodizhi: '湖滨路25号',
    menpaihao: '后门',
  },
}

const STORE_WAREHOUSE: Record<string, { _id: string; name: string }> = {
  jg_md_01: { _id: 'ck_md_01', name: '人民广场店仓库' },
  jg_md_02: { _id: 'ck_md_02', name: '徐家汇店仓库' },
  jg_md_03: { _id: 'ck_md_03', name: '杭州西湖店仓库' },
}

export function storeWarehouse(jigouId: string) {
  // Gives undefined for a store without an entry, which is why callers read the name with ?.
  return STORE_WAREHOUSE[jigouId]
}

/** A delivery note of an application, added to the tables. */
export function addNote(
  tables: OrderTables,
  sq: Application,
  n: number,
  status: string,
  shipped: number[],
  daysAgo: number,
  extra: Rec = {},
): DeliveryNoteDoc {
  // `shipped` follows the order of the application's lines, and a missing entry counts as 0. The
  // id and code come from `n`, so `n` must be unique among the notes. The application's own status
  // is left alone; the caller sets it to match.
  const doc: DeliveryNoteDoc = {
    _id: `fh_${String(n).padStart(2, '0')}`,
    code: `PSFH${day(-daysAgo).replaceAll('-', '')}${String(n).padStart(3, '0')}`,
    peisongshenqingId: sq._id,
    danjuzhuangtai: status,
    fahuoriqi: day(-daysAgo),
    wuliugongsi: '顺丰冷运',
    wuliudanhao: `SF10${String(n).padStart(8, '0')}`,
    wuliutupians: [{ url: '/sample-files/logo.svg' }],
    wupins: sq.wupins.map((l, i) => ({ ...l, yifahuoshuliang: shipped[i] ?? 0 })),
    ...extra,
  }
  tables.notes.push(doc)
  return doc
}

/** The receipt of an application (and its note, when shipped by one), added to the tables. */
export function addReceipt(
  tables: OrderTables,
  n: number,
  sq: Application,
  fh: DeliveryNoteDoc | null,
  status: string,
  received: number[],
  daysAgo: number,
  extra: Rec = {},
): Receipt {
  const store = sq.yaohuojigou._id
  // Walks the application's lines and looks up the note's line at the same index, so neither list
  // may be reordered or filtered before this.
  const lines = sq.wupins.map((l, i) => {
    // Without a note the whole ordered quantity counts as shipped. With one, its `yifahuoshuliang`
    // is used, and a line the note lacks counts as 0.
    const shipped = fh ? Number((fh.wupins[i] as Rec | undefined)?.yifahuoshuliang ?? 0) : Number(l.caigoushuliang)
    // An empty `received` list therefore makes a receipt on which nothing has arrived yet.
    const got = received[i] ?? 0
    // The suffix keeps the receipt line's id apart from the application line it copies, as in
    // wpl_0001_sh. Amounts use the received quantity, not the shipped one, and a line with nothing
    // received has no warehouse.
    return {
      ...l,
      _id: `${l._id}_sh`,
      fahuoshuliang: shipped,
      yishouhuoshuliang: got,
      shouhuoshuliang: got,
      shouhuodanjiahanshui: l.caigoudanjiahanshui,
      shouhuodanjiabuhanshui: l.caigoudanjiabuhanshui,
      shouhuojinehanshui: round(Number(l.caigoudanjiahanshui) * got, 2),
      shouhuojinebuhanshui: round(Number(l.caigoudanjiabuhanshui) * got, 2),
      yituihuoshuliang: 0,
      shouhuocangku: got ? storeWarehouse(store) : null,
      shouhuocangkuStr: got ? storeWarehouse(store)?.name : null,
      beizhu: '',
    }
  })
  // The receiving date is one day after `daysAgo`, so 4 gives three days ago, and stays null while
  // the status is 待收货. Totals add up the already rounded line amounts, so they agree with the
  // lines. `extra` can override any of it.
  const doc: Receipt = {
    _id: `sh_${String(n).padStart(2, '0')}`,
    code: `PSSH${day(-daysAgo).replaceAll('-', '')}${String(n).padStart(3, '0')}`,
    createTime: at(-daysAgo, '14:05:00'),
    lastUpdateTime: version(),
    peisongshenqingId: sq._id,
    peisongfahuodanId: fh?._id ?? null,
    yaohuojigou: sq.yaohuojigou,
    yaohuojigouStr: sq.yaohuojigou.name,
    gonghuojigou: sq.gonghuojigou,
    gonghuojigouStr: sq.gonghuojigou.name,
    songhuojigou: sq.gonghuojigou,
    songhuojigouStr: sq.gonghuojigou.name,
    caigoudingdan: { _id: `cg_${n}`, code: `CGDD${n}` },
    danjuzhuangtai: status,
    fahuoriqi: fh ? fh.fahuoriqi : day(-daysAgo),
    shouhuoriqi: status === '待收货' ? null : day(-daysAgo + 1),
    shouhuorenxingming: sq.shouhuorenxingming,
    shouhuodianhua: sq.shouhuodianhua,
    shouhuodiqu: sq.shouhuodiqu,
    shouhuodizhi: sq.shouhuodizhi,
    menpaihao: sq.menpaihao,
    wuliugongsi: fh ? '' : '自送',
    wuliudanhao: '',
    wuliutupians: [],
    yishouhuojinehanshui: sumOf(lines, 'shouhuojinehanshui'),
    yishouhuojinebuhanshui: sumOf(lines, 'shouhuojinebuhanshui'),
    chayiyuanyin: '',
    wupins: lines,
    zhuijiawupins: null,
    ...extra,
  }
  tables.receipts.push(doc)
  return doc
}

export function buildOrders(): OrderTables {
  // Both counters start over so that a rebuild gives the same line ids. Those ids follow the order
  // of the `goodsLine` calls below, so a line inserted midway shifts the ids of all later ones.
  stamp = 0
  lineSeq = 0
  const goods = new Map(buildGoods().map((g) => [g._id, g]))
  // Fails at once on an unknown goods id, so `goodsLine` always gets a real goods record.
  const g = (id: string) => {
    const found = goods.get(id)
    if (!found) throw new Error(`seed: no goods ${id}`)
    return found
  }
  // Counters start at 100, above the highest number seeded here (25), so numbers taken from them
  // do not collide with seeded documents. Seeds added later should stay below 100.
  const tables: OrderTables = { applications: [], notes: [], receipts: [], returns: [], counters: { SQ: 100, FH: 100, SH: 100, TH: 100 } }

  function application(
    n: number,
    store: string,
    supplier: string,
    daysAgo: number,
    fields: Rec,
    lines: DocLine[],
    added: DocLine[] | null = null,
  ): Application {
    // Read from `fields` before the document is built because the totals need them. Passing a fee
    // is enough; the total follows.
    const fees = {
      peisongfeijinehanshui: Number(fields.peisongfeijinehanshui ?? 0),
      qitafuwujinehanshui: Number(fields.qitafuwujinehanshui ?? 0),
    }
    // Added lines are already included here. `zhuijiajinehanshui` only shows their share, so
    // adding it to the total would count them twice.
    const goodsAmount = sumOf([...lines, ...(added ?? [])], 'caigoujinehanshui')
    const yaohuo = org(store)
    const gonghuo = org(supplier)
    // Defaults describe a fresh, unpaid application, and `fields` comes last to move it to another
    // status. The creation time is made from the digits of `n`: 14 gives 04:12:24.
    const doc: Application = {
      _id: `sq_${String(n).padStart(2, '0')}`,
      code: `PSSQ${day(-daysAgo).replaceAll('-', '')}${String(n).padStart(3, '0')}`,
      createTime: at(-daysAgo, `0${n % 10}:1${n % 6}:2${n % 10}`),
      lastUpdateTime: version(),
      shangcheng: { _id: 'shangcheng_01' },
      tijiaoren: { _id: 'user_01', jigou: { _id: store } },
      yaohuojigou: yaohuo,
      yaohuojigouStr: yaohuo.name,
      gonghuojigou: gonghuo,
      gonghuojigouStr: gonghuo.name,
      dingdanriqi: day(-daysAgo),
      qiwangdaohuoriqi: day(-daysAgo + 2),
      ...RECEIVERS[store],
      beizhu: '',
      zhifufangshi: 'online',
      danjuzhuangtai: '待审核',
      fukuanzhuangtai: '待付款',
      xiayouzhuangtai: '待分仓',
      shenhebeizhu: '',
      wupinjinehanshui: goodsAmount,
      ...fees,
      hanshuijine: round(goodsAmount + fees.peisongfeijinehanshui + fees.qitafuwujinehanshui, 2),
      jinehanshui: round(goodsAmount + fees.peisongfeijinehanshui + fees.qitafuwujinehanshui, 2),
      zhuijiajinehanshui: sumOf(added ?? [], 'caigoujinehanshui'),
      yizhifu: 0,
      wuliufangshi: fees.peisongfeijinehanshui ? { _id: 'wl_01', code: 'WL01', name: '冷链配送' } : null,
      qitafuwus: fees.qitafuwujinehanshui ? [{ _id: 'fw_01', name: '卸货上楼' }] : [],
      qudaojias: [],
      wupins: lines,
      zhuijiawupins: added,
      ...fields,
    }
    // The table holds the same object that is returned, so payment fields set on it afterwards
    // show up in the table too.
    tables.applications.push(doc)
    return doc
  }

  // Binds `tables`. Mind the argument order: `note` takes the application first and then the
  // number, `receipt` the number first.
  const note = (sq: Application, n: number, status: string, shipped: number[], daysAgo: number, extra: Rec = {}) =>
    addNote(tables, sq, n, status, shipped, daysAgo, extra)
  const receipt = (
    n: number,
    sq: Application,
    fh: DeliveryNoteDoc | null,
    status: string,
    received: number[],
    daysAgo: number,
    extra: Rec = {},
  ) => addReceipt(tables, n, sq, fh, status, received, daysAgo, extra)

  function ret(
    n: number,
    store: string,
    supplier: string,
    sh: Receipt | null,
    status: string,
    lines: Array<{ line: DocLine; qty: number }>,
    daysAgo: number,
    extra: Rec = {},
  ): ReturnDoc {
    const warehouse = storeWarehouse(store)
    // Makes new lines and leaves the source lines as they are, so one receipt line can serve
    // several returns. The `_th` suffix with the return's number keeps their ids distinct.
    const wupins = lines.map(({ line, qty }) => {
      // A line from a receipt carries its received price; a line made straight from a goods has
      // none and falls back to the purchase price. The price with tax is then worked out again
      // from this one: 10 at 13 gives 11.3.
      const withoutTax = Number(line.shouhuodanjiabuhanshui ?? line.caigoudanjiabuhanshui)
      const withTax = round(withoutTax * (1 + line.shuilv / 100), 6)
      return {
        ...line,
        _id: `${line._id}_th${n}`,
        tuihuoshuliang: qty,
        shenqingtuihuoshuliang: qty,
        tuihuodanjiabuhanshui: withoutTax,
        tuihuodanjiahanshui: withTax,
        tuihuojinehanshui: round(withTax * qty, 2),
        tuihuojinebuhanshui: round(withoutTax * qty, 2),
        shenqingtuihuojinehanshui: round(withTax * qty, 2),
        shenqingtuihuojinebuhanshui: round(withoutTax * qty, 2),
        shouhuocangku: line.shouhuocangku ?? warehouse,
        shouhuocangkuStr: line.shouhuocangkuStr ?? warehouse?.name,
        beizhu: '',
      }
    })
    const yaohuo = org(store)
    const gonghuo = org(supplier)
    // The 9 before the number keeps the code apart from a delivery note's of the same day: number
    // 5 ends in 905 here and in 005 there. A shipping date, one day after the return date, is set
    // only for 待收货 and 已完成.
    const doc: ReturnDoc = {
      _id: `th_${String(n).padStart(2, '0')}`,
      code: `PSFH${day(-daysAgo).replaceAll('-', '')}9${String(n).padStart(2, '0')}`,
      createTime: at(-daysAgo, '16:20:00'),
      lastUpdateTime: version(),
      tijiaoren: { _id: 'user_01', jigou: { _id: store } },
      peisongshouhuodanId: sh?._id ?? null,
      yaohuojigou: yaohuo,
      yaohuojigouStr: yaohuo.name,
      gonghuojigou: gonghuo,
      gonghuojigouStr: gonghuo.name,
      songhuojigou: gonghuo,
      songhuojigouStr: gonghuo.name,
      danjuzhuangtai: status,
      tuikuanzhuangtai: status === '已完成' ? '已退款' : '',
      shenhebeizhu: '',
      tuihuocangku: warehouse,
      tuihuocangkuStr: warehouse?.name,
      tuihuoriqi: day(-daysAgo),
      tuihuoyuanyin: '损坏退货',
      tuihuorenxingming: '周婷',
      tuihuodianhua: '13800000011',
      tuihuodizhi: '上海市嘉定区马陆镇宝安公路2999号',
      beizhu: '',
      tuihuojinehanshui: sumOf(wupins, 'tuihuojinehanshui'),
      tuihuojinebuhanshui: sumOf(wupins, 'tuihuojinebuhanshui'),
      shenqingtuihuojinehanshui: sumOf(wupins, 'tuihuojinehanshui'),
      shenqingtuihuojinebuhanshui: sumOf(wupins, 'tuihuojinebuhanshui'),
      fahuoriqi: ['待收货', '已完成'].includes(status) ? day(-daysAgo + 1) : null,
      wupins,
      zhuijiawupins: null,
      ...extra,
    }
    tables.returns.push(doc)
    return doc
  }

  // Ids from `buildJigous`. A line can only be made with a supplier that sells the goods in that
  // unit; otherwise `goodsLine` throws and the whole build stops.
  const FRESH = 'jg_ks_01'
  const GRAIN = 'jg_ks_02'
  const PS = 'jg_ps_01'

  // ---- 人民广场店 (jg_md_01): one document in every status ----
  // wanted tomorrow: its small tomatoes, ordered two days ahead, keep it from being submitted as it is
  application(
    1,
    'jg_md_01',
    FRESH,
    0,
    { danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款', beizhu: '草稿，周末备货', qiwangdaohuoriqi: day(1) },
    [goodsLine(g('sp_01'), FRESH, '斤', 20), goodsLine(g('sp_07'), FRESH, '盒', 6)],
  )
  application(2, 'jg_md_01', GRAIN, 1, { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款' }, [goodsLine(g('sp_03'), GRAIN, '袋', 4)])
  // The fees of 15 and 5 put the total 20 above the goods amount, and being non-zero they also
  // fill in `wuliufangshi` and `qitafuwus`.
  application(
    3,
    'jg_md_01',
    PS,
    2,
    { danjuzhuangtai: '已审核', fukuanzhuangtai: '待付款', xiayouzhuangtai: '待发货', peisongfeijinehanshui: 15, qitafuwujinehanshui: 5 },
    [goodsLine(g('sp_05'), PS, '瓶', 12), goodsLine(g('sp_06'), PS, '袋', 10)],
  )
  const a4 = application(
    4,
    'jg_md_01',
    FRESH,
    5,
    { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', xiayouzhuangtai: '部分发货' },
    [goodsLine(g('sp_01'), FRESH, '斤', 50), goodsLine(g('sp_02'), FRESH, '斤', 30)],
    [goodsLine(g('sp_07'), FRESH, '盒', 4)],
  )
  // Set after the call because the total is only known once `application` has computed it.
  a4.yizhifu = a4.jinehanshui
  // Of 50 and 30 ordered, 50 and 10 are shipped, so 20 of the second line are still to be sent.
  // The receipt below takes 30 and 10, leaving 20 of the first line shipped but not received.
  const fh4 = note(a4, 4, '部分发货', [50, 10], 4)
  receipt(4, a4, fh4, '部分收货', [30, 10], 4)
  const a5 = application(5, 'jg_md_01', GRAIN, 12, { danjuzhuangtai: '已完成', fukuanzhuangtai: '已付款', xiayouzhuangtai: '已发货' }, [
    goodsLine(g('sp_03'), GRAIN, '袋', 10),
    goodsLine(g('sp_04'), GRAIN, '桶', 8),
  ])
  a5.yizhifu = a5.jinehanshui
  const fh5 = note(a5, 5, '已发货', [10, 8], 11)
  // Kept because the returns with a receipt below are all made from its lines.
  const sh5 = receipt(5, a5, fh5, '已收货', [10, 8], 11)
  application(
    6,
    'jg_md_01',
    FRESH,
    3,
    { danjuzhuangtai: '已驳回', fukuanzhuangtai: '待付款', shenhebeizhu: '苹果本周缺货，请改订其他水果' },
    [goodsLine(g('sp_02'), FRESH, '箱', 2), goodsLine(g('sp_30'), FRESH, '把', 5)],
  )
  const a7 = application(7, 'jg_md_01', PS, 9, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', xiayouzhuangtai: '已关闭' }, [
    goodsLine(g('sp_05'), PS, '瓶', 5),
  ])
  a7.yizhifu = a7.jinehanshui
  // Closed after 2 of the 5 ordered bottles were shipped; the receipt covers just those 2.
  const fh7 = note(a7, 7, '已关闭', [2], 8, { tuikuanjine: 0, tuikuanzhuangtai: '' })
  receipt(7, a7, fh7, '已收货', [2], 8)
  // a voucher for the whole amount awaits the supplier's confirmation
  const a8 = application(
    8,
    'jg_md_01',
    PS,
    1,
    {
      danjuzhuangtai: '待审核',
      fukuanzhuangtai: '待确认收款',
      zhifufangshi: 'offline',
      fukuanfangshiStr: '银行转账',
      fukuanriqi: day(-1),
    },
    [goodsLine(g('sp_22'), PS, '瓶', 6)],
  )
  // Only the declared payment is filled in; `yizhifu` stays 0 while the payment awaits
  // confirmation. Application 14 shows the confirmed case, with both set.
  a8.fukuanjine = a8.jinehanshui
  const a9 = application(9, 'jg_md_01', FRESH, 2, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', xiayouzhuangtai: '已发货' }, [
    goodsLine(g('sp_14'), FRESH, '斤', 40),
    goodsLine(g('sp_10'), FRESH, '斤', 25),
  ])
  a9.yizhifu = a9.jinehanshui
  const fh9 = note(a9, 9, '已发货', [40, 24], 1)
  // The empty list leaves every received quantity at 0, with 40 and 24 shipped and waiting.
  receipt(9, a9, fh9, '待收货', [], 1)

  // Relies on the line order of application 5: sp_03 first, sp_04 second. Across all the returns
  // below, 3 of the 10 received rice and 5 of the 8 received oil are used, so the quantities stay
  // within the receipt.
  const [rice, oil] = sh5.wupins
  ret(1, 'jg_md_01', GRAIN, sh5, '待提交', [{ line: rice!, qty: 1 }], 1)
  ret(2, 'jg_md_01', GRAIN, sh5, '待审核', [{ line: oil!, qty: 1 }], 2)
  // With no receipt the line is made on the spot with an ordered quantity of 0; the returned
  // quantity comes from `qty`. The return is priced from the line's purchase price, and
  // `kucunjunjia` is only carried along.
  ret(
    3,
    'jg_md_01',
    FRESH,
    null,
    '已驳回',
    [{ line: goodsLine(g('sp_01'), FRESH, '斤', 0, { kucunjunjia: 1.65, xiancunshuliang: 12 }), qty: 5 }],
    6,
    { shenhebeizhu: '无单返货需附照片' },
  )
  ret(
    4,
    'jg_md_01',
    GRAIN,
    sh5,
    '待发货',
    [
      { line: rice!, qty: 1 },
      { line: oil!, qty: 2 },
    ],
    3,
  )
  ret(5, 'jg_md_01', GRAIN, sh5, '待收货', [{ line: oil!, qty: 1 }], 5)
  ret(6, 'jg_md_01', GRAIN, sh5, '已完成', [{ line: rice!, qty: 1 }], 9, { tuikuanzhuangtai: '已退款' })
  ret(
    7,
    'jg_md_01',
    PS,
    null,
    '待发货',
    [{ line: goodsLine(g('sp_05'), PS, '瓶', 0, { kucunjunjia: 16.37, xiancunshuliang: 12 }), qty: 3 }],
    2,
  )

  ret(8, 'jg_md_01', GRAIN, sh5, '已驳回', [{ line: oil!, qty: 1 }], 4, { shenhebeizhu: '返货数量与实物不符' })

  // ---- 徐家汇店 (jg_md_02) ----
  application(11, 'jg_md_02', PS, 1, { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款', zhifufangshi: 'chuzhi' }, [
    goodsLine(g('sp_08'), PS, '盘', 3),
  ])
  const a12 = application(12, 'jg_md_02', GRAIN, 3, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', xiayouzhuangtai: '已发货' }, [
    goodsLine(g('sp_17'), GRAIN, '袋', 2),
  ])
  a12.yizhifu = a12.jinehanshui
  // No delivery note here, so the 2 ordered bags count as shipped and the carrier reads 自送.
  receipt(12, a12, null, '待收货', [], 2)
  ret(
    12,
    'jg_md_02',
    PS,
    null,
    '待提交',
    [{ line: goodsLine(g('sp_22'), PS, '瓶', 0, { kucunjunjia: 11.33, xiancunshuliang: 0 }), qty: 1 }],
    0,
  )

  // sent back by the supplier, with goods still on sale: "修改申请单" submits it again
  application(10, 'jg_md_02', GRAIN, 4, { danjuzhuangtai: '已驳回', fukuanzhuangtai: '待付款', shenhebeizhu: '请核对送货日期后重新提交' }, [
    goodsLine(g('sp_03'), GRAIN, '袋', 2),
  ])
  // paid by transfer and the payment confirmed by the centre: nothing is left to do on it
  const a14 = application(
    14,
    'jg_md_02',
    PS,
    14,
    {
      danjuzhuangtai: '已审核',
      fukuanzhuangtai: '已确认收款',
      xiayouzhuangtai: '待发货',
      zhifufangshi: 'offline',
      fukuanfangshiStr: '银行转账',
      fukuanriqi: day(-14),
    },
    [goodsLine(g('sp_06'), PS, '袋', 3)],
  )
  a14.yizhifu = a14.jinehanshui
  a14.fukuanjine = a14.jinehanshui

  // returns without receipt in the states after submission
  const freeLine = (id: string, supplier: string, unit: string, price: number) =>
    goodsLine(g(id), supplier, unit, 0, { kucunjunjia: price, xiancunshuliang: 20 })
  ret(9, 'jg_md_02', FRESH, null, '待审核', [{ line: freeLine('sp_02', FRESH, '斤', 4.2), qty: 3 }], 1)
  ret(10, 'jg_md_02', PS, null, '待收货', [{ line: freeLine('sp_06', PS, '袋', 8.5), qty: 2 }], 4)
  ret(11, 'jg_md_02', FRESH, null, '已完成', [{ line: freeLine('sp_01', FRESH, '斤', 1.65), qty: 4 }], 10, { tuikuanzhuangtai: '已退款' })

  // a big delivery from the distribution centre: 35 lines received, all returnable
  const many = [...goods.values()].filter((x) => !x.unlisted && !x.zhuangtai).slice(0, 35)
  // slice returns a shorter list without complaint, so the size is checked here.
  if (many.length < 35) throw new Error('seed: fewer than 35 goods for the big receipt')
  const a13 = application(
    13,
    'jg_md_02',
    PS,
    6,
    { danjuzhuangtai: '已完成', fukuanzhuangtai: '已付款', xiayouzhuangtai: '已发货' },
    many.map((x, i) => {
      // Unit and price come from the goods' own first supplier, because asking for a unit PS does
      // not sell would throw. Every goods chosen needs at least one supplier with one unit.
      // Quantities run from 10 to 44, so each line differs.
      const by = x.gonghuojigous[0]!
      return goodsLine(x, by._id, by.caigoufangshis[0]!.name, 10 + i)
    }),
  )
  a13.yizhifu = a13.jinehanshui
  // Ships exactly what was ordered, and the receipt below takes the same quantities, so no line is
  // left open.
  const fh13 = note(
    a13,
    13,
    '已发货',
    a13.wupins.map((l) => Number(l.caigoushuliang)),
    5,
  )
  receipt(
    13,
    a13,
    fh13,
    '已收货',
    a13.wupins.map((l) => Number(l.caigoushuliang)),
    5,
  )

  // ---- 杭州西湖店 (jg_md_03) ----
  application(21, 'jg_md_03', FRESH, 0, { danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款' }, [goodsLine(g('sp_09'), FRESH, '斤', 10)])
  const a22 = application(22, 'jg_md_03', FRESH, 4, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', xiayouzhuangtai: '部分发货' }, [
    goodsLine(g('sp_13'), FRESH, '斤', 20),
    goodsLine(g('sp_16'), FRESH, '个', 5),
  ])
  a22.yizhifu = a22.jinehanshui
  // The second line is not shipped at all, so the receipt lists it with 0 shipped.
  const fh22 = note(a22, 22, '部分发货', [20, 0], 3)
  receipt(22, a22, fh22, '待收货', [], 3)
  // paid offline, then sent back by the supplier: the voucher stays, so it can be neither changed nor deleted
  application(
    23,
    'jg_md_03',
    FRESH,
    2,
    {
      danjuzhuangtai: '已驳回',
      fukuanzhuangtai: '待确认收款',
      zhifufangshi: 'offline',
      fukuanjine: 30,
      fukuanfangshiStr: '银行转账',
      fukuanriqi: day(-2),
      shenhebeizhu: '数量有误，请联系供应商核对',
    },
    [goodsLine(g('sp_13'), FRESH, '斤', 12)],
  )
  // the store pays by voucher: an unpaid application it pays on the payment screen, from the list or the detail
  application(24, 'jg_md_03', PS, 1, { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款', zhifufangshi: 'offline' }, [
    goodsLine(g('sp_05'), PS, '瓶', 6),
    goodsLine(g('sp_06'), PS, '袋', 4),
  ])
  // and one it pays from its stored-value balance
  application(25, 'jg_md_03', PS, 1, { danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款', zhifufangshi: 'chuzhi' }, [
    goodsLine(g('sp_22'), PS, '瓶', 2),
  ])

  return tables
}
