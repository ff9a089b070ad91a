export function makePhoneCall(_o: { phoneNumber: string }): Promise<void> { return Promise.resolve() }
