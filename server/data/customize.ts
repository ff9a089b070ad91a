// Custom orders: base goods that can be made to order (types with their unit schemes and minimums,
// processing rooms, packing), the mall's custom-order settings, and the requests of the first store
// in every state. Dates are relative to today.
import { SAMPLE_FILES, goodsPicture } from './mall.ts'
import { day } from './orders.ts'

type Rec = Record<string, unknown>

/**
 * Extending `Rec` lets code read and add fields beyond the ones declared here.
 */
export interface BaseGoods extends Rec {
  _id: string
  name: string
  wupin: { _id: string; code: string; name: string; guigexinghao: string; image: { url: string } }
  dingzhidanweis: string[]
  /**
   * Each param pairs a unit with the minimum quantity for it. The unit's name has to be among
   * `dingzhidanweis` for the app to offer the scheme.
   */
  dingzhileixings: Array<{ name: string; params: Array<{ name: string; danwei?: { name: string }; qidingliang: number }> }>
  jiagongjians: Array<{ _id: string; name: string; jigou: { _id: string; name: string } }>
  baozhuangguiges: string[]
  /**
   * The samples copy this deposit into a request's `dingjinjine`, and paid ones have the same
   * amount as `fukuanjine`.
   */
  jichudingjin: number
}

export interface CustomRequest extends Rec {
  _id: string
  code: string
  lastUpdateTime: number
  yaohuojigou: { _id: string; name: string }
  danjuzhuangtai: string
  /**
   * Moves separately from the payment state below: sample 5 is paid but still 待提交, sample 8 is 待审核
   * but unpaid.
   */
  fukuanzhuangtai: string
  jichuwupin: Rec
  dingdanriqi: string
}

/** Mall-wide: packing offered when no base goods is named, the base deposit and the required pictures. */
export interface CustomSettings {
  baozhuangguiges: string[]
  jichudingjin: number
  yingyezhizhaobitian: boolean
  shipinjingyingxukezhengbitian: boolean
}

export interface CustomTables {
  settings: CustomSettings
  goods: BaseGoods[]
  requests: CustomRequest[]
  seq: number
}

const IMG = `${SAMPLE_FILES}/goods`
const FACTORY = { _id: 'jg_ks_01', name: '青禾中央工厂' }
/**
 * The id has a literal 0 before `n`, so room numbers stay within one digit. All rooms share the
 * one `FACTORY` object.
 */
const room = (n: number, name: string) => ({ _id: `jgj_0${n}`, name, jigou: FACTORY })
const scheme = (name: string, unit: string, qidingliang: number) => ({ name, danwei: { name: unit }, qidingliang })

/**
 * Builds the goods first, because the requests copy names, schemes, deposits and rooms from them.
 * Dates are worked out during the call, so tables built on another day carry other dates and
 * codes.
 */
