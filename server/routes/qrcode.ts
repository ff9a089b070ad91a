// QR-code look-up for the entry screen (open to visitors: a code is scanned before sign-in).
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { db, defineTable } from '../db.ts'
import { buildQrcodes, buildSampleCartLines } from '../data/qrcodes.ts'

export const qrcodes = defineTable('qrcodes', buildQrcodes)

// the sample cart goes into the core cart table on every reset (tables rebuild after the core data)
defineTable('sampleCart', () => {
  const lines = buildSampleCartLines()
  db.cartLines.push(...structuredClone(lines))
  return lines
})

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function loadQrcode(ctx: Ctx) {
  const id = text(ctx.body?.qrcodeId)
  if (!id) throw new HttpError(400, { success: false, error: '缺少二维码' })
  const code = qrcodes().find((q) => q._id === id)
  if (!code) throw new HttpError(400, { success: false, error: '二维码不存在或已失效' })
  return { success: true, qrcode: { _id: code._id, name: code.name, path: code.path } }
}

export const routes: Routes = {
  '/open/qrcode/load': loadQrcode,
}
