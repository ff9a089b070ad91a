// One picture per sample goods, by the file name it is written under (server/assets/goods/<name>.webp).
import * as shapes from './shapes.ts'

const { ground, text } = shapes

/**
 * Draws one piece at each listed spot and joins the results with no separator, so an empty list
 * gives an empty string. The list order is also the painting order: where two pieces overlap, the
 * later spot lies on top. The third argument is the spot's index, for callers that vary a piece by
 * its position.
 */
const many = (spots: [number, number][], draw: (x: number, y: number, i: number) => string): string =>
  spots.map(([x, y], i) => draw(x, y, i)).join('')

/** Small berries or kernels heaped over the area of a bowl's mouth. */
const heap = (draw: (x: number, y: number, i: number) => string, y = 190, rows = 3, w = 230, step = 30): string => {
  // Rows are counted from the bottom up, each 22 higher than the one before and 60 narrower in the
  // room it offers. With the defaults the rows hold floor(230/30) = 7, floor(170/30) = 5 and
  // floor(110/30) = 3 pieces, 15 in all. A row whose room has shrunk below one step gets no
  // pieces, so a large row count is harmless.
  let out = ''
  for (let row = 0; row < rows; row++) {
    // Each row is centred on x = 180: with n = 7 and step 30 the first piece is at 180 - 90 = 90
    // and the last at 270.
    const n = Math.floor((w - row * 60) / step)
    // The term (i * 7) % 9 shifts pieces down by 0, 7, 5, 3, 1, 8, 6 and so on, which looks uneven
    // yet gives the same picture on every run. The index handed to draw is row * 10 + i, so it
    // tells pieces apart only while a row holds at most ten. Use it to vary a look, not as an
    // identity.
    for (let i = 0; i < n; i++) out += draw(180 - ((n - 1) * step) / 2 + i * step, y - row * 22 + ((i * 7) % 9), row * 10 + i)
  }
  return out
}

/**
 * Takes just x and y, so heap can call it directly and the index it also passes is ignored. At
 * radius 24 and the step of 40 used below, neighbours overlap a little and the heap shows no gaps.
 */
const cherryTomato = (x: number, y: number): string => shapes.tomato(x, y, 24, '#E53935')

/**
 * Each entry is a function, so a drawing is built only when its key is looked up and called. The
 * result is a run of SVG elements without an outer svg element, which the caller has to supply.
 * Elements paint in string order: ground must come first because its rectangle covers the whole
 * canvas, and each later piece lies over the earlier ones.
 */
