export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus { isConnected: boolean; networkType: NetworkType }
export type NetworkListener = (s: NetworkStatus) => void

export function onNetworkStatusChange(_cb: NetworkListener): void {}
export function offNetworkStatusChange(_cb?: NetworkListener): void {}
export function getNetworkType(): Promise<{ networkType: NetworkType }> { return Promise.resolve({ networkType: 'unknown' }) }
