// Drawing pieces for the sample goods pictures: plain SVG strings on a 360 x 360 canvas.
// Shapes are drawn in unit coordinates and placed with `at` (a translate, scale and turn).

export const SIZE = 360
/**
 * The family name is in single quotes because text() puts the whole value inside a double-quoted
 * attribute; double quotes here would end that attribute early. Where the named font is not
 * installed, the generic sans-serif takes over, and label widths may then differ slightly.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif"

/** Places unit-sized content at x, y, scaled by s and turned by deg degrees. */
export const at = (x: number, y: number, s = 1, deg = 0): string => `translate(${x} ${y}) rotate(${deg}) scale(${s})`
/**
 * SVG applies a transform list from right to left, so content placed with at is first scaled, then
 * turned about its own origin, and moved last. For at(180, 140, 60) the unit point (0, -0.62)
 * lands on (180, 140 - 37.2) = (180, 102.8). The y axis points down, so negative values are up and
 * positive angles turn clockwise.
 */
export const g = (transform: string, body: string): string => `<g transform="${transform}">${body}</g>`
/**
 * An attribute to put inside an element that has a stroke. Without it the stroke would be scaled
 * with the shape: a width of 2 in a group scaled by 115 would become 230 wide. Strokes with this
 * attribute therefore give their width in pixels, while those without it use fractions of the
 * unit, such as 0.05.
 */
const ns = 'vector-effect="non-scaling-stroke"'

/** The background: a flat tint and a soft shadow where the goods stands. */
export function ground(tint: string, shadow = true): string {
  // The tint is opaque and covers the full canvas, so this has to be the first piece of a picture.
  // The shadow is centred at y = 300, which is why the containers further down end at about 300 to
  // 320.
  return `<rect width="${SIZE}" height="${SIZE}" fill="${tint}"/>${shadow ? '<ellipse cx="180" cy="300" rx="130" ry="20" fill="#000" fill-opacity="0.08"/>' : ''}`
}

/**
 * x is the middle of the text, because of the anchor, and y is its baseline, not its centre. To
 * centre a line in a box the baseline goes a little below the middle: a band from 150 to 220 has
 * its middle at 185 and its text at 198. The body becomes part of the markup as it is, so it must
 * already be valid SVG text.
 */
export function text(x: number, y: number, size: number, colour: string, body: string, weight = 'bold'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle">${body}</text>`
}

// ---- fruit ----

export function apple(x: number, y: number, r: number, colour = '#D7263D', deg = 0): string {
  // r is half the width of the fruit: the outline reaches 1 to each side and 1 down. The stalk
  // rises to -1.1, so the drawing needs more than r above the centre; with y = 200 and r = 76 it
  // starts at about 116. Only the skin takes the given colour, while shine, stalk and leaf are
  // fixed.
  return g(
    at(x, y, r, deg),
    `<path d="M0,-0.62 C-0.35,-0.92 -1,-0.78 -1,-0.08 C-1,0.6 -0.55,1 -0.25,1 C-0.1,1 -0.05,0.93 0,0.93 C0.05,0.93 0.1,1 0.25,1 C0.55,1 1,0.6 1,-0.08 C1,-0.78 0.35,-0.92 0,-0.62 Z" fill="${colour}"/>` +
      '<path d="M-0.55,-0.2 C-0.6,0.2 -0.45,0.5 -0.3,0.6" stroke="#fff" stroke-opacity="0.45" stroke-width="0.12" fill="none" stroke-linecap="round"/>' +
      '<path d="M0,-0.6 C0.02,-0.85 0.1,-1 0.18,-1.1" stroke="#6B4226" stroke-width="0.09" fill="none" stroke-linecap="round"/>' +
      '<path d="M0.12,-0.92 C0.35,-1.15 0.7,-1.05 0.75,-0.95 C0.55,-0.75 0.25,-0.78 0.12,-0.92 Z" fill="#4CAF50"/>',
  )
}

export function orange(x: number, y: number, r: number, colour = '#F28C1E', leaf = true): string {
  let dots = ''
  // Fixed offsets instead of random ones, so repeated runs give the same pores. They all lie
  // inside the unit circle; a new one must keep dx² + dy² below 1 or it would appear off the peel.
  for (const [dx, dy] of [
    [-0.4, -0.3],
    [0.3, -0.45],
    [0.5, 0.2],
    [-0.2, 0.45],
    [0.1, 0.05],
    [-0.6, 0.2],
  ])
    dots += `<circle cx="${dx}" cy="${dy}" r="0.035" fill="#000" fill-opacity="0.12"/>`
  return g(
    at(x, y, r),
    `<circle r="1" fill="${colour}"/><circle cx="-0.35" cy="-0.35" r="0.3" fill="#fff" fill-opacity="0.25"/>${dots}` +
      '<circle cx="0" cy="-0.9" r="0.08" fill="#6B8E23"/>' +
      (leaf ? '<path d="M0,-0.92 C0.3,-1.3 0.75,-1.2 0.85,-1.05 C0.55,-0.8 0.2,-0.8 0,-0.92 Z" fill="#3E8E41"/>' : ''),
  )
}

/**
 * The pointed ends reach 1.15 to each side while the height is only 0.75 each way, so s is not
 * quite half the width. The default turn of -20 degrees raises the right end.
 */
export function lemon(x: number, y: number, r: number, deg = -20): string {
  return g(
    at(x, y, r, deg),
    '<path d="M-1.15,0 C-1,-0.2 -0.7,-0.75 0,-0.75 C0.7,-0.75 1,-0.2 1.15,0 C1,0.2 0.7,0.75 0,0.75 C-0.7,0.75 -1,0.2 -1.15,0 Z" fill="#F9D423"/>' +
      '<ellipse cx="-0.25" cy="-0.3" rx="0.35" ry="0.15" fill="#fff" fill-opacity="0.35"/>',
  )
}

export function lemonSlice(x: number, y: number, r: number): string {
  let seg = ''
  // Eight wedges, 45 degrees apart, are each drawn pointing right and then turned into place. A
  // wedge is about 17 degrees wide, and the gaps between wedges let the pale disc show through as
  // the membranes.
  for (let i = 0; i < 8; i++) seg += `<path d="M0,0 L0.78,-0.12 A0.8,0.8 0 0 1 0.78,0.12 Z" transform="rotate(${i * 45})" fill="#FFF3A0"/>`
  // The replacement moves the wedge corners from x = 0.78 to 0.8 and touches only the wedges, not
  // the two discs; the corners stay within the pale disc of 0.88. The sample picture jc_03 swaps
  // the three colour literals of this function by text to get an orange slice, so changing one
  // here means changing it there too.
  return g(at(x, y, r), `<circle r="1" fill="#F9D423"/><circle r="0.88" fill="#FFFDE7"/>${seg.replace(/0\.78/g, '0.8')}`)
}

export function banana(x: number, y: number, s: number, deg = 0): string {
  // Draws one banana of the bunch, turned by d degrees and shifted by dy in unit coordinates,
  // before the outer group scales the bunch. The outlines carry the non-scaling attribute, so
  // their widths of 2 and 5 stay in pixels.
  const one = (d: number, dy: number) =>
    g(
      `translate(0 ${dy}) rotate(${d})`,
      '<path d="M-1.05,-0.35 C-0.75,0.55 0.7,0.6 1.05,-0.3 C0.95,-0.2 0.8,-0.05 0.6,0.05 C0.1,0.3 -0.55,0.2 -0.95,-0.32 Z" fill="#F7D038" stroke="#C99A06" stroke-width="2" ' +
        ns +
        '/><path d="M-1.1,-0.38 L-0.95,-0.32" stroke="#5D4A1F" stroke-width="5" ' +
        ns +
        ' stroke-linecap="round"/><circle cx="1.05" cy="-0.3" r="0.05" fill="#5D4A1F"/>',
    )
  // The three bananas are painted from top to bottom, so each lower one overlaps the one above.
  // The stub joining them comes last and covers the place where their ends meet.
  return g(
    at(x, y, s, deg),
    one(12, -0.22) +
      one(0, 0) +
      one(-12, 0.2) +
      '<path d="M-1.35,-0.55 L-1,-0.3" stroke="#7A8B2E" stroke-width="10" ' +
      ns +
      ' stroke-linecap="round"/>',
  )
}