export const PICTURES: Record<string, () => string> = {
  // vegetables, fruit, grain, sauces and frozen goods of the lists
  sp_01: () => ground('#F1F8E9') + shapes.napaCabbage(150, 175, 105, -12) + shapes.napaCabbage(225, 190, 95, 14),
  // The two large apples come first and the smaller one at y = 140 last, so it overlaps both and
  // seems to rest on them. The other heaps of three round fruits in this table use the same order.
  sp_02: () =>
    ground('#FFEBEE') +
    shapes.apple(125, 205, 72, '#D7263D', -8) +
    shapes.apple(235, 200, 76, '#E53945', 10) +
    shapes.apple(180, 140, 60, '#C62828'),
  'sp_02-2': () =>
    ground('#FFF3E0') +
    shapes.crate(
      '#C8894E',
      shapes.apple(110, 150, 42, '#D7263D') + shapes.apple(180, 140, 44, '#C62828', 8) + shapes.apple(250, 150, 42, '#E53945', -6),
      {
        text: '红富士',
        colour: '#C62828',
      },
    ),
  // The bag does not move its picture, so the grains are placed on the canvas here, around (180,
  // 270). That is below the label band, which ends at y = 168 + 62 = 230 for a bag that is not
  // tall. Ellipses without a cy sit at 0 of the group.
  sp_03: () =>
    ground('#F5F5F0') +
    shapes.bag({
      colour: '#FFFFFF',
      band: '#2E7D32',
      labelText: '五常大米',
      textColour: '#fff',
      sack: true,
      picture: shapes.g(
        shapes.at(180, 270, 1),
        '<ellipse cx="-40" rx="9" ry="5" fill="#E8E3D3"/><ellipse cx="-15" cy="-6" rx="9" ry="5" fill="#E8E3D3"/><ellipse cx="12" rx="9" ry="5" fill="#E8E3D3"/><ellipse cx="38" cy="-5" rx="9" ry="5" fill="#E8E3D3"/>',
      ),
    }),
  sp_04: () => ground('#FFFDE7') + shapes.jug('#F9C93B', '#1565C0', '大豆油'),
  sp_05: () =>
    ground('#FBE9E7') + shapes.bottle({ body: '#5D2E1A', cap: '#C62828', label: '#FFF8E1', labelText: '生抽', textColour: '#C62828' }),
  sp_06: () => ground('#E3F2FD') + shapes.drumstick(140, 185, 80, 10) + shapes.drumstick(230, 195, 74, -20, '#F0B48C'),
  // Two rows of 6 and 4 tomatoes. The bottom row lies around y = 185 with radius 24, so it reaches
  // below the punnet's edge at 190 and shows through the translucent front.
  sp_07: () => ground('#FFF8E1') + shapes.punnet(heap(cherryTomato, 185, 2, 240, 40)),
  // Painted from back to front: the tray, the eggs, then the front wall. The wall starts at y =
  // 255 and the lower eggs reach 232 + 30 = 262, so it hides their tips and they seem to sit in
  // the tray. Moving the wall before the eggs would lose that effect.
  sp_08: () => {
    let cups = ''
    // Two rows of four eggs at x = 95, 152, 209 and 266. Row 0 is falsy and takes the lighter
    // shell, row 1 the darker one.
    for (let row = 0; row < 2; row++)
      for (let col = 0; col < 4; col++) cups += shapes.egg(95 + col * 57, 170 + row * 62, 30, row ? '#D9AE7E' : '#E6C39A')
    return (
      ground('#FFF8E1') +
      '<path d="M55,160 L305,160 L325,285 L35,285 Z" fill="#C9B28F"/>' +
      cups +
      '<path d="M35,255 L325,255 L318,300 L42,300 Z" fill="#B89B74"/>'
    )
  },
  sp_09: () => ground('#E8F5E9') + shapes.broccoli(180, 170, 110),
  sp_10: () =>
    ground('#FFF8E1') + shapes.potato(135, 205, 80, -10) + shapes.potatoHalf(240, 215, 70) + shapes.potato(195, 140, 62, 15, '#CDA55E'),
  sp_11: () => ground('#F3E5F5') + shapes.onion(140, 190, 80) + shapes.onion(235, 205, 66, '#7B2D7B'),
  sp_12: () =>
    ground('#F1F8E9') + shapes.scallion(140, 165, 95, -28) + shapes.scallion(180, 165, 100, -24) + shapes.scallion(220, 170, 95, -20),
  sp_13: () => ground('#F1F8E9') + shapes.cucumber(180, 150, 120, -15) + shapes.cucumber(180, 225, 115, -8),
  sp_14: () => ground('#FFFDE7') + shapes.banana(185, 180, 115, 8),
  // The second orange names its colour because the leaf flag comes after it in the parameter list;
  // false then leaves the leaf off.
  sp_15: () =>
    ground('#FFF3E0') + shapes.orange(130, 205, 68) + shapes.orange(235, 205, 70, '#F57C00', false) + shapes.orange(182, 140, 60),
  sp_16: () => ground('#E8F5E9') + shapes.watermelon(190, 165, 115) + shapes.melonSlice(130, 270, 70, -8),
  // The tall form moves the band up to 150 to 220, which leaves room below for both the ear of
  // grain and the weight. The ear is drawn around (180, 262), so its stalk runs from y = 232 to
  // 292. The weight is added after the bag, since anything earlier would be covered by it.
  sp_17: () =>
    ground('#E3F2FD') +
    shapes.bag({
      colour: '#FAFAFA',
      band: '#1565C0',
      labelText: '雪花粉',
      textColour: '#fff',
      sack: true,
      tall: true,
      picture: shapes.g(
        shapes.at(180, 262, 1),
        '<path d="M0,30 L0,-30" stroke="#D4A017" stroke-width="4"/>' +
          many(
            [
              [-8, -20],
              [8, -12],
              [-8, -4],
              [8, 4],
              [-8, 12],
            ],
            (x, y) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="4" fill="#D4A017"/>`,
          ),
      ),
    }) +
    text(180, 300, 22, '#1565C0', '25kg'),
  sp_18: () => {
    let strands = ''
    // Fourteen strands start at x = 105, 116 and so on up to 248, inside the pack that spans 90 to
    // 270. They are painted over the translucent pack and under the red label, so the label seems
    // to hold them together.
    for (let i = 0; i < 14; i++)
      strands += `<path d="M${105 + i * 11},95 C${100 + i * 11},170 ${115 + i * 11},230 ${105 + i * 11},300" stroke="#F5F5F5" stroke-width="5" fill="none"/>`
    return (
      ground('#FFEBEE') +
      '<rect x="90" y="80" width="180" height="235" rx="14" fill="#BBDEFB" fill-opacity="0.6"/>' +
      strands +
      '<rect x="90" y="170" width="180" height="56" fill="#C62828"/>' +
      text(180, 210, 36, '#fff', '粉丝')
    )
  },
  sp_19: () => ground('#FFF8E1') + shapes.jug('#E8A317', '#C62828', '花生油', '#2E7D32'),
  sp_20: () =>
    ground('#FFFDE7') +
    shapes.bag({ colour: '#FFFFFF', band: '#F9A825', labelText: '玉米淀粉', textColour: '#fff', picture: shapes.corn(180, 272, 36, 70) }),
  sp_21: () => {
    let sticks = ''
    // Sixteen sticks, 8 apart and 7 wide, leave a gap of 1 between them; the two alternating tints
    // keep them apart to the eye. They run from x = 118 to 238, and the wrapper from 105 to 255
    // covers them on both sides.
    for (let i = 0; i < 16; i++)
      sticks += `<path d="M${118 + i * 8},60 L${118 + i * 8},300" stroke="${i % 2 ? '#F3E5C0' : '#EBD9A8'}" stroke-width="7"/>`
    return (
      ground('#FBE9E7') + sticks + '<rect x="105" y="150" width="150" height="70" fill="#C62828"/>' + text(180, 197, 38, '#fff', '挂面')
    )
  },
  sp_22: () =>
    ground('#FFF3E0') +
    shapes.bottle({ body: '#3E2723', cap: '#D32F2F', label: '#D32F2F', labelText: '蚝油', textColour: '#FFEB3B', wide: true }),
  sp_23: () =>
    ground('#ECEFF1') + shapes.bottle({ body: '#212121', cap: '#795548', label: '#FFFFFF', labelText: '香醋', textColour: '#212121' }),
  sp_24: () =>
    ground('#FFEBEE') +
    shapes.bag({
      colour: '#C62828',
      band: '#FFD54F',
      labelText: '豆瓣酱',
      textColour: '#B71C1C',
      picture: shapes.chili(180, 270, 50, -10, '#E53935'),
    }),
  // Each grain is 12 wide and offset by 6, so the listed spot is its centre. The rotation names
  // that same centre; a bare rotate(20) would turn the grain about the canvas origin and move it
  // away from its spot.
  sp_25: () =>
    ground('#E3F2FD') +
    shapes.bag({
      colour: '#FFFFFF',
      band: '#1E88E5',
      labelText: '食盐',
      textColour: '#fff',
      picture: many(
        [
          [150, 272],
          [180, 262],
          [210, 274],
          [165, 285],
          [195, 288],
        ],
        (x, y) => `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" fill="#CFD8DC" transform="rotate(20 ${x} ${y})"/>`,
      ),
    }),
  sp_26: () =>
    ground('#FCE4EC') +
    shapes.bag({
      colour: '#FFFFFF',
      band: '#EC407A',
      labelText: '白砂糖',
      textColour: '#fff',
      picture: many(
        [
          [140, 265],
          [180, 262],
          [220, 268],
        ],
        (x, y) => `<rect x="${x - 15}" y="${y - 15}" width="30" height="30" rx="3" fill="#F5F5F5" stroke="#E0E0E0" stroke-width="2"/>`,
      ),
    }),
  sp_27: () => ground('#E3F2FD') + shapes.porkBelly(180, 190, 120),
  sp_28: () =>
    ground('#E1F5FE') + shapes.plate(shapes.shrimp(125, 215, 55, 10) + shapes.shrimp(235, 215, 55, -20) + shapes.shrimp(180, 195, 58, 60)),
  sp_29: () =>
    ground('#E3F2FD') +
    shapes.plate(
      shapes.dumpling(120, 225, 48, -10) +
        shapes.dumpling(240, 225, 48, 10) +
        shapes.dumpling(180, 205, 50) +
        shapes.dumpling(180, 250, 46),
    ),
  sp_30: () => ground('#E8F5E9') + shapes.leafyBunch(180, 175, 120, '#2E7D32', '#81C784', '#E57373'),
  sp_31: () =>
    ground('#FFEBEE') + shapes.tomato(130, 205, 70) + shapes.tomato(235, 210, 66, '#D32F2F') + shapes.tomato(185, 140, 58, '#EF5350'),
  sp_32: () => ground('#FFF3E0') + shapes.can('#C62828', '番茄酱', shapes.tomato(180, 175, 40, '#FF7043')),
  // The bottle is drawn here by hand rather than with the bottle helper. Four characters at size
  // 30 take about 120 of the label's 124 width, so a longer text or a larger size would run over
  // its edge.
  sp_33: () =>
    ground('#FFEBEE') +
    '<rect x="158" y="38" width="44" height="40" rx="8" fill="#FFFFFF"/><path d="M120,110 C120,85 140,78 180,78 C220,78 240,85 240,110 L250,300 C250,315 238,320 225,320 L135,320 C122,320 110,315 110,300 Z" fill="#D32F2F"/>' +
    '<rect x="118" y="180" width="124" height="80" rx="8" fill="#FFF8E1"/>' +
    text(180, 232, 30, '#C62828', '番茄沙司') +
    shapes.tomato(180, 140, 24, '#FF8A65'),
  // The vine is painted first, behind the fruit. Each tomato is emitted together with its own
  // stem, so a stem in a lower row can lie across the fruit above it, as on a truss. The stem
  // starts at y - 30, which is one radius above the fruit's centre.
  sp_34: () => {
    const vine = '<path d="M60,120 C120,100 200,110 300,95" stroke="#558B2F" stroke-width="8" fill="none" stroke-linecap="round"/>'
    return (
      ground('#F1F8E9') +
      vine +
      many(
        [
          [90, 160],
          [140, 175],
          [195, 168],
          [250, 150],
          [115, 215],
          [170, 225],
          [225, 210],
          [145, 265],
          [200, 268],
        ],
        (x, y) => `<path d="M${x},${y - 30} L${x + 5},${y - 55}" stroke="#558B2F" stroke-width="4"/>` + shapes.tomato(x, y, 30, '#F4511E'),
      )
    )
  },
  sp_35: () => ground('#F1F8E9') + shapes.bokChoy(180, 180, 110),
  sp_36: () => ground('#F1F8E9') + shapes.lettuce(180, 185, 105),
  sp_37: () => ground('#FFF3E0') + shapes.carrot(135, 190, 95, -18) + shapes.carrot(200, 195, 98, 8) + shapes.carrot(255, 200, 85, 25),
  sp_38: () => ground('#F1F8E9') + shapes.daikon(150, 200, 90, -20) + shapes.daikon(225, 205, 85, 15),
  sp_39: () => ground('#F1F8E9') + shapes.bellPepper(135, 200, 78) + shapes.bellPepper(235, 195, 72, '#388E3C'),
  sp_40: () => ground('#F3E5F5') + shapes.eggplant(180, 150, 120, -12) + shapes.eggplant(185, 230, 115, -4),
  sp_41: () => ground('#EFEBE9') + shapes.mushroom(130, 200, 75, -12) + shapes.mushroom(230, 195, 80, 10) + shapes.mushroom(180, 250, 55),
  sp_42: () => ground('#FFF8E1') + shapes.ginger(180, 195, 125),
  sp_43: () => ground('#F3E5F5') + shapes.garlic(125, 200, 72) + shapes.garlic(235, 205, 66) + shapes.garlic(180, 150, 58),
  sp_44: () => ground('#FFFDE7') + shapes.pear(135, 185, 80, '#EDE49A', -10) + shapes.pear(235, 190, 78, '#E8DD8A', 12),
  sp_45: () => ground('#EDE7F6') + shapes.grapes(180, 200, 100, '#4A148C', '#9575CD'),
  sp_46: () => ground('#FFF8E1') + shapes.mango(130, 195, 80, -15) + shapes.mango(240, 205, 78, 20),
  sp_47: () => ground('#F1F8E9') + shapes.kiwiWhole(125, 185, 75, -15) + shapes.kiwiHalf(235, 215, 70),
  sp_48: () => ground('#FFFDE7') + shapes.lemon(140, 180, 80, -25) + shapes.lemonSlice(245, 225, 55),
  sp_49: () =>
    ground('#FFEBEE') +
    shapes.bag({
      colour: '#FFFFFF',
      band: '#C62828',
      labelText: '糯米',
      textColour: '#fff',
      sack: true,
      picture: many(
        [
          [140, 270],
          [165, 260],
          [190, 272],
          [215, 262],
          [175, 285],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="#ECEFF1" stroke="#CFD8DC" stroke-width="2"/>`,
      ),
    }),
  sp_50: () =>
    ground('#FFFDE7') +
    shapes.bag({
      colour: '#FFF59D',
      band: '#F57F17',
      labelText: '小米',
      textColour: '#fff',
      sack: true,
      picture: many(
        [
          [140, 270],
          [158, 262],
          [176, 274],
          [194, 262],
          [212, 272],
          [167, 285],
          [190, 286],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="6" fill="#FBC02D"/>`,
      ),
    }),
  sp_51: () => ground('#FFFDE7') + shapes.jug('#F2D53C', '#388E3C', '菜籽油', '#F9A825'),
  // The glass value is a string because it goes straight into the highlight's stroke-opacity; 0.45
  // makes the shine stronger than the default 0.25.
  sp_52: () =>
    ground('#EFEBE9') +
    shapes.bottle({ body: '#A0522D', cap: '#FFC107', label: '#3E2723', labelText: '芝麻油', textColour: '#FFC107', glass: '0.45' }),
  sp_53: () => {
    let sticks = ''
    // Thirteen strands lie flat at y = 146 to 218, and the group around them is then turned by -40
    // degrees together with the wrapper. The text gets an inner turn of 90 degrees, so it reads
    // across the strands and ends up 50 degrees clockwise on the canvas.
    for (let i = 0; i < 13; i++)
      sticks += `<path d="M40,${146 + i * 6} L320,${146 + i * 6}" stroke="${i % 2 ? '#F2C14E' : '#E9B43C'}" stroke-width="5" stroke-linecap="round"/>`
    return (
      ground('#E3F2FD') +
      shapes.g(
        'rotate(-40 180 185)',
        sticks +
          '<rect x="140" y="132" width="80" height="102" fill="#1565C0"/>' +
          shapes.g('rotate(90 180 183)', text(180, 195, 34, '#fff', '意面')),
      )
    )
  },
  sp_54: () =>
    ground('#FFF3E0') + shapes.bottle({ body: '#1B0F0A', cap: '#FFB300', label: '#E65100', labelText: '老抽', textColour: '#fff' }),
  sp_55: () =>
    ground('#F1F8E9') + shapes.bottle({ body: '#4E6B3A', cap: '#C62828', label: '#FFF8E1', labelText: '料酒', textColour: '#2E7D32' }),
  sp_56: () =>
    ground('#FFFDE7') +
    shapes.bag({
      colour: '#FBC02D',
      band: '#C62828',
      labelText: '鸡精',
      textColour: '#FFEB3B',
      picture: shapes.drumstick(175, 268, 30, 0, '#E8A06A'),
    }),
  sp_57: () =>
    ground('#FBE9E7') +
    shapes.chili(170, 120, 80, 15) +
    shapes.chili(150, 175, 85, -5, '#B71C1C') +
    shapes.chili(200, 225, 80, 20) +
    shapes.chili(165, 275, 75, -12, '#D32F2F'),
  // The four rows hold 11, 8, 5 and 3 berries, 27 in all. The index only picks the colour:
  // multiples of 3 get the lighter red. The first row has more than ten pieces, so its last index,
  // 10, is also the first of the next row, which does not matter for a colour.
  sp_58: () =>
    ground('#FBE9E7') +
    shapes.bowl(
      '#FFFFFF',
      heap(
        (x, y, i) =>
          `<circle cx="${x}" cy="${y}" r="10" fill="${i % 3 ? '#8B1E1E' : '#A52A2A'}"/><circle cx="${x - 3}" cy="${y - 3}" r="3" fill="#D35454"/>`,
        200,
        4,
        250,
        22,
      ),
      '#E0E0E0',
    ),
  sp_59: () =>
    ground('#EFEBE9') + shapes.starAnise(130, 170, 70, 10) + shapes.starAnise(235, 190, 65, -15) + shapes.starAnise(175, 255, 55, 25),
  sp_60: () =>
    ground('#E3F2FD') + shapes.plate(shapes.wing(130, 220, 60, -15) + shapes.wing(235, 220, 60, 15) + shapes.wing(180, 200, 62, 5)),
  sp_61: () =>
    ground('#E3F2FD') +
    shapes.plate(
      shapes.beefCube(125, 215, 55) + shapes.beefCube(235, 215, 55) + shapes.beefCube(180, 195, 60) + shapes.beefCube(180, 245, 50),
    ),
  sp_62: () => ground('#E1F5FE') + shapes.plate(shapes.fishFillet(180, 200, 110, -8) + shapes.fishFillet(185, 245, 100, 4)),
  // The broth is an ellipse centred on the bowl's edge at y = 228, so its lower half disappears
  // behind the bowl's front. The two upper balls come last in the list and overlap the lower
  // three. The outline is added outside the ball's scaled group, hence its radius of 30 in canvas
  // units instead of 1.
  sp_63: () =>
    ground('#E3F2FD') +
    shapes.bowl(
      '#FFFFFF',
      '<ellipse cx="180" cy="228" rx="135" ry="22" fill="#F3E0B5"/>' +
        many(
          [
            [120, 205],
            [180, 198],
            [240, 205],
            [150, 170],
            [210, 170],
          ],
          (x, y) =>
            shapes.ball(x, y, 30, '#FFFFFF', '#ffffff') +
            `<circle cx="${x}" cy="${y}" r="30" fill="none" stroke="#D6D0C4" stroke-width="2"/><circle cx="${x + 8}" cy="${y + 10}" r="5" fill="#424242" fill-opacity="0.5"/>`,
        ),
      '#E0E0E0',
    ),
  sp_64: () => {
    let fries = ''
    // The offset (i * 23) % 40 gives uneven tops: 70, 93, 76, 99, 82 and so on. The turn runs from
    // -16 to 16 degrees with the middle one upright, so the fries fan out. Each turns about its
    // own centre line, x + 7, at y = 200, and the box painted afterwards from y = 150 hides the
    // lower ends.
    for (let i = 0; i < 9; i++)
      fries += `<rect x="${110 + i * 16}" y="${70 + ((i * 23) % 40)}" width="14" height="140" rx="3" fill="${i % 2 ? '#FFCA28' : '#FFD54F'}" transform="rotate(${(i - 4) * 4} ${117 + i * 16} 200)"/>`
    return (
      ground('#FFF8E1') +
      fries +
      '<path d="M95,150 L265,150 L245,310 L115,310 Z" fill="#D32F2F"/><path d="M95,150 C130,175 230,175 265,150" stroke="#B71C1C" stroke-width="6" fill="none"/>' +
      text(180, 250, 34, '#fff', '薯条')
    )
  },
  // The hole of a ring is painted, not cut out, so it is given the plate's own white. On a plate
  // of another colour this argument would have to change with it.
  sp_65: () =>
    ground('#E1F5FE') +
    shapes.plate(
      shapes.squidRing(125, 220, 44, '#FFFFFF', -10) +
        shapes.squidRing(235, 220, 44, '#FFFFFF', 10) +
        shapes.squidRing(180, 195, 46, '#FFFFFF') +
        shapes.squidRing(180, 250, 40, '#FFFFFF'),
    ),
  sp_66: () =>
    ground('#E8F5E9') +
    shapes.bowl(
      '#FFFFFF',
      '<ellipse cx="180" cy="228" rx="135" ry="22" fill="#E8C98E"/>' +
        shapes.wonton(120, 205, 50, -10) +
        shapes.wonton(240, 205, 50, 10) +
        shapes.wonton(180, 180, 54) +
        many(
          [
            [150, 222],
            [210, 224],
            [180, 216],
          ],
          (x, y) => `<rect x="${x}" y="${y}" width="10" height="6" fill="#43A047"/>`,
        ),
      '#E0E0E0',
    ),
  sp_67: () =>
    ground('#E3F2FD') +
    shapes.plate(
      shapes.lambRoll(125, 220, 45) + shapes.lambRoll(235, 220, 45) + shapes.lambRoll(180, 190, 48) + shapes.lambRoll(180, 250, 40),
    ),
  // Rows of 12, 9, 6 and 3 kernels, 30 in all. They are 18 wide on a step of 20, so with their 2
  // wide outlines neighbours just meet. The cob is added after the bowl and stands beside the heap
  // at the upper right.
  sp_68: () =>
    ground('#FFFDE7') +
    shapes.bowl(
      '#1E88E5',
      heap(
        (x, y) => `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" rx="7" fill="#FBC02D" stroke="#F9A825" stroke-width="2"/>`,
        205,
        4,
        250,
        20,
      ),
      '#90CAF9',
    ) +
    shapes.corn(300, 120, 45, 30),

  // the goods opened by their id
  G1: () =>
    ground('#FFF3E0') +
    shapes.crate(
      '#B71C1C',
      shapes.apple(95, 150, 36, '#D7263D') +
        shapes.orange(150, 140, 34) +
        shapes.banana(220, 140, 45, -15) +
        shapes.grapes(280, 150, 34, '#6A1B9A', '#BA68C8'),
      { text: '礼盒', colour: '#B71C1C' },
    ),
  G2: () => ground('#E0F7FA') + shapes.coconut(180, 200, 105),
  G3: () => ground('#F1F8E9') + shapes.grapes(180, 200, 100, '#9CCC65', '#E6EE9C'),
  G4: () =>
    ground('#FFF3E0') +
    shapes.crate(
      '#C8894E',
      shapes.orange(105, 150, 40, '#F28C1E', false) + shapes.orange(180, 140, 42) + shapes.orange(255, 150, 40, '#F57C00', false),
      {
        text: '脐橙',
        colour: '#E65100',
      },
    ),
  G5: () =>
    ground('#FFEBEE') +
    shapes.crate(
      '#A1887F',
      shapes.apple(110, 150, 42, '#C62828', 6) + shapes.apple(180, 142, 44, '#E53945') + shapes.apple(250, 150, 42, '#D7263D', -8),
      {
        text: '苹果',
        colour: '#C62828',
      },
    ),
  G6: () => ground('#FFEBEE') + shapes.bowl('#FFFFFF', heap(cherryTomato, 195, 3, 240, 40), '#E0E0E0'),
  G7: () => ground('#F1F8E9') + shapes.pear(180, 180, 100, '#C5D86D'),
  G8: () => ground('#F9FBE7') + shapes.durian(180, 190, 115),
  G12: () =>
    ground('#FFFDE7') +
    shapes.bowl(
      '#D7CCC8',
      heap((x, y) => shapes.egg(x, y, 24, '#E6C39A'), 195, 3, 240, 40),
      '#BCAAA4',
    ),
  // Rows of 8, 6 and 4 berries. A diameter of 34 on a step of 30 makes neighbours overlap by 4, so
  // the heap looks closed.
  G9: () => ground('#E8EAF6') + shapes.punnet(heap((x, y) => shapes.blueberry(x, y, 17), 180, 3, 240, 30)),
  G10: () =>
    ground('#FFF8E1') +
    shapes.crate('#8D6E63', shapes.mango(110, 150, 40, -20) + shapes.mango(180, 140, 42) + shapes.mango(250, 150, 40, 20), {
      text: '芒果',
      colour: '#E65100',
    }),

  // base goods of custom orders
  jc_01: () =>
    ground('#EFEBE9') +
    shapes.bowl(
      '#FFFFFF',
      many(
        [
          [120, 195],
          [180, 180],
          [240, 195],
          [150, 160],
          [210, 160],
        ],
        (x, y) => shapes.ball(x, y, 34, '#8D5A3C', '#C69C6D'),
      ),
      '#E0E0E0',
    ),
  jc_02: () =>
    ground('#FFF3E0') +
    shapes.bag({
      colour: '#6D4C41',
      band: '#FFB300',
      labelText: '卤料包',
      textColour: '#4E342E',
      picture: shapes.starAnise(150, 270, 26) + shapes.chili(215, 272, 30, -20),
    }),
  // The orange slice is a lemonSlice with its three colours swapped by text. The patterns must
  // match the literals in that function exactly, including their upper case; a colour changed
  // there would simply stay as it is here. The g flag matters for #FFF3A0, which occurs once in
  // each of the eight wedges. The straw is painted after the glass and so lies over it.
  jc_03: () =>
    ground('#FFF8E1') +
    '<path d="M110,90 L250,90 L235,310 L125,310 Z" fill="#FFFFFF" fill-opacity="0.7" stroke="#BDBDBD" stroke-width="4"/><path d="M118,140 L242,140 L232,300 L128,300 Z" fill="#FB8C00"/>' +
    '<path d="M205,40 L190,150" stroke="#E91E63" stroke-width="10" stroke-linecap="round"/>' +
    shapes
      .lemonSlice(250, 105, 34)
      .replace(/#F9D423/g, '#FB8C00')
      .replace(/#FFFDE7/g, '#FFE0B2')
      .replace(/#FFF3A0/g, '#FFB74D'),
  // White balls barely stand out, so each gets a thin outline at its own radius of 34.
  jc_04: () =>
    ground('#E3F2FD') +
    shapes.bowl(
      '#1E88E5',
      many(
        [
          [120, 195],
          [180, 180],
          [240, 195],
          [150, 160],
          [210, 160],
        ],
        (x, y) =>
          shapes.ball(x, y, 34, '#F5F5F0', '#ffffff') +
          `<circle cx="${x}" cy="${y}" r="34" fill="none" stroke="#E0E0D8" stroke-width="2"/>`,
      ),
      '#90CAF9',
    ),
}
