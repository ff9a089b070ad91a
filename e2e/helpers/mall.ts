// What an e2e build exposes as window.__mall (see src/e2eHooks.ts).
export interface MallHooks {
  globalData(): Record<string, any>
  routes(): string[]
  store: {
    state: Record<string, any>
    commit(type: string, payload?: unknown): void
    dispatch(type: string, payload?: unknown): Promise<any>
  }
  switchTab(o: { url: string }): Promise<void>
  navigateTo(o: { url: string }): Promise<void>
  navigateBack(o?: { delta?: number }): Promise<void>
  /** A goods service of the app, as screens construct one. */
  goods(): GoodsCalls
}

/** The goods service calls the browser tests make (bodies and answers as the app's own types say). */
export interface GoodsCalls {
  getGoodsList(body: object): Promise<any>
  getAIPrice(body: object): Promise<any[]>
  addGoods(body: object): Promise<number | undefined>
  updateGoods(body: object): Promise<unknown>
  deleteGoods(body: { ids: string[] }): Promise<number | undefined>
  getCartGoodsList(body?: object): Promise<any>
}
declare global {
  interface Window {
    __mall: MallHooks
  }
}