export function watermelon(x: number, y: number, s: number): string {
  let stripes = ''
  // Each stripe runs from -0.72 to 0.72 whatever its dx. At dx = 0.75 the melon is only about 0.57
  // high on each side of the middle, so the outer stripes would stick out; the clip path below
  // cuts them to the outline.
  for (const dx of [-0.75, -0.4, 0, 0.4, 0.75])
    stripes += `<path d="M${dx},-0.72 C${dx + 0.12},-0.4 ${dx - 0.12},-0.1 ${dx},0.15 C${dx + 0.12},0.4 ${dx - 0.1},0.6 ${dx},0.72" stroke="#1B5E20" stroke-width="0.11" fill="none"/>`
  // The id wm is fixed, so several melons in one picture would share it. They still come out right
  // because each defines the same ellipse and a clip path is measured in the coordinates of the
  // element that uses it. An outline that varied per call would need an id of its own. Keep the
  // two ellipses the same size.
  return g(
    at(x, y, s),
    `<ellipse rx="1.1" ry="0.78" fill="#43A047"/><clipPath id="wm"><ellipse rx="1.1" ry="0.78"/></clipPath><g clip-path="url(#wm)">${stripes}</g>` +
      '<ellipse cx="-0.4" cy="-0.4" rx="0.35" ry="0.12" fill="#fff" fill-opacity="0.25"/>',
  )
}

export function melonSlice(x: number, y: number, s: number, deg = 0): string {
  let seeds = ''
  for (const [dx, dy] of [
    [-0.45, -0.3],
    [0, -0.42],
    [0.45, -0.3],
    [-0.22, -0.12],
    [0.22, -0.12],
  ])
    seeds += `<ellipse cx="${dx}" cy="${dy}" rx="0.05" ry="0.08" fill="#212121"/>`
  // Each path draws the lower half of an ellipse, and scale(1 -1) flips it upwards, so the slice
  // stands on its flat edge. Rind, pale layer and flesh are nested at heights 0.9, 0.8 and 0.72,
  // largest first. The seeds are not flipped, which is why their dy values are negative.
  return g(
    at(x, y, s, deg),
    '<path d="M-1,0 A1,0.9 0 0 0 1,0 Z" transform="scale(1 -1)" fill="#2E7D32"/>' +
      '<path d="M-0.92,0 A0.92,0.8 0 0 0 0.92,0 Z" transform="scale(1 -1)" fill="#C8E6C9"/>' +
      '<path d="M-0.84,0 A0.84,0.72 0 0 0 0.84,0 Z" transform="scale(1 -1)" fill="#EF3B3B"/>' +
      seeds,
  )
}

export function grapes(x: number, y: number, s: number, colour: string, light: string): string {
  // The number of berries per row from top to bottom, 19 in all. The first row reaches 0.72 + 0.22
  // = 0.94 to each side, so s is roughly half the width of the bunch.
  const rows = [5, 4, 4, 3, 2, 1]
  let berries = ''
  rows.forEach((n, row) => {
    for (let i = 0; i < n; i++) {
      // Centres the row on 0: five berries lie at -0.72, -0.36, 0, 0.36 and 0.72, four at -0.54 to
      // 0.54. A row with one berry more or less than its neighbour is thus shifted by half a step
      // and falls into its gaps.
      const cx = (i - (n - 1) / 2) * 0.36
      // The rows run from -0.6 to 0.9. The step of 0.3 and the spacing of 0.36 are both less than
      // a berry's diameter of 0.44, so the berries overlap and no background shows inside the
      // bunch.
      const cy = row * 0.3 - 0.6
      berries += `<circle cx="${cx}" cy="${cy}" r="0.22" fill="${colour}"/><circle cx="${cx - 0.07}" cy="${cy - 0.07}" r="0.06" fill="${light}"/>`
    }
  })
  return g(
    at(x, y, s),
    '<path d="M0,-0.8 C0,-1 0.05,-1.15 0.15,-1.3" stroke="#6D4C41" stroke-width="0.08" fill="none" stroke-linecap="round"/>' +
      '<path d="M0.05,-1.05 C0.35,-1.4 0.95,-1.25 1,-0.95 C0.7,-0.8 0.3,-0.85 0.05,-1.05 Z" fill="#558B2F"/>' +
      berries,
  )
}

/**
 * The pear is taller than it is wide: 0.85 to each side, 1.15 down, and up to -1.35 with the
 * stalk. Allow for that when choosing y, since the origin is not the middle of the whole drawing.
 */
export function pear(x: number, y: number, s: number, colour: string, deg = 0): string {
  return g(
    at(x, y, s, deg),
    `<path d="M0,-1 C0.32,-1 0.38,-0.6 0.45,-0.3 C0.55,0.1 0.85,0.25 0.85,0.6 C0.85,1 0.4,1.15 0,1.15 C-0.4,1.15 -0.85,1 -0.85,0.6 C-0.85,0.25 -0.55,0.1 -0.45,-0.3 C-0.38,-0.6 -0.32,-1 0,-1 Z" fill="${colour}"/>` +
      '<ellipse cx="-0.35" cy="0.35" rx="0.15" ry="0.3" fill="#fff" fill-opacity="0.3"/>' +
      '<path d="M0,-0.98 C0,-1.15 0.05,-1.25 0.15,-1.35" stroke="#6B4226" stroke-width="0.08" fill="none" stroke-linecap="round"/>' +
      '<circle cx="0.2" cy="0.5" r="0.03" fill="#8D6E63"/><circle cx="-0.1" cy="0.8" r="0.03" fill="#8D6E63"/><circle cx="0.45" cy="0.75" r="0.03" fill="#8D6E63"/>',
  )
}

/**
 * Every mango defines a gradient with the same id, and a reference to it finds one of these
 * definitions. That works because they are identical and the gradient is measured against the box
 * of the shape it fills. Colours that varied per call would need a separate id for each variant,
 * or the mangoes in one crate would all look alike.
 */
export function mango(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<defs><linearGradient id="mg" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="#8BC34A"/><stop offset="0.4" stop-color="#FDD835"/><stop offset="1" stop-color="#F4511E"/></linearGradient></defs>' +
      '<path d="M-1.1,0.1 C-1.15,-0.45 -0.5,-0.8 0.15,-0.72 C0.8,-0.65 1.15,-0.25 1.1,0.15 C1.05,0.6 0.5,0.8 -0.1,0.75 C-0.7,0.7 -1.05,0.5 -1.1,0.1 Z" fill="url(#mg)"/>' +
      '<path d="M-0.55,-0.45 C-0.2,-0.58 0.3,-0.55 0.55,-0.4" stroke="#fff" stroke-opacity="0.35" stroke-width="0.1" fill="none" stroke-linecap="round"/>' +
      '<path d="M-0.95,-0.3 C-1.05,-0.45 -1.1,-0.5 -1.2,-0.55" stroke="#5D4037" stroke-width="0.08" fill="none" stroke-linecap="round"/>' +
      '<path d="M-1.1,-0.5 C-0.9,-0.95 -0.3,-1 -0.1,-0.9 C-0.4,-0.6 -0.8,-0.5 -1.1,-0.5 Z" fill="#388E3C"/>',
  )
}

export function kiwiWhole(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<ellipse rx="1" ry="0.78" fill="#8D6E3F"/><ellipse cx="-0.3" cy="-0.3" rx="0.4" ry="0.15" fill="#fff" fill-opacity="0.15"/>' +
      '<g fill="#5D4522"><circle cx="-0.5" cy="0.1" r="0.03"/><circle cx="0.1" cy="-0.3" r="0.03"/><circle cx="0.5" cy="0.2" r="0.03"/><circle cx="-0.1" cy="0.4" r="0.03"/></g>',
  )
}

export function kiwiHalf(x: number, y: number, s: number): string {
  let seeds = ''
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2
    // Fourteen seeds on a circle of radius 0.42, between the pale core of 0.26 and the edge of the
    // light flesh at 0.62. An ellipse is longer along y, so the extra 90 degrees turns it to point
    // at the centre: the seed with i = 0 sits at (0.42, 0) and lies horizontally. The turn names
    // the seed's own centre, otherwise it would also be moved.
    seeds += `<ellipse cx="${(Math.cos(a) * 0.42).toFixed(3)}" cy="${(Math.sin(a) * 0.42).toFixed(3)}" rx="0.035" ry="0.07" transform="rotate(${(i * 360) / 14 + 90} ${(Math.cos(a) * 0.42).toFixed(3)} ${(Math.sin(a) * 0.42).toFixed(3)})" fill="#1B1B1B"/>`
  }
  return g(
    at(x, y, s),
    `<circle r="1" fill="#8D6E3F"/><circle r="0.92" fill="#7CB342"/><circle r="0.62" fill="#9CCC65"/>${seeds}<circle r="0.26" fill="#F1F8E9"/>`,
  )
}

