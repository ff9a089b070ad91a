/** Style parts of the app's glyph icon; each is text ending in ";" (or empty). */

/** A plain colour, or "angle&first&second" for a linear gradient. */
export function backgroundPart(bgColor: string): string {
  if (!bgColor) return ''
  if (bgColor.includes('&')) {
    const [angle = '', first = '', second = ''] = bgColor.split('&')
    return `background-image:linear-gradient(${angle}deg, ${first} 0%, ${second} 100%);`
  }
  return `background-color:${bgColor};`
}

/** "true" for a circle, else a radius in rpx. */
export function circlePart(circle: string): string {
  if (!circle) return ''
  return circle === 'true' ? 'border-radius:50%;' : `border-radius:${circle}rpx;`
}

/** A square box of side 2 × fill + size rpx. */
export function fillPart(fillSize: number | null | undefined, size: number): string {
  if (!fillSize) return ''
  const side = 2 * Number(fillSize) + Number(size)
  return `width:${side}rpx;height:${side}rpx;line-height:${side}rpx;`
}

/** "vert" turns the glyph upside down, "hor" mirrors it, a number turns it by that many degrees. */
export function rotatePart(rotate: string): string {
  if (!rotate) return ''
  if (rotate === 'vert') return 'transform:rotateX(180deg);'
  if (rotate === 'hor') return 'transform:rotateY(180deg);'
  return `transform:rotate(${rotate}deg);`
}

export function borderPart(borderStyle: string): string {
  return borderStyle ? `border: ${borderStyle};` : ''
}

export function glyphStyle(size: number, color: string, rotate: string, otherStyle: string): string {
  return `font-size: ${size}rpx; line-height: ${size}rpx; color: ${color};${rotate}${otherStyle}`
}
