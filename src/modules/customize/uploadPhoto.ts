// The attachment screen of a custom order: five picture slots edited on copies of the form's
// lists, checked and handed back only on "确定".
import { customUploadFormConfig, type UploadSlot } from '@/config/order'

export const SLOT_KEYS = ['license', 'food', 'brand', 'authorize', 'other'] as const
export type SlotKey = (typeof SLOT_KEYS)[number]
export type PhotoForm = Record<SlotKey, string[]>

type Rec = Record<string, unknown>

const addresses = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && !!u) : [])

/** Copies of the five lists of the store's attachment record (an absent list as empty). */
export function formFrom(attachment: Rec | null | undefined): PhotoForm {
  const a = attachment ?? {}
  return Object.fromEntries(SLOT_KEYS.map((key) => [key, addresses(a[key])])) as PhotoForm
}

const requiredLabel = (name: string, required: boolean) => `${name}(${required ? '必填' : '选填'})`

/**
 * The slots on a copy of the configuration; the two licences are required as the attachment's
 * flags say (a missing flag counts as not required).
 */
export function slotsFor(attachment: Rec | null | undefined, config: readonly UploadSlot[] = customUploadFormConfig): UploadSlot[] {
  const a = attachment ?? {}
  const flags: Partial<Record<string, { name: string; required: boolean }>> = {
    license: { name: '营业执照照片', required: a.yingyezhizhaobitian === true },
    food: { name: '食品经营许可证照片', required: a.shipinjingyingxukezhengbitian === true },
  }
  return config.map((slot) => {
    const flag = flags[slot.key]
    const copy = { ...slot, tips: [...slot.tips] }
    return flag ? { ...copy, required: flag.required, label: requiredLabel(flag.name, flag.required) } : copy
  })
}

/** What the slot's pictures are, for their labels: the label without its "(必填)"/"(选填)". */
export function slotName(slot: Pick<UploadSlot, 'label'>): string {
  return slot.label.replace(/\((必填|选填)\)$/, '')
}

/** The message of the first required slot without a picture, or null when all are filled. */
export function firstMissing(slots: readonly UploadSlot[], form: PhotoForm): string | null {
  const slot = slots.find((s) => s.required && !form[s.key as SlotKey]?.length)
  return slot ? (slot.message ?? `请上传${slotName(slot)}`) : null
}

/** The lists handed back: copies, so that later edits here reach nothing else. */
export function handBack(form: PhotoForm): PhotoForm {
  return formFrom(form)
}

/** The attachment record after "确定": its old content with the five lists replaced. */
export function committedAttachment(attachment: Rec | null | undefined, form: PhotoForm): Rec {
  return { ...(attachment ?? {}), ...handBack(form) }
}
