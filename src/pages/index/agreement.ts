import { openUrl } from '@/platform'
import { showNoneMsg } from '@/utils/util'

export const NO_AGREEMENT = '暂未配置服务协议和隐私协议'

/** Opens the service and privacy agreement, with the time appended so that no cached copy shows. */
export function openAgreement(url: string, now = Date.now()): void {
  if (!url) {
    showNoneMsg(NO_AGREEMENT)
    return
  }
  openUrl(`${url}?${now}`)
}
