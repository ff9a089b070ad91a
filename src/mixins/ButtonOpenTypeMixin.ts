/**
 * Open-type buttons of an app kit: the native button asks the platform for a profile,
 * a phone number, the contact service, the settings page or another app, and reports
 * the answer. A browser has none of these; the properties are kept on the element and
 * the answers, should a shell deliver them, are passed on under their own names.
 */
import { defineComponent, type PropType } from 'vue'

/** The platform's answer to an open-type button, passed on as it came. */
export interface OpenTypeAnswer {
  detail?: Record<string, unknown>
  [key: string]: unknown
}

export const OPEN_TYPE_EVENTS = ['getuserinfo', 'contact', 'getphonenumber', 'error', 'launchapp', 'opensetting'] as const
export type OpenTypeEvent = (typeof OPEN_TYPE_EVENTS)[number]

export const buttonOpenTypeProps = {
  id: { type: String, default: '' },
  lang: { type: String, default: '' },
  businessId: { type: Number as PropType<number | null>, default: null },
  sessionFrom: { type: String, default: '' },
  sendMessageTitle: { type: String, default: '' },
  sendMessagePath: { type: String, default: '' },
  sendMessageImg: { type: String, default: '' },
  showMessageCard: { type: Boolean, default: false },
  appParameter: { type: String, default: '' },
  ariaLabel: { type: String, default: '' },
  hoverClassStr: { type: String, default: '' },
}

export const ButtonOpenTypeMixin = defineComponent({
  props: buttonOpenTypeProps,
})

export const OpenTypeEventsMixin = defineComponent({
  emits: [...OPEN_TYPE_EVENTS],
  methods: {
    bindGetUserInfo(answer: OpenTypeAnswer): void {
      this.$emit('getuserinfo', answer)
    },
    bindContact(answer: OpenTypeAnswer): void {
      this.$emit('contact', answer)
    },
    bindGetPhoneNumber(answer: OpenTypeAnswer): void {
      this.$emit('getphonenumber', answer)
    },
    bindError(answer: OpenTypeAnswer): void {
      this.$emit('error', answer)
    },
    bindLaunchApp(answer: OpenTypeAnswer): void {
      this.$emit('launchapp', answer)
    },
    bindOpenSetting(answer: OpenTypeAnswer): void {
      this.$emit('opensetting', answer)
    },
  },
})
