// Delivery addresses (`shouhuoxinxi`), kept per organisation.
export interface Shouhuoxinxi {
  _id: string
  jigouId: string
  shouhuorenxingming: string
  shouhuorenxingbie: string
  shouhuodianhua: string
  /**
   * Province, city and district names in that order, or an empty list, as in `dz_05`.
   */
  shouhuodiqu: string[]
  shouhuodizhi: string
  menpaihao: string
  /**
   * The seed sets this on one address per organisation: `dz_01`, `dz_03` and `dz_04`.
   */
  moren: boolean
  createdAt: number
}

export function buildAddresses(): Shouhuoxinxi[] {
  // One fixed instant with small offsets gives each address its own `createdAt`. The list is not
  // in that order: `dz_05` (at + 4) stands before `dz_04` (at + 3).
  const at = Date.UTC(2024, 0, 1)
  return [
    {
      _id: 'dz_01',
      jigouId: 'jg_md_01',
      shouhuorenxingming: '王晓明',
      shouhuorenxingbie: '先生',
      shouhuodianhua: '13800000001',
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
      shouhuodizhi: '南京东路100号',
      menpaihao: '1楼后厨',
      moren: true,
      createdAt: at,
    },
    {
      _id: 'dz_02',
      jigouId: 'jg_md_01',
      shouhuorenxingming: '周婷',
      shouhuorenxingbie: '女士',
      shouhuodianhua: '13800000011',
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
      shouhuodizhi: '九江路88号',
      menpaihao: 'B1仓库',
      moren: false,
      createdAt: at + 1,
    },
    {
      _id: 'dz_03',
      jigouId: 'jg_md_02',
      shouhuorenxingming: '王晓明',
      shouhuorenxingbie: '先生',
      shouhuodianhua: '13800000001',
      shouhuodiqu: ['上海市', '市辖区', '徐汇区'],
      shouhuodizhi: '漕溪北路18号',
      menpaihao: '2号门',
      moren: true,
      createdAt: at + 2,
    },
    // kept from before regions were required: no region names
    {
      _id: 'dz_05',
      jigouId: 'jg_md_01',
      shouhuorenxingming: '李强',
      shouhuorenxingbie: '先生',
      shouhuodianhua: '13800000021',
      shouhuodiqu: [],
      shouhuodizhi: '西藏中路268号',
      menpaihao: '3号门',
      moren: false,
      createdAt: at + 4,
    },
    {
      _id: 'dz_04',
      jigouId: 'jg_md_03',
      shouhuorenxingming: '孙丽',
      shouhuorenxingbie: '女士',
      shouhuodianhua: '13800000007',
      shouhuodiqu: ['浙江省', '杭州市', '西湖区'],
      shouhuodizhi: '湖滨路25号',
      menpaihao: '后门',
      moren: true,
      createdAt: at + 3,
    },
    ...branchAddresses(at + 10),
  ]
}

const RECEIVERS = ['陈刚', '林芳', '黄磊', '吴敏', '郑浩', '何静', '高翔', '罗娟', '梁勇', '宋佳', '唐伟']
const STREETS: [string, string][] = [
  ['徐汇区', '虹桥路'],
  ['徐汇区', '宜山路'],
  ['长宁区', '天山路'],
  ['闵行区', '七莘路'],
  ['静安区', '江宁路'],
]

/** The Xujiahui store delivers to many kitchens: more addresses than one page of the list holds. */
function branchAddresses(from: number): Shouhuoxinxi[] {
  // The 11 receivers and 5 streets cycle at different lengths, so the 55 rows pair each receiver
  // with each street once. A changed count or list length breaks that.
  return Array.from({ length: 55 }, (_, i) => {
    const [area, road] = STREETS[i % STREETS.length]!
    const n = i + 1
    // For i = 0 this gives `dz_x01`, phone 13910000001 and 虹桥路10号, created at `from` + 1, after
    // the hand-written addresses. None is the default, since `dz_03` already is for this store.
    return {
      _id: `dz_x${String(n).padStart(2, '0')}`,
      jigouId: 'jg_md_02',
      shouhuorenxingming: RECEIVERS[i % RECEIVERS.length]!,
      shouhuorenxingbie: i % 2 ? '女士' : '先生',
      shouhuodianhua: `139${String(10000000 + n).padStart(8, '0')}`,
      shouhuodiqu: ['上海市', '市辖区', area],
      shouhuodizhi: `${road}${n * 10}号`,
      menpaihao: `${n}号厨房`,
      moren: false,
      createdAt: from + n,
    }
  })
}
