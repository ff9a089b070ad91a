export function hideTabBar(_o: { animation?: boolean } = {}): Promise<void> { return Promise.resolve() }
export function showTabBar(_o: { animation?: boolean } = {}): Promise<void> { return Promise.resolve() }
export function setTabBarBadge(_o: { index: number; text: string }): Promise<void> { return Promise.resolve() }
export function removeTabBarBadge(_o: { index: number }): Promise<void> { return Promise.resolve() }
