import { getStorageSync } from '@/platform'
import { apiConfig, systemConfig } from '@/config'
import { sampleBuild } from '@/config/config'
import { commonApi } from '@/logics/api/common'
import type { ReqData } from '@/utils/request'
import { getHostByConfig, getHostByStorage } from '@/utils/request/host'

/** Storage key of the debug dialog's app-id override. */
export const DEBUG_APPID_KEY = 'debug_appid'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** One server call per common endpoint, and the settings the common service reads. */
export class CommonModel {
  constructor(public api: typeof commonApi = commonApi) {}

  getUploadToken<T = unknown>(query: ReqData = {}): Promise<T> {
    return this.api.getUploadToken<T>(query)
  }

  checkImageSource<T = unknown>(query: ReqData): Promise<T> {
    return this.api.checkImageSource<T>(query)
  }

  /** The main endpoint when signed in, else the visitor one. */
  getMallConfig<T = unknown>(query: ReqData = {}, isLogin = true): Promise<T> {
    return isLogin ? this.api.getMallConfig<T>(query) : this.api.getOpenMallConfig<T>(query)
  }

  getRemindBadge<T = unknown>(query: ReqData): Promise<T> {
    return this.api.getRemindBadge<T>(query)
  }

  getOrganization<T = unknown>(query: ReqData): Promise<T> {
    return this.api.getOrganization<T>(query)
  }

  getWarehouse<T = unknown>(query: ReqData): Promise<T> {
    return this.api.getWarehouse<T>(query)
  }

  getWarehouseGoods<T = unknown>(query: ReqData): Promise<T> {
    return this.api.getWarehouseGoods<T>(query)
  }

  getShareCode<T = unknown>(query: ReqData = {}): Promise<T> {
    return this.api.getShareCode<T>(query)
  }

  closeAccount<T = unknown>(query: ReqData = {}): Promise<T> {
    return this.api.closeAccount<T>(query)
  }

  getRegions<T = unknown>(): Promise<T> {
    return this.api.getRegions<T>({})
  }

  /** The debug dialog's override; only the sample builds, which offer that dialog, read one. */
  getAppIdByStorage(): string {
    return sampleBuild ? text(getStorageSync(DEBUG_APPID_KEY)) : ''
  }

  getAppIdByConfig(): string {
    return text(apiConfig.appId)
  }

  getHostByStorage(): string {
    return getHostByStorage()
  }

  getHostByConfig(): string {
    return getHostByConfig()
  }

  getSystemNameByConfig(): string {
    return text(systemConfig.systemName)
  }

  getPrivacyUrlByConfig(): string {
    return text(systemConfig.privacyUrl)
  }
}
