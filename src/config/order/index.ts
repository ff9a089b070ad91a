// The app's fixed vocabulary of ordering.
export * from './types'
export * from './enums'
export * from './predicates'
export * from './sessionOptimize'
export * from './pageConfigs'
export * from './fees'
