/*
 * Sends the certification requests as plain posts, without the loading indicator; the body
 * defaults to an empty object and T is unchecked at run time.
 */
import { BusinessReqUrl as B } from '@/config/api'
import { post, type ReqData } from '@/utils/request'

export const authSubmit = <T = unknown>(data: ReqData = {}) => post<T>(B.authSubmit, data)
export const businessLicenseOcr = <T = unknown>(data: ReqData = {}) => post<T>(B.businessLicenseOcr, data)
export const idCardOcr = <T = unknown>(data: ReqData = {}) => post<T>(B.idCardOcr, data)

export const businessApi = { authSubmit, businessLicenseOcr, idCardOcr }
