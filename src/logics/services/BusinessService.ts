import { BusinessAdapter } from '@/logics/adapters/BusinessAdapter'
import type { CredentialInfo, LicenseInfo } from '@/logics/entities/business'
import { BusinessModel } from '@/logics/models/BusinessModel'

/** Merchant certification: the two submissions and the two picture recognitions. Failures are not caught here. */
export class BusinessService {
  constructor(readonly businessModel: BusinessModel = new BusinessModel()) {}

  businessAuthSubmit(info: LicenseInfo): Promise<unknown> {
    return this.businessModel.authSubmit(BusinessAdapter.licenceSubmission(info))
  }

  credentialsAuthSubmit(info: CredentialInfo): Promise<unknown> {
    return this.businessModel.authSubmit(BusinessAdapter.credentialSubmission(info))
  }

  businessLicenseOcr(url: string): Promise<unknown> {
    return this.businessModel.businessLicenseOcr({ image: { url } })
  }

  /** Both sides of the card. */
  idCardOcr(url: string): Promise<unknown> {
    return this.businessModel.idCardOcr({ image: { url } })
  }
}
