export function setClipboardData(_o: { data: string; showToast?: boolean }): Promise<void> { return Promise.resolve() }
export function getClipboardData(): Promise<{ data: string }> { return Promise.resolve({ data: '' }) }