/**
 * The straw rises to -1.45, well above the shell, and is drawn last so that it comes out of the
 * opening. At y = 200 and s = 105 its top is at about y = 48.
 */
export function coconut(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<path d="M-0.95,0.1 C-0.95,-0.5 -0.5,-0.95 0,-0.95 C0.5,-0.95 0.95,-0.5 0.95,0.1 C0.95,0.7 0.5,1 0,1 C-0.5,1 -0.95,0.7 -0.95,0.1 Z" fill="#7CB342"/>' +
      '<path d="M-0.5,-0.6 C-0.25,-0.78 0.25,-0.78 0.5,-0.6 C0.4,-0.45 -0.4,-0.45 -0.5,-0.6 Z" fill="#F5F5DC"/>' +
      '<path d="M-0.7,0.2 C-0.6,0.55 -0.35,0.75 -0.1,0.8" stroke="#fff" stroke-opacity="0.3" stroke-width="0.1" fill="none" stroke-linecap="round"/>' +
      '<path d="M0.08,-0.62 L0.35,-1.45 L0.55,-1.45" stroke="#E91E63" stroke-width="0.1" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  )
}

export function durian(x: number, y: number, s: number): string {
  let spikes = ''
  for (let row = -3; row <= 3; row++)
    for (let col = -3; col <= 3; col++) {
      // Odd rows shift by half of the 0.26 spacing, so the spikes interlock. For a negative odd
      // row the remainder is -1, which also counts as true, so rows -3 and -1 shift the same way
      // as 1 and 3.
      const cx = col * 0.26 + (row % 2 ? 0.13 : 0)
      const cy = row * 0.24
      // Keeps only spikes whose centre is inside an ellipse slightly smaller than the body. Row 0
      // with col 3 gives 0.78² / 0.85 = 0.72 and stays; row 1 with col 3 has cx = 0.91 and cy =
      // 0.24, comes to about 1.07 and is left out.
      if ((cx * cx) / 0.85 + (cy * cy) / 0.62 > 1) continue
      spikes += `<path d="M${cx - 0.1},${cy + 0.07} L${cx},${cy - 0.12} L${cx + 0.1},${cy + 0.07} Z" fill="#8A8A1E"/>`
    }
  let rim = ''
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2
    const c = Math.cos(a)
    const n = Math.sin(a)
    // One thorn of the outline: two base corners on either side of the point at angle a, then a
    // tip further out. For i = 0 the base is (0.95, 0.07) and (0.95, -0.07) and the tip (1.1, 0).
    // The vertical factors are smaller because the fruit is wider than it is high.
    rim += `<path d="M${(c * 0.95 - n * 0.09).toFixed(3)},${(n * 0.8 + c * 0.07).toFixed(3)} L${(c * 1.1).toFixed(3)},${(n * 0.93).toFixed(3)} L${(c * 0.95 + n * 0.09).toFixed(3)},${(n * 0.8 - c * 0.07).toFixed(3)} Z" fill="#9E9D24"/>`
  }
  // The thorns come first so that the body, 0.97 by 0.82, covers their bases at 0.95 by 0.8 and
  // only the tips show. The inner spikes have to come after it.
  return g(
    at(x, y, s),
    `${rim}<ellipse rx="0.97" ry="0.82" fill="#C0CA33"/>${spikes}<path d="M0,-0.8 L0,-1.15" stroke="#6D4C41" stroke-width="0.12" stroke-linecap="round"/>`,
  )
}

export function blueberry(x: number, y: number, r: number): string {
  return g(
    at(x, y, r),
    '<circle r="1" fill="#3F51B5"/><circle r="1" fill="#1A237E" fill-opacity="0.35"/><circle cx="-0.35" cy="-0.35" r="0.22" fill="#C5CAE9" fill-opacity="0.5"/>' +
      '<path d="M-0.22,-0.05 L0,-0.3 L0.22,-0.05 L0.3,0.2 L0,0.12 L-0.3,0.2 Z" fill="#1A237E"/>',
  )
}

export function tomato(x: number, y: number, r: number, colour = '#E53935'): string {
  return g(
    at(x, y, r),
    `<path d="M0,-0.8 C0.7,-0.95 1.05,-0.4 1.02,0.1 C1,0.65 0.55,0.95 0,0.95 C-0.55,0.95 -1,0.65 -1.02,0.1 C-1.05,-0.4 -0.7,-0.95 0,-0.8 Z" fill="${colour}"/>` +
      '<ellipse cx="-0.45" cy="-0.25" rx="0.2" ry="0.12" fill="#fff" fill-opacity="0.35"/>' +
      '<path d="M0,-0.75 L-0.45,-0.95 L-0.15,-0.7 L-0.55,-0.55 L-0.08,-0.6 L0,-0.3 L0.08,-0.6 L0.55,-0.55 L0.15,-0.7 L0.45,-0.95 Z" fill="#2E7D32"/>' +
      '<path d="M0,-0.78 L0.05,-1.05" stroke="#2E7D32" stroke-width="0.09" stroke-linecap="round"/>',
  )
}

// ---- vegetables ----

export function napaCabbage(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.42,1.1 C-0.7,0.6 -0.75,-0.2 -0.6,-0.7 C-0.5,-1.1 -0.2,-1.25 0,-1.25 C0.2,-1.25 0.5,-1.1 0.6,-0.7 C0.75,-0.2 0.7,0.6 0.42,1.1 Z" fill="#F1F8D8"/>' +
      '<path d="M-0.62,-0.1 C-0.8,-0.6 -0.6,-1.2 0,-1.28 C0.6,-1.2 0.8,-0.6 0.62,-0.1 C0.4,-0.3 0.25,-0.2 0.2,0 C0.05,-0.25 -0.05,-0.25 -0.2,0 C-0.25,-0.2 -0.4,-0.3 -0.62,-0.1 Z" fill="#9CCC65"/>' +
      '<path d="M-0.3,1.05 C-0.35,0.5 -0.3,-0.3 -0.35,-0.9 M0,1.1 C0,0.5 0,-0.4 0,-1.1 M0.3,1.05 C0.35,0.5 0.3,-0.3 0.35,-0.9" stroke="#C5D99A" stroke-width="0.05" fill="none"/>',
  )
}

export function broccoli(x: number, y: number, s: number): string {
  let florets = ''
  // Each entry is a centre and a radius. The highlight is derived from the radius, so it keeps its
  // place on florets of any size: for r = 0.38 it is shifted by 0.114 up and left and has radius
  // 0.133. The stalk is painted before the florets, which hide its upper end.
  for (const [dx, dy, r] of [
    [-0.55, -0.2, 0.38],
    [0.55, -0.2, 0.38],
    [-0.25, -0.55, 0.42],
    [0.28, -0.55, 0.42],
    [0, -0.15, 0.42],
    [-0.75, 0.12, 0.28],
    [0.75, 0.12, 0.28],
  ] as const)
    florets += `<circle cx="${dx}" cy="${dy}" r="${r}" fill="#2E7D32"/><circle cx="${dx - r * 0.3}" cy="${dy - r * 0.3}" r="${r * 0.35}" fill="#43A047"/>`
  return g(
    at(x, y, s),
    `<path d="M-0.22,1.05 L-0.3,0.15 L0.3,0.15 L0.22,1.05 Z" fill="#AED581"/><path d="M-0.1,0.3 L-0.55,0.05 M0.1,0.3 L0.5,0.05" stroke="#AED581" stroke-width="0.16" stroke-linecap="round"/>${florets}`,
  )
}

