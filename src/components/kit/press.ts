/** The pressed look of a row: on while held, and for 70 ms after release. */
import { defineComponent } from 'vue'

export const PRESS_STAY_MS = 70

export const PressMixin = defineComponent({
  data() {
    return { pressed: false, pressTimer: null as ReturnType<typeof setTimeout> | null }
  },
  beforeUnmount() {
    // Without this the timer could still fire after the component is gone.
    this.clearPressTimer()
  },
  methods: {
    clearPressTimer(): void {
      if (this.pressTimer !== null) clearTimeout(this.pressTimer)
      this.pressTimer = null
    },
    pressStart(): void {
      // Drops a release still pending from the last press; otherwise its timer would end the look
      // in the middle of this hold.
      this.clearPressTimer()
      this.pressed = true
    },
    pressEnd(): void {
      if (!this.pressed) return
      this.clearPressTimer()
      this.pressTimer = setTimeout(() => {
        this.pressTimer = null
        this.pressed = false
      }, PRESS_STAY_MS)
    },
  },
})
