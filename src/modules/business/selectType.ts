import { ROUTE } from '@/config/routes'
import { MerchantType } from '@/logics/entities/business'

export interface MerchantCard {
  header: string
  color: string
  background: string
  entries: { label: string; explain: string; type: MerchantType }[]
}

export const MERCHANTS: readonly MerchantCard[] = [
  {
    header: '我仅有身份证',
    color: '#F17D28',
    background: 'rgba(241,125,40,0.1)',
    entries: [{ label: '小微商户', explain: '仅有身份证，依据法律规定免工商注册的商户', type: MerchantType.micro }],
  },
  {
    header: '我有营业执照',
    color: '#00B357',
    background: 'rgba(0,179,87,0.1)',
    entries: [
      { label: '个体工商户', explain: '营业执照上的主体类型一般为个体户、个体工商户、个体经营', type: MerchantType.individual },
      { label: '企业', explain: '营业执照上的主体类型一般为有限公司、有限责任公司', type: MerchantType.enterprise },
    ],
  },
]

/** The form a subject type opens: the identity-card form for a micro merchant, the licence form with its type otherwise. */
export function formOf(type: MerchantType): string {
  return type === MerchantType.micro ? ROUTE.CREDENTIALS : `${ROUTE.BUSINESS_LICENSE}?type=${type}`
}
