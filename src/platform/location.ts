export interface Position { latitude: number; longitude: number; accuracy?: number }
export interface ChosenLocation { name: string; address: string; latitude: number; longitude: number }

export function getLocation(_o: { type?: string; timeout?: number } = {}): Promise<Position> { return Promise.reject(new Error('not ready')) }
export function chooseLocation(_o: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<ChosenLocation> { return Promise.reject(new Error('cancel')) }