export function buildCustomize(): CustomTables {
  const goods: BaseGoods[] = [
    {
      _id: 'jc_01',
      name: '手打牛肉丸',
      jichudingjin: 200,
      baozhuangguiges: ['500g/袋', '1kg/袋', '5kg/箱'],
      wupin: { _id: 'wp_jc_01', code: 'JC0001', name: '手打牛肉丸', guigexinghao: '500g/袋', image: goodsPicture('jc_01') },
      dingzhidanweis: ['斤', '袋'],
      dingzhileixings: [
        {
          name: '口味',
          params: [
            scheme('原味', '斤', 50),
            scheme('黑椒', '袋', 100),
            // a unit the goods does not offer: the app leaves it out
            scheme('麻辣', '箱', 10),
          ],
        },
        { name: '混装', params: [scheme('混装', '袋', 100), scheme('混装称重', '斤', 200)] },
      ],
      jiagongjians: [room(1, '中央厨房一号加工间'), room(2, '嘉定加工间')],
    },
    {
      _id: 'jc_02',
      name: '秘制卤料包',
      jichudingjin: 100,
      baozhuangguiges: ['200g/包', '1kg/包'],
      wupin: { _id: 'wp_jc_02', code: 'JC0002', name: '秘制卤料包', guigexinghao: '', image: goodsPicture('jc_02') },
      dingzhidanweis: ['包'],
      dingzhileixings: [
        {
          name: '配方',
          params: [scheme('微辣', '包', 20), scheme('特辣', '包', 50)],
        },
      ],
      jiagongjians: [room(1, '中央厨房一号加工间')],
    },
    {
      _id: 'jc_03',
      name: '鲜榨果汁',
      jichudingjin: 0,
      baozhuangguiges: ['350ml/瓶'],
      wupin: { _id: 'wp_jc_03', code: 'JC0003', name: '鲜榨果汁', guigexinghao: '350ml/瓶', image: goodsPicture('jc_03') },
      dingzhidanweis: ['瓶'],
      dingzhileixings: [
        {
          name: '果味',
          params: [scheme('橙汁', '瓶', 100), scheme('西瓜汁', '瓶', 200)],
        },
      ],
      jiagongjians: [room(2, '嘉定加工间')],
    },
    {
      _id: 'jc_04',
      name: '潮汕鱼丸',
      jichudingjin: 150,
      baozhuangguiges: ['500g/袋', '1kg/袋'],
      wupin: { _id: 'wp_jc_04', code: 'JC0004', name: '潮汕鱼丸', guigexinghao: '500g/袋', image: goodsPicture('jc_04') },
      dingzhidanweis: ['袋'],
      dingzhileixings: [{ name: '混装', params: [scheme('混装', '袋', 100)] }],
      jiagongjians: [room(3, '浦东加工间'), room(1, '中央厨房一号加工间')],
    },
  ]
  // Both picture flags are on, and each sample request carries one picture in each of the two
  // matching lists.
  const settings: CustomSettings = {
    baozhuangguiges: ['500g/袋', '1kg/袋', '5kg/箱'],
    jichudingjin: 200,
    yingyezhizhaobitian: true,
    shipinjingyingxukezhengbitian: true,
  }
  const store = { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' }
  // Raised by one second for each request built, so `lastUpdateTime` follows build order and not
  // the order date: request 16, dated 14 days ago, has the latest one.
  let stamp = 1_700_000_000_000
  // Fills a complete unpaid draft from the goods' first type, first scheme and first room, then
  // lets `fields` override it, which is why that spread comes last. The type, unit and room are
  // cloned, so changing them on a request leaves the goods untouched. With n = 3 and daysAgo = 6
  // the id is `dz_03`, the code ends in 003, and the expected arrival is day(4), ten days after
  // the order.
  const request = (n: number, g: BaseGoods, daysAgo: number, fields: Rec): CustomRequest => ({
    _id: `dz_${String(n).padStart(2, '0')}`,
    code: `DZSQ${day(-daysAgo).replaceAll('-', '')}${String(n).padStart(3, '0')}`,
    lastUpdateTime: (stamp += 1000),
    createTime: `${day(-daysAgo)} 10:0${n}:00`,
    yaohuojigou: store,
    jichuwupin: { _id: g._id, name: g.name, guigexinghao: g.wupin.guigexinghao, wupin: g.wupin, hunzhuangbili: 0 },
    dingzhileixing: structuredClone(g.dingzhileixings[0]!),
    dingzhifangan: {
      danwei: structuredClone(g.dingzhileixings[0]!.params[0]!.danwei),
      qidingliang: g.dingzhileixings[0]!.params[0]!.qidingliang,
    },
    dingzhishuliang: 100,
    baozhuangguige: g.baozhuangguiges[0],
    dingjinjine: g.jichudingjin,
    dingdanriqi: day(-daysAgo),
    qiwangdaohuoriqi: day(-daysAgo + 10),
    shouhuorenxingming: '王晓明',
    shouhuodianhua: '13800000001',
    shouhuodizhi: '上海市黄浦区南京东路100号',
    hunzhuangwupins: [],
    biaoqianxinxi: '青禾味坊',
    wupinpeifang: '',
    beizhu: '',
    fujians: [],
    fujians_yingyezhizhao: [{ url: `${IMG}/apple-box.svg` }],
    fujians_shipinjingyingxukezheng: [{ url: `${IMG}/apple-box.svg` }],
    jiagongjian: structuredClone(g.jiagongjians[0]),
    danjuzhuangtai: '待提交',
    fukuanzhuangtai: '待付款',
    ...fields,
  })
  // Order matters: later steps reach requests 1 and 3 through indexes 0 and 2.
  const requests = [
    request(1, goods[0]!, 1, { danjuzhuangtai: '待提交', fukuanzhuangtai: '待付款' }),
    request(2, goods[1]!, 3, { danjuzhuangtai: '待审核', fukuanzhuangtai: '已付款', fukuanjine: 100 }),
    request(3, goods[0]!, 6, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', fukuanjine: 200 }),
    request(4, goods[2]!, 8, { danjuzhuangtai: '已驳回', fukuanzhuangtai: '待付款', shenhebeizhu: '果汁档期已满' }),
    request(5, goods[1]!, 2, { danjuzhuangtai: '待提交', fukuanzhuangtai: '已付款', fukuanjine: 100 }),
  ]
  // Picked by position, the first goods (`jc_01`) and the fourth (`jc_04`), so reordering `goods`
  // changes what request 6 mixes.
  const [beef, , , fish] = goods
  const mixedType = beef!.dingzhileixings[1]!
  // Request 6 is a mixed order: 60 of the beef balls and 40 of the fish balls make 100. Type and
  // scheme are overridden together, since the defaults would bring the 口味 type with its minimum of
  // 50 斤; the 200 ordered is above the 100 袋 set here.
  requests.push(
    request(6, beef!, 0, {
      jichuwupin: { ...requests[0]!.jichuwupin, hunzhuangbili: 60 },
      dingzhileixing: structuredClone(mixedType),
      dingzhifangan: { danwei: { name: '袋' }, qidingliang: 100 },
      dingzhishuliang: 200,
      hunzhuangwupins: [
        {
          _id: fish!._id,
          name: fish!.name,
          guigexinghao: fish!.wupin.guigexinghao,
          hunzhuangbili: 40,
          jiagongjians: structuredClone(fish!.jiagongjians),
        },
      ],
    }),
    request(7, goods[1]!, 20, { danjuzhuangtai: '已审核', fukuanzhuangtai: '已付款', fukuanjine: 100, yihesuan: true }),
  )
  // Request 3 is 已审核. Its production date falls one day before its expected arrival, day(4).
  requests[2]!.shengchanriqi = day(3)
  // submitted and awaiting review or made: enough for a second page of "全部"
  const cook = { _id: 'jg_ps_01', name: '青禾中央配送中心' }
  // Each row holds the request number, an index into `goods`, the days since the order, the
  // document state and the payment state. `as const` keeps the rows as tuples, so the numbers and
  // the state strings keep their own types when destructured.
  for (const [n, g, ago, danjuzhuangtai, fukuanzhuangtai] of [
    [8, 0, 4, '待审核', '待付款'],
    [9, 1, 5, '待审核', '待付款'],
    [10, 0, 7, '已审核', '已付款'],
    [11, 1, 9, '已审核', '已付款'],
    [12, 0, 10, '已驳回', '待付款'],
    [13, 1, 11, '待审核', '已付款'],
    [14, 0, 12, '已审核', '已付款'],
    [15, 1, 13, '待提交', '待付款'],
    [16, 0, 14, '已审核', '已付款'],
  ] as const) {
    const good = goods[g]!
    const paid = fukuanzhuangtai === '已付款'
    // Payment, production and rejection fields are spread in only for the states that have them,
    // so elsewhere the keys are absent. Row 10, ordered 7 days ago, is paid 200 on day(-7) and
    // produced on day(-2). The room is the goods' first one with its organisation replaced by
    // `cook`, on a copy, so the goods' own room still names the factory.
    requests.push(
      request(n, good, ago, {
        danjuzhuangtai,
        fukuanzhuangtai,
        tijiaoshijianStr: `${day(-ago)} 14:30:00`,
        jiagongjian: { ...structuredClone(good.jiagongjians[0]!), jigou: cook },
        ...(paid
          ? { fukuanjine: good.jichudingjin, fukuanfangshiStr: '银行转账', fukuanfangshi: { name: '银行转账' }, fukuanriqi: day(-ago) }
          : {}),
        ...(danjuzhuangtai === '已审核' ? { shengchanriqi: day(-ago + 5) } : {}),
        ...(danjuzhuangtai === '已驳回' ? { shenhebeizhu: '定制数量低于起订量' } : {}),
      }),
    )
  }
  // new requests are numbered past the sample ones
  return { settings, goods, requests, seq: 100 }
}