export function potato(x: number, y: number, s: number, deg = 0, colour = '#D7B36A'): string {
  return g(
    at(x, y, s, deg),
    `<path d="M-1,0.05 C-1.05,-0.45 -0.55,-0.75 0,-0.7 C0.6,-0.68 1.05,-0.45 1.02,0.05 C1,0.55 0.5,0.72 0,0.7 C-0.55,0.72 -0.95,0.5 -1,0.05 Z" fill="${colour}"/>` +
      '<g fill="#8D6E3F"><circle cx="-0.5" cy="-0.2" r="0.05"/><circle cx="0.2" cy="-0.35" r="0.04"/><circle cx="0.55" cy="0.2" r="0.05"/><circle cx="-0.15" cy="0.3" r="0.04"/></g>' +
      '<ellipse cx="-0.35" cy="-0.4" rx="0.3" ry="0.1" fill="#fff" fill-opacity="0.2"/>',
  )
}

/**
 * The outer outline is the same path as in potato, so a half and a whole potato of equal size
 * match. Change both together. The skin shows only as the rim left around the smaller, lighter cut
 * face.
 */
export function potatoHalf(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<path d="M-1,0.05 C-1.05,-0.45 -0.55,-0.75 0,-0.7 C0.6,-0.68 1.05,-0.45 1.02,0.05 C1,0.55 0.5,0.72 0,0.7 C-0.55,0.72 -0.95,0.5 -1,0.05 Z" fill="#C49A50"/>' +
      '<path d="M-0.9,0.05 C-0.92,-0.38 -0.5,-0.62 0,-0.6 C0.55,-0.58 0.92,-0.38 0.9,0.05 C0.88,0.45 0.45,0.6 0,0.6 C-0.5,0.6 -0.88,0.42 -0.9,0.05 Z" fill="#FFE082"/>',
  )
}

/**
 * The colour reaches only the bulb; the layer lines and roots keep theirs, so a very different
 * colour would still get purple lines.
 */
export function onion(x: number, y: number, s: number, colour = '#8E3B8E'): string {
  return g(
    at(x, y, s),
    `<path d="M0,-1.2 C0.1,-0.9 0.25,-0.75 0.55,-0.55 C0.95,-0.3 1,0.2 0.85,0.5 C0.65,0.9 0.3,1 0,1 C-0.3,1 -0.65,0.9 -0.85,0.5 C-1,0.2 -0.95,-0.3 -0.55,-0.55 C-0.25,-0.75 -0.1,-0.9 0,-1.2 Z" fill="${colour}"/>` +
      '<path d="M0,-0.9 C-0.45,-0.5 -0.55,0.4 0,0.98 M0,-0.9 C0.45,-0.5 0.55,0.4 0,0.98 M0,-0.9 L0,0.98" stroke="#5E1F5E" stroke-width="0.05" fill="none"/>' +
      '<ellipse cx="-0.45" cy="-0.1" rx="0.12" ry="0.3" fill="#fff" fill-opacity="0.25"/>' +
      '<path d="M-0.12,1 L-0.2,1.18 M0,1 L0,1.2 M0.12,1 L0.2,1.18" stroke="#D7CCC8" stroke-width="0.05" stroke-linecap="round"/>',
  )
}

/**
 * The outline is 2 pixels wide at any size because of the non-scaling attribute, while the clove
 * lines are 0.06 of the unit and grow with s, to about 4.3 at s = 72.
 */
export function garlic(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<path d="M0,-1.15 C0.08,-0.85 0.2,-0.7 0.5,-0.5 C0.95,-0.2 1,0.3 0.8,0.6 C0.55,0.95 0.25,1 0,1 C-0.25,1 -0.55,0.95 -0.8,0.6 C-1,0.3 -0.95,-0.2 -0.5,-0.5 C-0.2,-0.7 -0.08,-0.85 0,-1.15 Z" fill="#FBF8F2" stroke="#9C7FA8" stroke-width="2" ' +
      ns +
      '/>' +
      '<path d="M0,-0.85 C-0.35,-0.45 -0.4,0.4 0,0.98 M0,-0.85 C0.35,-0.45 0.4,0.4 0,0.98 M-0.5,-0.35 C-0.8,0 -0.75,0.5 -0.45,0.85 M0.5,-0.35 C0.8,0 0.75,0.5 0.45,0.85" stroke="#B48AB4" stroke-width="0.06" fill="none"/>' +
      '<path d="M-0.2,1 L-0.25,1.15 M0,1 L0,1.17 M0.2,1 L0.25,1.15" stroke="#A1887F" stroke-width="0.05" stroke-linecap="round"/>',
  )
}

/**
 * The leaves reach 1.7 above the origin and the roots 1.62 below it, so the piece is over three
 * times s in length: about 330 at s = 100, nearly the whole canvas. It is meant to be tilted a
 * little and kept near s = 100.
 */
export function scallion(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.1,0.2 C-0.3,-0.5 -0.35,-1 -0.3,-1.6 M0,0.2 C0,-0.6 0.05,-1.1 0.15,-1.7 M0.1,0.2 C0.3,-0.5 0.4,-0.9 0.45,-1.45" stroke="#388E3C" stroke-width="0.12" fill="none" stroke-linecap="round"/>' +
      '<path d="M-0.14,1.45 L-0.14,0.15 L0.14,0.15 L0.14,1.45 Z" fill="#FAFAF0" stroke="#E0E0C8" stroke-width="1" ' +
      ns +
      '/><path d="M-0.14,0.45 L0.14,0.45" stroke="#C5E1A5" stroke-width="0.2"/>' +
      '<path d="M-0.1,1.45 L-0.2,1.6 M0,1.45 L0,1.62 M0.1,1.45 L0.2,1.6" stroke="#BCAAA4" stroke-width="0.04" stroke-linecap="round"/>',
  )
}

export function cucumber(x: number, y: number, s: number, deg = 0): string {
  let spines = ''
  for (const [dx, dy] of [
    [-0.7, -0.05],
    [-0.35, 0.1],
    [0, -0.08],
    [0.35, 0.08],
    [0.65, -0.05],
    [-0.5, -0.12],
    [0.15, 0.12],
  ])
    spines += `<circle cx="${dx}" cy="${dy}" r="0.03" fill="#E8F5E9"/>`
  return g(
    at(x, y, s, deg),
    '<rect x="-1.1" y="-0.2" width="2.2" height="0.4" rx="0.2" fill="#2E7D32"/><rect x="-1" y="-0.12" width="1.9" height="0.07" rx="0.035" fill="#66BB6A" fill-opacity="0.6"/>' +
      spines +
      '<path d="M1.08,0 L1.28,-0.14 L1.22,0 L1.28,0.14 Z" fill="#FDD835"/><path d="M-1.1,0 L-1.22,0" stroke="#6D4C41" stroke-width="0.06"/>',
  )
}

export function leafyBunch(x: number, y: number, s: number, leaf: string, stem: string, root?: string): string {
  let leaves = ''
  // Pairs of an angle and a length; the middle leaf is the longest. The other numbers of a leaf
  // are fractions of len, so it keeps its proportions. The minus signs are written in the template
  // itself, so len has to be positive: a negative one would put two signs in a row and break the
  // path.
  for (const [d, len] of [
    [-32, 1.1],
    [-14, 1.3],
    [0, 1.4],
    [14, 1.3],
    [32, 1.1],
  ] as const)
    leaves += `<g transform="rotate(${d})"><path d="M0,0.5 L0,-${len * 0.4}" stroke="${stem}" stroke-width="0.09"/><path d="M0,-${len * 0.3} C-0.32,-${len * 0.5} -0.3,-${len * 0.95} 0,-${len} C0.3,-${len * 0.95} 0.32,-${len * 0.5} 0,-${len * 0.3} Z" fill="${leaf}"/><path d="M0,-${len * 0.32} L0,-${len * 0.92}" stroke="#fff" stroke-opacity="0.35" stroke-width="0.03"/></g>`
  // The origin is moved down by a fifth of s because the leaves reach 1.4 up, while the roots
  // reach only 0.9 down. With y = 175 and s = 120 it lies at 199, so the bunch spans roughly 31 to
  // 307. Roots are drawn only when a colour for them is given.
  return g(
    at(x, y + s * 0.2, s),
    leaves +
      '<rect x="-0.2" y="0.32" width="0.4" height="0.14" rx="0.04" fill="#D84315"/>' +
      (root
        ? `<path d="M-0.08,0.5 L-0.14,0.85 M0,0.5 L0,0.9 M0.08,0.5 L0.14,0.85" stroke="${root}" stroke-width="0.06" stroke-linecap="round"/>`
        : ''),
  )
}

