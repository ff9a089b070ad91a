// Uploads and media of the common service: choosing pictures and videos, sending them to the object
// storage, previews and saving. They load with the first screen that uses them.
import { holdLoading, showActionSheet } from '@/platform'
import {
  chooseImage as pickImages,
  chooseVideo as pickVideo,
  downloadFile,
  previewImage as platformPreviewImage,
  saveImageToPhotosAlbum,
  uploadFile as platformUploadFile,
} from '@/platform/media'
import { API_HOST } from '@/config'
import type { ChooseImageOptions, ChooseVideoOptions, UploadFailure, UploadOptions, UploadResult } from '@/logics/entities/common'
import { showNoneMsg } from '@/utils/util'
import type { CommonService } from '../CommonService'
import {
  BLOCKED_IMAGE_URL,
  CHECK_FAILED,
  IMAGE_SOURCES,
  IMAGE_TOO_LARGE,
  MAX_IMAGE_SIZE,
  MAX_VIDEO_DURATION,
  MAX_VIDEO_SIZE,
  UPLOAD_FAILED,
  VIDEO_TOO_LARGE,
  extensionOf,
  isRisky,
  nextStamp,
  readStorageAnswer,
} from './upload'

function noop(): void {}

/** Uploads a local file to the object storage and has the server check it. */
export function uploadFile(service: CommonService, options: UploadOptions): void {
  // The same handler goes to the token loader and to the upload chain, so a failure at either
  // stage reaches the caller through one path, and a caller that gave none needs no check.
  const fail = options.fail ?? noop
  // Read before the token is requested, so a change of the stored override while the token is on
  // its way does not affect this upload's key.
  const appIdOverride = service.commonModel.getAppIdByStorage()
  service.loadUploadToken((token) => {
    // An empty prefix counts as none and leads to the default one. With prefix "auth/", stamp
    // 1714550400000 and a .png path the key becomes "auth/1714550400000.png".
    const prefix = options.prefix
      ? Promise.resolve(options.prefix)
      : service.getKeyPrefix(appIdOverride).catch(() => Promise.reject<string>({ error: UPLOAD_FAILED }))
    // Both handlers sit in one then, so an exception thrown by the caller's success callback is
    // not handed to fail as if the upload had failed.
    void prefix
      .then((p) => sendToStorage(service, options, token, `${p}${nextStamp()}${extensionOf(options.path)}`))
      .then(
        (result) => {
          if (result) options.success?.(result)
        },
        (failure: UploadFailure) => fail(failure),
      )
  }, fail)
}

/**
 * Stores the file, reads the answer, then has the resulting address checked. It rejects with plain
 * UploadFailure objects rather than Error instances, because uploadFile passes the reason to fail
 * unchanged.
 */
async function sendToStorage(service: CommonService, options: UploadOptions, token: string, key: string): Promise<UploadResult | null> {
  let answer: { statusCode: number; data: string }
  try {
    answer = await platformUploadFile({
      url: API_HOST.IMG_UPLOAD,
      filePath: options.path,
      name: 'file',
      header: { 'content-type': 'multipart/form-data' },
      formData: { token, key },
    })
  } catch {
    throw { error: UPLOAD_FAILED }
  }
  // A body is parsed for status 200 alone; another status ends in the same failure as an
  // unreadable answer.
  const result = answer.statusCode === 200 ? readStorageAnswer(answer.data, options) : null
  if (!result) throw { error: UPLOAD_FAILED }
  let check: { risk?: unknown } | null
  try {
    check = await service.checkImageSource<{ risk?: unknown } | null>({ url: result.url })
  } catch {
    // The `reported` mark makes uploadFailed skip its own toast for this failure, while the
    // caller's fail still runs.
    throw { error: CHECK_FAILED, reported: true }
  }
  // A risky file still counts as a success: url switches to the replacement picture and the stored
  // address moves to origin, so origin must be set before url is overwritten.
  if (isRisky(check?.risk)) {
    result.risk = check!.risk as number | string
    result.origin = result.url
    result.url = BLOCKED_IMAGE_URL
  }
  return result
}

