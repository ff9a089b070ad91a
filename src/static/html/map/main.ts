/*
 * Starts the map bridge on the real page, with the browser's geolocation where there is one.
 */
import { startBridge } from './bridge'

const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined

startBridge({
  doc: document,
  win: window,
  locate: geo
    ? (done) => {
        // Only the first answer, position or failure, reaches the bridge, so it reframes at most
        // once.
        let answered = false
        const once = (position: { longitude: number; latitude: number } | null) => {
          if (answered) return
          answered = true
          done(position)
        }
        geo.getCurrentPosition(
          (p) => once({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          () => once(null),
          { enableHighAccuracy: true, timeout: 5000 },
        )
      }
    : undefined,
})
