/*
 * Runs BusinessService on a real BusinessModel and replaces only the three request functions, so
 * the assertions see the bodies that would be sent. Recognition answers come back unchanged, and a
 * rejection passes through uncaught.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessService } from './BusinessService'
import { BusinessModel } from '@/logics/models/BusinessModel'
import { licenseInfo } from '@/logics/entities/business'

describe('BusinessService', () => {
  it('sends each request through the model to its request function and hands back the answer or the failure', async () => {
    const api = {
      authSubmit: vi.fn(() => Promise.resolve({ success: true })),
      businessLicenseOcr: vi.fn(() => Promise.resolve({ data: { shanghumingcheng: 'x' } })),
      idCardOcr: vi.fn(() => Promise.reject(new Error('400'))),
    }
    const service = new BusinessService(new BusinessModel(api))
    await expect(service.businessLicenseOcr('/oss/files/a.png')).resolves.toEqual({ data: { shanghumingcheng: 'x' } })
    expect(api.businessLicenseOcr).toHaveBeenCalledWith({ image: { url: '/oss/files/a.png' } })
    await expect(service.idCardOcr('/oss/files/b.png')).rejects.toThrow('400')
    expect(api.idCardOcr).toHaveBeenCalledWith({ image: { url: '/oss/files/b.png' } })
    // This body is built by BusinessAdapter, which turns the picture "p" into yingyezhizhao.url;
    // objectContaining leaves the remaining form fields unchecked.
    await service.businessAuthSubmit({ ...licenseInfo(), pic: ['p'] })
    expect(api.authSubmit).toHaveBeenCalledWith({ form: expect.objectContaining({ zhutileixing: '企业', yingyezhizhao: { url: 'p' } }) })
  })
})
