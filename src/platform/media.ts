export interface TempFile { path: string; size: number; name: string; type: string }
export interface ChooseImageOptions { count?: number; sizeType?: ('original' | 'compressed')[]; sourceType?: ('album' | 'camera')[] }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: TempFile[] }
export interface ChooseVideoOptions { sourceType?: ('album' | 'camera')[]; maxDuration?: number; compressed?: boolean; camera?: 'back' | 'front' }
export interface ChooseVideoResult { tempFilePath: string; size: number; duration: number; width: number; height: number; name: string }
export interface UploadFileOptions { url: string; filePath: string; name: string; formData?: Record<string, unknown>; header?: Record<string, string>; timeout?: number }

export function chooseImage(_o: ChooseImageOptions = {}): Promise<ChooseImageResult> { return Promise.reject(new Error('not ready')) }
export function chooseVideo(_o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> { return Promise.reject(new Error('not ready')) }
export function getImageInfo(_o: { src: string }): Promise<{ width: number; height: number; path: string; type: string }> { return Promise.reject(new Error('not ready')) }
export function previewImage(_o: { urls: string[]; current?: string | number }): Promise<void> { return Promise.resolve() }
export function saveImageToPhotosAlbum(_o: { filePath: string }): Promise<void> { return Promise.resolve() }
export function downloadFile(_o: { url: string; header?: Record<string, string> }): Promise<{ tempFilePath: string; statusCode: number }> { return Promise.reject(new Error('not ready')) }
export function uploadFile(_o: UploadFileOptions): Promise<{ statusCode: number; data: string }> { return Promise.reject(new Error('not ready')) }
/** The File behind a blob: address handed out by chooseImage/chooseVideo/downloadFile. */
export function getTempFile(_path: string): File | Blob | undefined { return undefined }