export function bokChoy(x: number, y: number, s: number, deg = 0): string {
  let leaves = ''
  // The order is the depth: the outer leaves first, then the inner pair, and the upright one last
  // and in front. Each leaf turns about (0, 0.9), its foot, so they all spread from one point at
  // the bottom. As in leafyBunch, w follows a written minus sign and must stay positive.
  for (const [d, w] of [
    [-34, 0.3],
    [34, 0.3],
    [-16, 0.34],
    [16, 0.34],
    [0, 0.36],
  ] as const)
    leaves += `<g transform="rotate(${d} 0 0.9)"><path d="M-0.12,0.9 C-0.22,0.3 -0.2,-0.1 -0.14,-0.25 L0.14,-0.25 C0.2,-0.1 0.22,0.3 0.12,0.9 Z" fill="#E6F2D4" stroke="#B5D29A" stroke-width="1.5" ${ns}/><path d="M0,-0.2 C-${w},-0.25 -${w + 0.08},-0.95 0,-1.2 C${w + 0.08},-0.95 ${w},-0.25 0,-0.2 Z" fill="#388E3C"/><path d="M0,-0.25 L0,-1.05" stroke="#A5D6A7" stroke-width="0.03"/></g>`
  return g(at(x, y, s, deg), leaves)
}

export function lettuce(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<circle r="1" fill="#9CCC65"/><path d="M-0.95,0.2 C-0.7,-0.1 -0.4,0.1 -0.3,0.4 M0.95,0.2 C0.7,-0.1 0.4,0.1 0.3,0.4 M-0.6,-0.75 C-0.3,-0.5 0,-0.6 0.1,-0.95 M0.2,-0.9 C0.4,-0.6 0.7,-0.55 0.9,-0.45" stroke="#689F38" stroke-width="0.07" fill="none" stroke-linecap="round"/>' +
      '<circle cx="0.05" cy="0.05" r="0.55" fill="#C5E1A5"/><path d="M-0.4,0 C-0.2,-0.3 0.2,-0.3 0.35,0.05 M-0.2,0.3 C0,0.1 0.2,0.15 0.3,0.35" stroke="#9CCC65" stroke-width="0.06" fill="none"/>',
  )
}

export function carrot(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.05,-0.95 C-0.35,-1.4 -0.3,-1.55 -0.2,-1.6 M0,-0.95 C0,-1.45 0.05,-1.6 0.1,-1.65 M0.05,-0.95 C0.3,-1.35 0.4,-1.45 0.5,-1.5" stroke="#43A047" stroke-width="0.12" fill="none" stroke-linecap="round"/>' +
      '<path d="M-0.3,-0.95 C-0.3,-1.05 0.3,-1.05 0.3,-0.95 C0.28,-0.2 0.1,0.7 0,1.2 C-0.1,0.7 -0.28,-0.2 -0.3,-0.95 Z" fill="#FB8C00"/>' +
      '<path d="M-0.22,-0.5 L-0.05,-0.5 M0.05,-0.15 L0.2,-0.15 M-0.15,0.2 L0,0.2 M0.02,0.55 L0.1,0.55" stroke="#E65100" stroke-width="0.04" stroke-linecap="round"/>',
  )
}

/**
 * The root is nearly white, so it gets an outline of fixed width to stand out on pale grounds. The
 * green cap shares the root's upper corners at (-0.3, -0.95) and (0.3, -0.95) closely, so the two
 * paths should be changed together.
 */
export function daikon(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M0,-0.95 C-0.35,-1.3 -0.45,-1.6 -0.35,-1.75 M0,-0.95 C0,-1.4 0.05,-1.65 0.1,-1.8 M0,-0.95 C0.3,-1.25 0.45,-1.5 0.5,-1.6" stroke="#558B2F" stroke-width="0.14" fill="none" stroke-linecap="round"/>' +
      '<path d="M-0.32,-0.95 C-0.32,-1.05 0.32,-1.05 0.32,-0.95 C0.32,0 0.2,0.8 0,1.3 C-0.2,0.8 -0.32,0 -0.32,-0.95 Z" fill="#F5F5F0" stroke="#DADAD0" stroke-width="1.5" ' +
      ns +
      '/><path d="M-0.3,-0.95 C-0.3,-0.75 0.3,-0.75 0.3,-0.95 Z" fill="#DCE775"/>',
  )
}

/**
 * The ribs are a translucent dark green, so they darken whatever skin colour is given instead of
 * needing a second colour argument.
 */
export function bellPepper(x: number, y: number, s: number, colour = '#43A047'): string {
  return g(
    at(x, y, s),
    `<path d="M0,-0.6 C0.3,-0.75 0.85,-0.7 0.9,-0.2 C0.95,0.3 0.75,0.85 0.35,0.95 C0.2,1 0.1,0.88 0,0.88 C-0.1,0.88 -0.2,1 -0.35,0.95 C-0.75,0.85 -0.95,0.3 -0.9,-0.2 C-0.85,-0.7 -0.3,-0.75 0,-0.6 Z" fill="${colour}"/>` +
      '<path d="M-0.3,-0.5 C-0.4,0 -0.35,0.5 -0.25,0.8 M0.3,-0.5 C0.4,0 0.35,0.5 0.25,0.8" stroke="#1B5E20" stroke-opacity="0.35" stroke-width="0.06" fill="none"/>' +
      '<ellipse cx="-0.55" cy="-0.2" rx="0.1" ry="0.25" fill="#fff" fill-opacity="0.3"/>' +
      '<path d="M-0.2,-0.62 C-0.1,-0.72 0.1,-0.72 0.2,-0.62 L0.1,-0.7 L0.05,-1 C0.1,-1.1 0.25,-1.12 0.3,-1.08" stroke="#33691E" stroke-width="0.12" fill="none" stroke-linecap="round"/>',
  )
}

/**
 * Drawn lying down, with the stalk at the left, so deg is a tilt away from horizontal. The same
 * holds for cucumber and chili, while carrot and daikon are drawn upright.
 */
export function eggplant(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-1.1,-0.05 C-1.1,-0.3 -0.8,-0.3 -0.5,-0.25 C0,-0.2 0.4,-0.4 0.8,-0.35 C1.15,-0.3 1.25,0.05 1.1,0.25 C0.9,0.5 0.4,0.42 0,0.35 C-0.4,0.28 -0.75,0.3 -0.95,0.2 C-1.05,0.15 -1.1,0.05 -1.1,-0.05 Z" fill="#5E2A7E"/>' +
      '<path d="M0.3,-0.2 C0.6,-0.28 0.85,-0.25 1,-0.15" stroke="#fff" stroke-opacity="0.3" stroke-width="0.06" fill="none" stroke-linecap="round"/>' +
      '<path d="M-1.05,-0.3 L-0.7,-0.12 L-0.95,0.05 L-0.7,0.2 L-1.08,0.22 Z" fill="#558B2F"/><path d="M-1.05,-0.05 L-1.35,-0.12" stroke="#558B2F" stroke-width="0.1" stroke-linecap="round"/>',
  )
}

export function mushroom(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.22,0 L-0.26,0.85 C-0.1,0.95 0.1,0.95 0.26,0.85 L0.22,0 Z" fill="#EFE3C8"/>' +
      '<path d="M-1,0.05 C-1,-0.6 -0.5,-0.9 0,-0.9 C0.5,-0.9 1,-0.6 1,0.05 C0.6,0.15 -0.6,0.15 -1,0.05 Z" fill="#7B4B2A"/>' +
      '<g fill="#C9A27E"><circle cx="-0.45" cy="-0.35" r="0.08"/><circle cx="0.1" cy="-0.6" r="0.07"/><circle cx="0.5" cy="-0.25" r="0.09"/><circle cx="-0.1" cy="-0.2" r="0.06"/></g>',
  )
}

/**
 * Five ellipses of one flat colour merge into a single knobbly root, as their overlaps leave no
 * visible edge. An outline or a translucent fill on the group's members would show the separate
 * parts.
 */
