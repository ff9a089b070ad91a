/**
 * The enter / leave state machine of everything shown and hidden with an animation.
 *
 * Phases: enter (next frame, or at once where the control asks) → enter-to (frame after) → end; leave likewise. Every frame
 * step checks that its phase is still the running one, so late steps of an overridden
 * phase do nothing. A phase ends on the element's own transitionend or, failing that,
 * on a timer of its duration, so a zero duration or a transition the browser skips
 * still ends and a hidden overlay never stays up catching taps.
 */
import { defineComponent } from 'vue'
import { requestFrame } from '@/platform/frame'
import { TRANSITION_EVENTS, transitionProps, type TransitionDuration, type TransitionPhase, type TransitionStatus } from './props'

export type { TransitionDuration, TransitionPhase, TransitionStatus }
export { TRANSITION_EVENTS, transitionProps }

/** The four class texts of a transition name. */
export function getClassNames(name: string): Record<TransitionPhase, string> {
  return {
    enter: `kit-${name}-enter kit-${name}-enter-active enter-class enter-active-class`,
    'enter-to': `kit-${name}-enter-to kit-${name}-enter-active enter-to-class enter-active-class`,
    leave: `kit-${name}-leave kit-${name}-leave-active leave-class leave-active-class`,
    'leave-to': `kit-${name}-leave-to kit-${name}-leave-active leave-to-class leave-active-class`,
  }
}

export function phaseDuration(duration: TransitionDuration | null | undefined, phase: 'enter' | 'leave'): number {
  if (duration && typeof duration === 'object') return Number(duration[phase]) || 0
  return Number(duration) || 0
}

const nextFrame = requestFrame

export const TransitionMixin = defineComponent({
  props: transitionProps,
  emits: [...TRANSITION_EVENTS],
  data() {
    return {
      inited: false,
      display: false,
      status: '' as TransitionStatus,
      transitionEnded: false,
      classes: '',
      currentDuration: 300,
      endTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  watch: {
    show: {
      handler(value: boolean, old: boolean | undefined) {
        if (value === old) return
        if (value) this.enter()
        else this.leave()
      },
      immediate: true,
    },
  },
  mounted() {
    if (this.show) this.enter()
  },
  beforeUnmount() {
    this.clearEndTimer()
    this.status = ''
  },
  methods: {
    /** The name the phase classes are built from; controls may pick another. */
    transitionName(): string {
      return this.name
    },

    /** The duration in force; controls may override it. */
    transitionDuration(): TransitionDuration {
      return this.duration
    },

    /** Whether an enter draws the element with its enter classes at once rather than at the next frame; controls may say yes. */
    entersAtOnce(): boolean {
      return false
    },

    /** Whether the element stays drawn, where its leave took it, once the leave is over; controls may say yes. */
    staysAfterLeave(): boolean {
      return false
    },

    /**
     * Whether an enter starts its transition from where the element is drawn now, with the change that
     * shows it, with no frame of the enter classes first; controls may say yes where the element is
     * still drawn where its leave took it.
     */
    entersFromWhereItIs(): boolean {
      return false
    },

    getClassNames(name: string): Record<TransitionPhase, string> {
      return getClassNames(name)
    },

    clearEndTimer(): void {
      if (this.endTimer !== null) clearTimeout(this.endTimer)
      this.endTimer = null
    },

    /** Ends the running phase after `d` ms unless the element reports it first. */
    armEndTimer(d: number): void {
      this.clearEndTimer()
      this.endTimer = setTimeout(() => {
        this.endTimer = null
        this.onTransitionEnd()
      }, d)
    },

    enter(): void {
      this.runPhase('enter')
    },

    leave(): void {
      if (!this.display) {
        // shown and hidden again before anything was drawn: drop the pending enter
        if (this.status === 'enter') {
          this.clearEndTimer()
          this.status = ''
        }
        return
      }
      this.runPhase('leave')
    },

    /** before-<phase> now, the <phase> classes at the next frame (an enter drawn at once: now), the <phase>-to classes at the frame after their first paint. */
    runPhase(phase: 'enter' | 'leave'): void {
      const d = phaseDuration(this.transitionDuration(), phase)
      const names = this.getClassNames(this.transitionName())
      this.clearEndTimer()
      this.status = phase
      this.$emit(phase === 'enter' ? 'before-enter' : 'before-leave')
      const to = () => {
        if (this.status !== phase) return
        this.transitionEnded = false
        this.armEndTimer(d)
        this.classes = names[phase === 'enter' ? 'enter-to' : 'leave-to']
      }
      /** `frames`: how many frames pass before the <phase>-to classes (none: they replace the <phase> classes unseen) */
      const start = (frames: 0 | 1 | 2) => {
        if (this.status !== phase) return
        this.$emit(phase)
        if (phase === 'enter') {
          this.inited = true
          this.display = true
        }
        this.classes = names[phase]
        this.currentDuration = d
        if (frames === 0) to()
        // drawn at once, the next frame is the first to paint the enter classes: the slide starts at the one after
        else nextFrame(frames === 2 ? () => nextFrame(to) : to)
      }
      if (phase === 'enter' && this.entersFromWhereItIs()) start(0)
      else if (phase === 'enter' && this.entersAtOnce()) start(2)
      else nextFrame(() => start(1))
    },

    /**
     * The end of the running phase: the element's transitionend (only its own, not one
     * bubbling up from its content) or the timer, whichever comes first.
     */
    onTransitionEnd(event?: Event): void {
      if (event && event.target !== event.currentTarget) return
      if (this.transitionEnded || !this.status) return
      this.transitionEnded = true
      this.clearEndTimer()
      this.$emit(this.status === 'enter' ? 'after-enter' : 'after-leave')
      if (!this.show && this.display && !this.staysAfterLeave()) this.display = false
    },
  },
})

export default TransitionMixin
