import type { PageRecord } from './types'

export interface UrlOptions { url: string }

export function navigateTo(_o: UrlOptions): Promise<void> { return Promise.reject(new Error('not ready')) }
export function redirectTo(_o: UrlOptions): Promise<void> { return Promise.reject(new Error('not ready')) }
export function reLaunch(_o: UrlOptions): Promise<void> { return Promise.reject(new Error('not ready')) }
export function switchTab(_o: UrlOptions): Promise<void> { return Promise.reject(new Error('not ready')) }
export function navigateBack(_o: { delta?: number } = {}): Promise<void> { return Promise.reject(new Error('not ready')) }
export function getCurrentPages(): PageRecord[] { return [] }
export function setNavigationBarTitle(_o: { title: string }): Promise<void> { return Promise.resolve() }
export function pageScrollTo(_o: { scrollTop: number; duration?: number }): Promise<void> { return Promise.resolve() }
