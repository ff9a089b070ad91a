/*
 * Forwards merchant submissions and OCR requests to an injected api object and returns its
 * promises.
 */
import { businessApi } from '@/logics/api/business'
import type { MerchantAuthSubmission, OcrRequest } from '@/logics/entities/business'
import type { ReqData } from '@/utils/request'

/**
 * Keys follow `businessApi`, so a substitute must cover each endpoint; callers must narrow the
 * `unknown` answers.
 */
export type BusinessApi = Record<keyof typeof businessApi, (data?: ReqData) => Promise<unknown>>

/** The certification requests, without the loading indicator; answers pass through unread. */
export class BusinessModel {
  constructor(readonly api: BusinessApi = businessApi) {}

  /**
   * Arrow fields keep `this` bound when passed as bare callbacks.
   */
  authSubmit = (body: MerchantAuthSubmission) => this.api.authSubmit(body)
  businessLicenseOcr = (body: OcrRequest) => this.api.businessLicenseOcr(body)
  idCardOcr = (body: OcrRequest) => this.api.idCardOcr(body)
}
