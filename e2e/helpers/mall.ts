// What an e2e build exposes as window.__mall (see src/e2eHooks.ts).
export interface MallHooks {
  globalData(): Record<string, any>
  routes(): string[]
  store: { state: Record<string, any>; commit(type: string, payload?: unknown): void }
  switchTab(o: { url: string }): Promise<void>
}
declare global {
  interface Window {
    __mall: MallHooks
  }
}
