/** Screen metrics for headers and fixed bars, read once from the app-wide data. */
import { defineComponent } from 'vue'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'

export interface LayoutMetrics {
  windowWidth: number
  safeAreaInsetTop: number
  safeAreaInsetBottom: number
  menuButtonBottom: number
  menuPadding: number
  navbarBottom: number
  pixelRadio: number
}

const DEFAULT_WIDTH = 375
const MENU_PADDING = 8
/** a phone without a bottom inset still keeps this much room */
const MIN_BOTTOM_INSET = 10

export function readLayoutMetrics(global = new GlobalDataEntity()): LayoutMetrics {
  const info = global.getSystemInfo()
  const menu = global.getMenuButtonInfo()
  const windowWidth = info.windowWidth || DEFAULT_WIDTH
  const menuButtonBottom = menu.bottom || 0
  return {
    windowWidth,
    safeAreaInsetTop: info.safeAreaInsets?.top || 0,
    safeAreaInsetBottom: info.safeAreaInsets?.bottom || MIN_BOTTOM_INSET,
    menuButtonBottom,
    menuPadding: MENU_PADDING,
    navbarBottom: menuButtonBottom + MENU_PADDING,
    pixelRadio: 750 / windowWidth,
  }
}

export const LayoutMetricsMixin = defineComponent({
  data(): LayoutMetrics {
    return readLayoutMetrics()
  },
})

export default LayoutMetricsMixin
