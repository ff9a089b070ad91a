// A QR code as a small greyscale PNG (the sample server's share pictures).
import { deflateSync } from 'node:zlib'
import { encode } from 'uqr'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The text as a QR code, `scale` pixels a module, with a four-module quiet border. */
export function qrPng(text: string, scale = 6): Buffer {
  const { data, size } = encode(text, { border: 4 })
  const width = size * scale
  const raw = Buffer.alloc((width + 1) * width)
  for (let y = 0; y < width; y++) {
    const row = data[Math.floor(y / scale)]!
    const at = y * (width + 1)
    raw[at] = 0
    for (let x = 0; x < width; x++) raw[at + 1 + x] = row[Math.floor(x / scale)] ? 0 : 255
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(width, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