export function ginger(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<g fill="#D9B36C"><ellipse cx="0" cy="0.1" rx="0.75" ry="0.38"/><ellipse cx="-0.7" cy="-0.15" rx="0.35" ry="0.25" transform="rotate(-30 -0.7 -0.15)"/><ellipse cx="0.75" cy="-0.2" rx="0.32" ry="0.24" transform="rotate(25 0.75 -0.2)"/><ellipse cx="0.1" cy="-0.35" rx="0.24" ry="0.3"/><ellipse cx="-0.35" cy="0.45" rx="0.28" ry="0.2"/></g>' +
      '<path d="M-0.5,0.1 C-0.4,0.15 -0.3,0.12 -0.25,0.05 M0.3,0.2 C0.4,0.25 0.5,0.22 0.55,0.15 M0,-0.15 L0.15,-0.12" stroke="#A67C3D" stroke-width="0.05" fill="none" stroke-linecap="round"/>' +
      '<ellipse cx="0.1" cy="-0.55" rx="0.12" ry="0.06" fill="#F0D9A8"/>',
  )
}

export function chili(x: number, y: number, s: number, deg = 0, colour = '#C62828'): string {
  return g(
    at(x, y, s, deg),
    `<path d="M-0.8,-0.15 C-0.4,-0.3 0.3,-0.25 0.85,0.2 C0.95,0.28 0.9,0.35 0.8,0.3 C0.3,0.1 -0.4,0.15 -0.8,0.1 Z" fill="${colour}"/>` +
      '<path d="M-0.8,-0.15 C-0.9,-0.12 -0.92,0.07 -0.8,0.1 Z" fill="#558B2F"/><path d="M-0.88,-0.02 C-1,-0.05 -1.05,-0.15 -1.1,-0.25" stroke="#558B2F" stroke-width="0.06" fill="none" stroke-linecap="round"/>' +
      '<path d="M-0.5,-0.1 C-0.1,-0.18 0.3,-0.12 0.6,0.05" stroke="#fff" stroke-opacity="0.3" stroke-width="0.04" fill="none"/>',
  )
}

export function starAnise(x: number, y: number, s: number, deg = 0): string {
  let arms = ''
  // Eight arms at 45 degrees fill the full turn. Each starts at the origin and points up before it
  // is turned, and the dark disc painted afterwards covers the point where they meet.
  for (let i = 0; i < 8; i++)
    arms += `<g transform="rotate(${i * 45})"><path d="M0,0 C-0.16,-0.3 -0.14,-0.75 0,-0.95 C0.14,-0.75 0.16,-0.3 0,0 Z" fill="#8B3A1A"/><ellipse cx="0" cy="-0.5" rx="0.05" ry="0.1" fill="#D7A86E"/></g>`
  return g(at(x, y, s, deg), `${arms}<circle r="0.12" fill="#5D2410"/>`)
}

export function corn(x: number, y: number, s: number, deg = 0): string {
  let kernels = ''
  // Nine rows of three kernels, centred on the cob: rows at -0.8 to 0.8, columns at -0.2, 0 and
  // 0.2. A kernel is 0.16 wide on a step of 0.2, leaving a gap of 0.04, and the offset of 0.08
  // puts its centre on the grid. The two husk leaves are painted last and wrap the lower part.
  for (let row = -4; row <= 4; row++)
    for (let col = -1; col <= 1; col++)
      kernels += `<rect x="${col * 0.2 - 0.08}" y="${row * 0.2 - 0.08}" width="0.16" height="0.16" rx="0.06" fill="#FBC02D"/>`
  return g(
    at(x, y, s, deg),
    `<ellipse rx="0.36" ry="0.98" fill="#FDD835"/>${kernels}<path d="M-0.1,0.9 C-0.55,0.4 -0.6,-0.3 -0.5,-0.6 C-0.3,-0.2 -0.2,0.4 0,0.95 Z" fill="#7CB342"/><path d="M0.1,0.9 C0.55,0.4 0.6,-0.3 0.5,-0.6 C0.3,-0.2 0.2,0.4 0,0.95 Z" fill="#689F38"/>`,
  )
}

// ---- meat, fish, frozen ----

export function drumstick(x: number, y: number, s: number, deg = 0, meat = '#E8A87C'): string {
  // The bone comes first because the meat has to cover its inner end at (0.35, 0.35). The meat
  // colour is the last parameter, so a caller that wants another one must also pass deg, even if
  // it is 0.
  return g(
    at(x, y, s, deg),
    '<path d="M0.35,0.35 L0.95,0.95" stroke="#F5F1E6" stroke-width="0.2" stroke-linecap="round"/><circle cx="1.02" cy="0.88" r="0.13" fill="#F5F1E6"/><circle cx="0.88" cy="1.02" r="0.13" fill="#F5F1E6"/>' +
      `<path d="M-0.9,-0.3 C-0.95,-0.85 -0.4,-1.05 0,-0.85 C0.45,-0.65 0.6,-0.1 0.45,0.35 C0.3,0.5 -0.1,0.45 -0.4,0.3 C-0.7,0.15 -0.88,0 -0.9,-0.3 Z" fill="${meat}"/>` +
      '<ellipse cx="-0.35" cy="-0.5" rx="0.25" ry="0.12" transform="rotate(-30 -0.35 -0.5)" fill="#fff" fill-opacity="0.3"/>',
  )
}

export function wing(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.9,-0.15 C-0.9,-0.45 -0.55,-0.5 -0.2,-0.38 C0.2,-0.25 0.7,-0.35 0.9,-0.15 C1.05,0.05 0.9,0.38 0.6,0.38 C0.2,0.4 -0.2,0.3 -0.55,0.25 C-0.8,0.2 -0.9,0.05 -0.9,-0.15 Z" fill="#F2C9A0" stroke="#D9A273" stroke-width="2" ' +
      ns +
      '/>' +
      '<circle cx="-0.88" cy="-0.05" r="0.12" fill="#FBEEDC"/><circle cx="0.92" cy="0.08" r="0.12" fill="#FBEEDC"/>' +
      '<g fill="#E0A878"><circle cx="-0.3" cy="-0.1" r="0.04"/><circle cx="0.1" cy="0.05" r="0.04"/><circle cx="0.45" cy="-0.1" r="0.04"/></g>',
  )
}

export function porkBelly(x: number, y: number, s: number): string {
  // Colour and height of each layer from the skin down. The heights add up to 0.85, so the block
  // runs from -0.3 to 0.55; another layer would make it longer at the bottom without moving the
  // rest.
  const layers = [
    ['#C98A5E', 0.08],
    ['#FFF3E8', 0.2],
    ['#E57373', 0.22],
    ['#FFF3E8', 0.12],
    ['#D9534F', 0.23],
  ] as const
  let front = ''
  let side = ''
  // The starting height must equal the front edge of the top face, which is drawn at -0.3 below.
  // Otherwise a gap or an overlap would appear between the faces.
  let top = -0.3
  for (const [colour, h] of layers) {
    front += `<rect x="-1" y="${top}" width="1.6" height="${h}" fill="${colour}"/>`
    // The right side continues each layer as a slanted strip that rises by 0.3 between x = 0.6 and
    // x = 1. The first goes from (0.6, -0.3) to (1, -0.6) and is 0.08 high, so its edges meet both
    // the front layer and the top face. This must run before top is advanced.
    side += `<path d="M0.6,${top} L1,${top - 0.3} L1,${top - 0.3 + h} L0.6,${top + h} Z" fill="${colour}"/>`
    top += h
  }
  return g(
    at(x, y, s),
    '<path d="M-1,-0.3 L-0.6,-0.6 L1,-0.6 L0.6,-0.3 Z" fill="#E0A872"/><path d="M-0.6,-0.45 L0.9,-0.45 M-0.35,-0.55 L-0.6,-0.35 M0.05,-0.55 L-0.2,-0.35 M0.45,-0.55 L0.2,-0.35" stroke="#C98A5E" stroke-width="0.03"/>' +
      front +
      `<g opacity="0.85">${side}</g>`,
  )
}