/** Lets the user choose pictures from the album or the camera and uploads them side by side. */
export async function chooseImage(service: CommonService, options: ChooseImageOptions = {}): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: [...IMAGE_SOURCES] }))
  } catch {
    return
  }
  let chosen: Awaited<ReturnType<typeof pickImages>>
  try {
    // A max of 0 or none asks for one picture. Index 0 means the album because that is the first
    // entry of IMAGE_SOURCES, so the two orders must stay in step.
    chosen = await pickImages({
      count: options.max || 1,
      sizeType: ['original', 'compressed'],
      sourceType: [tapIndex === 0 ? 'album' : 'camera'],
    })
  } catch (error) {
    console.log('选择图片失败', error)
    return
  }
  const files = chosen.tempFiles ?? []
  // Checked over the whole choice before anything is sent: 2097152 bytes pass, 2097153 refuse all
  // the pictures, including the small ones.
  if (files.some((file) => file.size > MAX_IMAGE_SIZE)) {
    showNoneMsg(IMAGE_TOO_LARGE)
    return
  }
  const paths = files.map((file) => file.path)
  // This mode hands back the first picture's local path and size without uploading; neither start
  // nor fail is called in it.
  if (options.temp) {
    const path = paths[0]
    if (!path) return
    try {
      const info = await service.getImageInfo(path)
      options.success?.({ path, width: info.width, height: info.height })
    } catch {
      showNoneMsg(UPLOAD_FAILED)
    }
    return
  }
  // Picture information is awaited one by one, but the uploads are not, so the returned promise
  // can resolve while transfers are still running. Callers learn of the end through success and
  // fail.
  for (const path of paths) {
    options.start?.()
    // the mask stays until this picture is stored and checked, whatever requests come and go meanwhile
    const letGo = holdLoading({ title: '', mask: true })
    let info: { width: number; height: number }
    try {
      info = await service.getImageInfo(path)
    } catch {
      // One unreadable picture releases its own hold and is reported, and the loop goes on with
      // the rest.
      uploadFailed(letGo, { error: UPLOAD_FAILED }, options.fail)
      continue
    }
    service.uploadFile({
      path,
      width: info.width,
      height: info.height,
      success: (result) => {
        letGo()
        options.success?.(result)
      },
      fail: (failure) => uploadFailed(letGo, failure, options.fail),
    })
  }
}

function uploadFailed(letGo: () => void, failure: UploadFailure, fail?: (failure: UploadFailure) => void): void {
  letGo()
  if (!failure.reported) showNoneMsg(failure.error)
  fail?.(failure)
}

/** Lets the user choose a video of at most 5 MB and 60 s from the album and uploads it. */
export async function chooseVideo(service: CommonService, options: ChooseVideoOptions = {}): Promise<void> {
  try {
    await showActionSheet({ itemList: [IMAGE_SOURCES[0]] })
  } catch {
    return
  }
  let video: Awaited<ReturnType<typeof pickVideo>>
  try {
    video = await pickVideo({ sourceType: ['album'], maxDuration: MAX_VIDEO_DURATION, compressed: true })
  } catch (error) {
    console.log('选择视频失败', error)
    return
  }
  // The picker's maxDuration is not relied on: the chosen file is measured again, so 60 s passes
  // and 60.5 s is refused.
  if (video.size > MAX_VIDEO_SIZE || video.duration > MAX_VIDEO_DURATION) {
    showNoneMsg(VIDEO_TOO_LARGE)
    return
  }
  const letGo = holdLoading({ title: '', mask: true })
  service.uploadFile({
    path: video.tempFilePath,
    success: (result) => {
      letGo()
      // Duration and measures come from the picker; the upload result supplies the url alone.
      options.success?.({
        url: result.url,
        duration: video.duration,
        size: video.size,
        width: video.width,
        height: video.height,
      })
    },
    fail: (failure) => uploadFailed(letGo, failure, options.fail),
  })
}

export function previewImage(urls: string[], current?: string | number): Promise<void> {
  // `current` is left out when undefined, but an index of 0 is passed on.
  return platformPreviewImage({ urls, ...(current === undefined ? {} : { current }) })
}

/** Downloads a stored picture and saves it to the album. */
export async function saveImage(url: string): Promise<void> {
  const { tempFilePath, statusCode } = await downloadFile({ url })
  // A download can resolve with an error status, and without this check the error body would be
  // saved as a picture.
  if (statusCode !== 200) throw new Error('download failed')
  await saveImageToPhotosAlbum({ filePath: tempFilePath })
}
