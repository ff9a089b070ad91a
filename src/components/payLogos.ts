// The bank, payment and stored-value logos of the pay-method rows, by the paths the payment rows name.
import alipay from '@/static/images/alipay_logo.svg?no-inline'
import mybank from '@/static/images/mybank_logo.svg?no-inline'
import recharge from '@/static/images/recharge_logo.svg?no-inline'
import zhongxin from '@/static/images/zhongxin_logo.svg?no-inline'

const logos: Readonly<Record<string, string>> = {
  '/static/images/mybank_logo.png': mybank,
  '/static/images/zhongxin_logo.png': zhongxin,
  '/static/images/alipay_logo.png': alipay,
  '/static/images/recharge_logo.png': recharge,
}

/** The address of a row's logo; any other path is used as it is. */
export function payLogo(path: string | undefined): string {
  return (path && logos[path]) || path || ''
}