export function shrimp(x: number, y: number, s: number, deg = 0): string {
  let segments = ''
  // Angles in degrees, with y pointing down, so 10 to 170 run along the lower curve of the body.
  // The lines go from radius 0.47 to 0.83, just inside the body, whose stroke of 0.4 on radius
  // 0.65 spans 0.45 to 0.85.
  for (const a of [10, 50, 90, 130, 170]) {
    const c = Math.cos((a * Math.PI) / 180)
    const n = Math.sin((a * Math.PI) / 180)
    segments += `<path d="M${(c * 0.47).toFixed(3)},${(n * 0.47).toFixed(3)} L${(c * 0.83).toFixed(3)},${(n * 0.83).toFixed(3)}" stroke="#FFCCBC" stroke-width="0.05"/>`
  }
  // The body is one thick arc of 240 degrees from -40 to 200. Both ends are points on the circle
  // of radius 0.65: 0.65 * cos(40°) = 0.498 and 0.65 * sin(40°) = 0.418. A new radius therefore
  // needs new end points as well. The head covers the first end, and the tail fan starts at the
  // second.
  return g(
    at(x, y, s, deg),
    '<path d="M0.498,-0.418 A0.65,0.65 0 1 1 -0.611,-0.222" stroke="#FF7043" stroke-width="0.4" stroke-linecap="round" fill="none"/>' +
      segments +
      '<path d="M-0.611,-0.222 L-0.255,-0.465 L-0.49,-0.62 L-0.725,-0.635 Z" fill="#E64A19"/>' +
      '<circle cx="0.5" cy="-0.42" r="0.27" fill="#F4511E"/><circle cx="0.58" cy="-0.5" r="0.05" fill="#212121"/>' +
      '<path d="M0.65,-0.55 C0.9,-0.8 1.1,-0.85 1.25,-0.8 M0.6,-0.6 C0.75,-0.95 0.95,-1.05 1.1,-1.05" stroke="#E64A19" stroke-width="0.03" fill="none"/>' +
      '<path d="M0.3,0.2 L0.15,0.05 M0,0.3 L0,0.12 M-0.3,0.2 L-0.15,0.05" stroke="#E64A19" stroke-width="0.04" stroke-linecap="round"/>',
  )
}

export function dumpling(x: number, y: number, s: number, deg = 0, colour = '#FFF6DC'): string {
  return g(
    at(x, y, s, deg),
    `<path d="M-1,0.3 C-0.9,-0.45 -0.4,-0.75 0,-0.75 C0.4,-0.75 0.9,-0.45 1,0.3 C0.5,0.45 -0.5,0.45 -1,0.3 Z" fill="${colour}" stroke="#E6DFC8" stroke-width="1.5" ${ns}/>` +
      '<path d="M-0.6,-0.45 L-0.5,-0.2 M-0.25,-0.65 L-0.2,-0.35 M0.1,-0.7 L0.08,-0.4 M0.42,-0.6 L0.32,-0.32 M0.7,-0.38 L0.55,-0.15" stroke="#DDD4B8" stroke-width="0.05" stroke-linecap="round"/>',
  )
}

export function wonton(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-0.85,0.2 C-0.9,-0.3 -0.5,-0.6 -0.1,-0.5 C0.1,-0.75 0.6,-0.7 0.75,-0.35 C1,-0.2 0.95,0.25 0.7,0.35 C0.3,0.5 -0.5,0.5 -0.85,0.2 Z" fill="#FFF6DC" stroke="#CDBB8E" stroke-width="2.5" ' +
      ns +
      '/><path d="M-0.4,-0.2 C-0.1,0 0.2,0 0.4,-0.25" stroke="#E0D4B8" stroke-width="0.05" fill="none"/><ellipse cx="0.05" cy="0.15" rx="0.3" ry="0.12" fill="#F0C8A8" fill-opacity="0.6"/>',
  )
}

export function fishFillet(x: number, y: number, s: number, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<path d="M-1.2,0 C-0.9,-0.45 0.2,-0.5 0.9,-0.28 C1.2,-0.18 1.25,0.12 0.95,0.22 C0.3,0.45 -0.8,0.4 -1.2,0 Z" fill="#FBE3D6"/>' +
      '<path d="M-0.7,-0.25 C-0.6,0 -0.6,0.15 -0.7,0.28 M-0.3,-0.32 C-0.2,0 -0.2,0.2 -0.3,0.35 M0.1,-0.33 C0.2,0 0.2,0.2 0.1,0.35 M0.5,-0.3 C0.6,-0.05 0.6,0.15 0.5,0.3" stroke="#F2C1A8" stroke-width="0.05" fill="none"/>',
  )
}

/**
 * Three faces meet at (0, 0) in different reds, the top one lightest and the left one darkest,
 * which gives the cube its depth. The corners are repeated across the paths, so a moved corner has
 * to be changed in each face that shares it.
 */
export function beefCube(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<path d="M-0.6,-0.3 L0,-0.6 L0.6,-0.3 L0,0 Z" fill="#C0504D"/><path d="M-0.6,-0.3 L0,0 L0,0.65 L-0.6,0.35 Z" fill="#9E3A37"/><path d="M0.6,-0.3 L0,0 L0,0.65 L0.6,0.35 Z" fill="#B2423F"/>' +
      '<path d="M-0.5,0 C-0.35,0.1 -0.2,0.05 -0.1,0.2 M0.15,0.25 C0.3,0.15 0.4,0.3 0.5,0.2 M-0.25,-0.35 C-0.1,-0.3 0.1,-0.4 0.25,-0.32" stroke="#F5E1D0" stroke-width="0.07" fill="none" stroke-linecap="round"/>',
  )
}

export function lambRoll(x: number, y: number, s: number): string {
  return g(
    at(x, y, s),
    '<circle r="1" fill="#C2554F"/><path d="M0,0 C0.2,-0.1 0.25,0.25 0,0.3 C-0.35,0.35 -0.45,-0.1 -0.2,-0.35 C0.15,-0.65 0.65,-0.35 0.6,0.1 C0.55,0.6 0,0.8 -0.4,0.6 C-0.85,0.4 -0.9,-0.2 -0.6,-0.6" stroke="#F7E6D8" stroke-width="0.14" fill="none" stroke-linecap="round"/>',
  )
}

/**
 * The opening is a second ellipse filled with the hole colour, not a real hole. Pass the colour of
 * what lies behind; where rings overlap, the opening covers the ring below it. Its outline keeps a
 * fixed width at any size.
 */
export function squidRing(x: number, y: number, s: number, hole: string, deg = 0): string {
  return g(
    at(x, y, s, deg),
    '<ellipse rx="1" ry="0.8" fill="#F4E9D8" stroke="#E3D2B5" stroke-width="1.5" ' +
      ns +
      `/><ellipse rx="0.58" ry="0.44" fill="${hole}"/><path d="M-0.7,-0.4 C-0.4,-0.65 0.3,-0.7 0.6,-0.5" stroke="#fff" stroke-opacity="0.6" stroke-width="0.08" fill="none" stroke-linecap="round"/>`,
  )
}

/**
 * s is half the height; the width is only 0.8 of it. An egg with s = 30 is thus 60 high and 48
 * wide, which matters when choosing the spacing of a row.
 */
export function egg(x: number, y: number, s: number, colour = '#E6C39A'): string {
  return g(
    at(x, y, s),
    `<path d="M0,-1 C0.5,-1 0.8,-0.25 0.8,0.25 C0.8,0.75 0.45,1 0,1 C-0.45,1 -0.8,0.75 -0.8,0.25 C-0.8,-0.25 -0.5,-1 0,-1 Z" fill="${colour}"/><ellipse cx="-0.3" cy="-0.3" rx="0.15" ry="0.28" fill="#fff" fill-opacity="0.35"/>`,
  )
}

export function ball(x: number, y: number, r: number, colour: string, light = '#fff'): string {
  return g(at(x, y, r), `<circle r="1" fill="${colour}"/><circle cx="-0.35" cy="-0.35" r="0.3" fill="${light}" fill-opacity="0.45"/>`)
}

// ---- containers ----

/** A round bowl seen from the front; `inside` is drawn above its rim. */
export function bowl(colour: string, inside: string, rim = '#ffffff', y = 228): string {
  // The contents are painted before the bowl, so whatever lies below y is hidden behind its front
  // and seems to be inside. The contents use canvas coordinates and do not follow y: a caller that
  // moves the bowl has to move them too. The rim comes last and covers the cut edge, 4 to each
  // side of y.
  return `${inside}<path d="M40,${y} L320,${y} C315,${y + 70} 260,${y + 95} 180,${y + 95} C100,${y + 95} 45,${y + 70} 40,${y} Z" fill="${colour}"/><path d="M40,${y} L320,${y}" stroke="${rim}" stroke-width="8" stroke-linecap="round"/>`
}

/** A plate seen from above at a slant; `top` is drawn on it. */
export function plate(top: string, colour = '#ffffff'): string {
  // Unlike in bowl, the food is painted last, as nothing of a plate stands in front of it. The
  // grey ellipse 7 lower shows only along the bottom and gives the plate its thickness.
  return `<ellipse cx="180" cy="235" rx="150" ry="62" fill="#E0E0E0"/><ellipse cx="180" cy="228" rx="150" ry="60" fill="${colour}"/><ellipse cx="180" cy="228" rx="110" ry="42" fill="none" stroke="#EEEEEE" stroke-width="4"/>${top}`
}

