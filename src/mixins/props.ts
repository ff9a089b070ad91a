/** Property and payload types shared by the behaviours and the controls that take them on. */
import type { PropType } from 'vue'

/** Milliseconds of a phase, or the enter and leave phases apart. */
export type TransitionDuration = number | { enter: number; leave: number }

export type TransitionStatus = '' | 'enter' | 'leave'

export type TransitionPhase = 'enter' | 'enter-to' | 'leave' | 'leave-to'

export const TRANSITION_EVENTS = ['before-enter', 'enter', 'after-enter', 'before-leave', 'leave', 'after-leave'] as const

export const transitionProps = {
  show: { type: Boolean, default: true },
  duration: { type: [Number, Object] as PropType<TransitionDuration>, default: 300 },
  name: { type: String, default: 'fade' },
  customStyle: { type: String, default: '' },
}

export type TouchDirection = '' | 'horizontal' | 'vertical'

/** Page-stack operations a link can use. */
export type LinkType = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export const linkProps = {
  url: { type: String, default: '' },
  linkType: { type: String as PropType<LinkType>, default: 'navigateTo' },
}
