import * as constantValues from './constants'
import * as routes from './routes'

export { apiConfig, appVersion, systemConfig } from './config'
export type { ApiConfig, SystemConfig } from './config'
export * from './constants'
export * from './routes'

/** Every shared constant (and the route table) as one record. */
export const constants = Object.freeze({ ...constantValues, ...routes })
