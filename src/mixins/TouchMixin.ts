/**
 * Follows one drag and decides once whether it runs sideways or up and down.
 * Bound to pointer events (touch and mouse alike); touch events work too.
 */
import { defineComponent } from 'vue'
import type { TouchDirection } from './props'

export type { TouchDirection }

export const MIN_DISTANCE = 10

type DragEvent = PointerEvent | MouseEvent | TouchEvent

interface Point {
  clientX: number
  clientY: number
}

function isPointer(event: DragEvent): event is PointerEvent {
  return typeof (event as PointerEvent).pointerId === 'number'
}

function pointOf(event: DragEvent): Point | undefined {
  if ('touches' in event) return event.touches[0]
  return event
}

/** "horizontal" or "vertical" once one offset leads and has passed the minimum distance. */
export function getDirection(x: number, y: number, min = MIN_DISTANCE): TouchDirection {
  if (x > y && x > min) return 'horizontal'
  if (y > x && y > min) return 'vertical'
  return ''
}

export const TouchMixin = defineComponent({
  data() {
    return {
      MIN_DISTANCE,
      direction: '' as TouchDirection,
      startX: 0,
      startY: 0,
      deltaX: 0,
      deltaY: 0,
      offsetX: 0,
      offsetY: 0,
      /** the pointer being followed; other pointers are ignored */
      touchPointerId: null as number | null,
    }
  },
  methods: {
    resetTouchStatus(): void {
      this.direction = ''
      this.deltaX = 0
      this.deltaY = 0
      this.offsetX = 0
      this.offsetY = 0
    },

    touchStart(event: DragEvent): void {
      if (isPointer(event)) {
        if (event.isPrimary === false) return
        this.touchPointerId = event.pointerId
        const target = event.currentTarget as Element | null
        try {
          target?.setPointerCapture?.(event.pointerId)
        } catch {
          // the pointer is already gone
        }
      }
      this.resetTouchStatus()
      const p = pointOf(event)
      if (!p) return
      this.startX = p.clientX
      this.startY = p.clientY
    },

    touchMove(event: DragEvent): void {
      if (isPointer(event) && event.pointerId !== this.touchPointerId) return
      const p = pointOf(event)
      if (!p) return
      this.deltaX = p.clientX - this.startX
      this.deltaY = p.clientY - this.startY
      this.offsetX = Math.abs(this.deltaX)
      this.offsetY = Math.abs(this.deltaY)
      if (!this.direction) this.direction = this.getDirection(this.offsetX, this.offsetY)
    },

    /** Stops following the pointer (pointerup / pointercancel). */
    touchEnd(event?: DragEvent): void {
      if (!event || !isPointer(event) || event.pointerId === this.touchPointerId) this.touchPointerId = null
    },

    getDirection(x: number, y: number): TouchDirection {
      return getDirection(x, y, this.MIN_DISTANCE)
    },
  },
})

export default TouchMixin