/** An open crate with its contents `top` showing over the front. */
export function crate(colour: string, top: string, label?: { text: string; colour: string }): string {
  // The tag is centred on x = 180 and is 120 wide. At size 26 four full-width characters take
  // about 104 and still fit. Without a label the front stays plain.
  const tag = label
    ? `<rect x="120" y="235" width="120" height="40" rx="8" fill="#fff" fill-opacity="0.9"/>${text(180, 264, 26, label.colour, label.text)}`
    : ''
  // Painted as back wall, contents, front, groove and tag. The front begins at y = 185, so fruit
  // placed around 150 with radius 42 loses its lowest few units behind it and seems to lie in the
  // crate.
  return `<path d="M70,140 L290,140 L318,185 L42,185 Z" fill="#8D6E63" fill-opacity="0.55"/>${top}<path d="M42,185 L318,185 L300,300 L60,300 Z" fill="${colour}"/><path d="M52,215 L308,215" stroke="#000" stroke-opacity="0.08" stroke-width="6"/>${tag}`
}

/** A clear punnet with its contents. */
export function punnet(top: string): string {
  // The front is translucent and painted over the contents, so they stay visible through it,
  // slightly tinted. Contents reaching above y = 190 stand out over the edge.
  return `${top}<path d="M60,190 L300,190 L280,290 L80,290 Z" fill="#E3F2FD" fill-opacity="0.55" stroke="#90CAF9" stroke-width="4"/><path d="M60,190 L300,190" stroke="#90CAF9" stroke-width="8" stroke-linecap="round"/><path d="M110,205 L120,280 M180,205 L180,280 M250,205 L240,280" stroke="#BBDEFB" stroke-width="4"/>`
}

/** A tall bottle with a label. */
export function bottle(o: {
  body: string
  cap: string
  label: string
  labelText: string
  textColour: string
  /**
   * Opacity of the shine on the glass, as attribute text; 0.25 when it is left out.
   */
  glass?: string
  wide?: boolean
}): string {
  // Half the body width, measured from the centre line at x = 180: a normal bottle spans 128 to
  // 232, a wide one 110 to 250. The neck is given the same way, so the outline below stays
  // symmetrical for both.
  const w = o.wide ? 70 : 52
  const neck = o.wide ? 30 : 20
  // The label is as wide as the body, and the shine is painted before it, so it shows only above
  // and below. Two characters are set at 38, about 76 wide, and three at 30, about 90, which both
  // fit the 104 of a normal bottle.
  return (
    `<rect x="${180 - neck}" y="40" width="${neck * 2}" height="30" rx="4" fill="${o.cap}"/>` +
    `<path d="M${180 - neck + 4},70 L${180 + neck - 4},70 L${180 + neck},110 C${180 + w},125 ${180 + w},140 ${180 + w},160 L${180 + w},300 C${180 + w},310 ${180 + w - 10},315 ${180 + w - 20},315 L${180 - w + 20},315 C${180 - w + 10},315 ${180 - w},310 ${180 - w},300 L${180 - w},160 C${180 - w},140 ${180 - w},125 ${180 - neck},110 Z" fill="${o.body}"/>` +
    `<path d="M${180 - w + 12},150 L${180 - w + 12},295" stroke="#fff" stroke-opacity="${o.glass ?? '0.25'}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="${180 - w}" y="185" width="${w * 2}" height="90" fill="${o.label}"/>` +
    text(180, 243, o.labelText.length > 2 ? 30 : 38, o.textColour, o.labelText)
  )
}

/** A 5 L jug of oil with a handle and a label. */
export function jug(oil: string, labelColour: string, labelText: string, cap = '#C62828'): string {
  // The handle opening is a pale overlay on the oil, not a cut, so it comes after the body. Up to
  // three characters at size 34 take about 102, and four at 28 about 112, of the label's 136.
  return (
    `<rect x="210" y="48" width="46" height="26" rx="5" fill="${cap}"/>` +
    `<path d="M90,120 C90,95 110,80 140,78 L205,74 L262,74 L270,110 L270,300 C270,312 260,318 248,318 L112,318 C100,318 90,312 90,300 Z" fill="${oil}" fill-opacity="0.9"/>` +
    '<path d="M110,118 C110,98 125,92 150,92 L190,92 L190,122 L150,122 C140,122 135,128 135,135 L135,150 L110,150 Z" fill="#fff" fill-opacity="0.55"/>' +
    '<path d="M102,170 L102,300" stroke="#fff" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>' +
    `<rect x="112" y="190" width="136" height="90" rx="10" fill="${labelColour}"/>` +
    text(180, 246, labelText.length > 3 ? 28 : 34, '#fff', labelText)
  )
}

/** A soft pouch or sack with a label and a picture of what is inside. */
export function bag(o: {
  colour: string
  band: string
  labelText: string
  textColour: string
  /**
   * Painted last and in canvas coordinates; nothing scales or clips it. The free space begins
   * below the band, at y = 230, or at 220 for a tall bag, and ends shortly before 318.
   */
  picture?: string
  /**
   * Raises the top from 78 to 48 and moves the band up, also making it higher, so more room is
   * left for the picture.
   */
  tall?: boolean
  sack?: boolean
}): string {
  const top = o.tall ? 48 : 78
  // Both outlines hang from top, so the tall variant needs no paths of its own. The sack has a
  // wavy, gathered edge; the pouch has a straight one with a darker strip of 14 as its seal.
  const shape = o.sack
    ? `<path d="M78,${top + 20} C70,${top} 100,${top - 8} 120,${top + 4} C150,${top - 10} 210,${top - 10} 240,${top + 4} C260,${top - 8} 290,${top} 282,${top + 20} L292,300 C292,315 280,320 265,320 L95,320 C80,320 68,315 68,300 Z" fill="${o.colour}"/>`
    : `<path d="M90,${top} L270,${top} L282,${top + 26} L286,300 C286,312 278,318 266,318 L94,318 C82,318 74,312 74,300 L78,${top + 26} Z" fill="${o.colour}"/><path d="M90,${top} L270,${top} L272,${top + 14} L88,${top + 14} Z" fill="#000" fill-opacity="0.12"/>`
  // The seam lies 34 below the top, at y = 112 or 82, and so stays clear of the band, which starts
  // at 168 or 150.
  const stitches = o.sack
    ? `<path d="M96,${top + 34} L264,${top + 34}" stroke="#000" stroke-opacity="0.15" stroke-width="3" stroke-dasharray="8 6"/>`
    : ''
  // The band is 188 wide. Three characters at size 40 take about 120 and four at 32 about 128, so
  // the smaller size starts with the fourth. A baseline of 212 or 198 centres the text in the band
  // for the normal and the tall form.
  return (
    shape +
    stitches +
    `<rect x="86" y="${o.tall ? 150 : 168}" width="188" height="${o.tall ? 70 : 62}" fill="${o.band}"/>` +
    text(180, o.tall ? 198 : 212, o.labelText.length > 3 ? 32 : 40, o.textColour, o.labelText) +
    (o.picture ?? '')
  )
}

/** A round tin can with a label. */
export function can(labelColour: string, labelText: string, picture: string): string {
  // The lower ellipse is centred on the bottom edge of the body at y = 300, so its front half
  // rounds the can off. The picture is painted before the white name plate at 232 to 268, which
  // would cover anything that low; a tomato at y = 175 with radius 40 ends at about 213 and stays
  // clear. The name is set in the label's colour.
  return (
    '<ellipse cx="180" cy="300" rx="90" ry="22" fill="#9E9E9E"/><rect x="90" y="95" width="180" height="205" fill="#BDBDBD"/>' +
    `<rect x="90" y="120" width="180" height="160" fill="${labelColour}"/>` +
    '<ellipse cx="180" cy="95" rx="90" ry="22" fill="#E0E0E0"/><ellipse cx="180" cy="95" rx="72" ry="16" fill="#CFCFCF"/>' +
    picture +
    `<rect x="110" y="232" width="140" height="36" rx="6" fill="#fff" fill-opacity="0.9"/>${text(180, 260, 26, labelColour, labelText)}`
  )
}
