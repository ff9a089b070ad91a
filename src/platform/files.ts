// The files handed out as blob: addresses (chosen or downloaded in media.ts), and a picture's
// size and type; small, as the start path reads them.

const files = new Map<string, Blob>()

/** Keeps `blob` and gives its blob: address. */
export function keep(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The File behind a blob: address handed out by chooseImage/chooseVideo/downloadFile. */
export function getTempFile(path: string): Blob | undefined {
  return files.get(path)
}

function typeOf(src: string, blob?: Blob): string {
  const t = blob?.type.replace(/^image\//, '')
  if (t) return t === 'jpg' ? 'jpeg' : t
  const ext = src.split('?')[0]!.split('.').pop()?.toLowerCase() ?? ''
  return ext === 'jpg' ? 'jpeg' : ext || 'unknown'
}

export function getImageInfo(o: {
  src: string
}): Promise<{ width: number; height: number; path: string; type: string; orientation: 'up' }> {
  const src = String(o?.src ?? '')
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('getImageInfo: src is required'))
      return
    }
    const img = new Image()
    img.onload = () =>
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, type: typeOf(src, files.get(src)), orientation: 'up' })
    img.onerror = () => reject(new Error('getImageInfo: the picture could not be loaded'))
    img.src = src
  })
}
