export function openUrl(_url: string): boolean { return false }
export function navigateToMiniProgram(_o: { appId: string; path?: string; extraData?: unknown; envVersion?: string }): Promise<never> { return Promise.reject(new Error('not supported')) }
export function getPrivacySetting(): Promise<{ needAuthorization: false; privacyContractName: string }> { return Promise.resolve({ needAuthorization: false, privacyContractName: '' }) }
export function exitApp(): void {}
