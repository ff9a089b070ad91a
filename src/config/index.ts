import * as constants from './constants'

export { apiConfig, systemConfig } from './config'
export type { ApiConfig, SystemConfig } from './config'
export * from './constants'
export * from './routes'
export { constants }
