/**
 * Draws every picture of the client from the SVG below and writes the PNG/JPEG
 * files under src/static/images/. The output is committed, so the build never
 * runs this; edit a drawing here and rerun `npx tsx scripts/draw-images.ts`.
 *
 * Style: flat shapes, theme #0993A8, alliance orange #FE7941, price/hot red
 * #FF4A4A, greys. Text is kept to a few words and needs the WenQuanYi Micro Hei
 * font (Chinese) and Liberation Sans (Latin); without them the text is left out.
 */
import { Resvg } from '@resvg/resvg-js'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder is found from this script's own location, one level up and then into
 * src/static/images, so a run writes to the same place whatever the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

// ---------------------------------------------------------------- fonts

const CJK_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
/**
 * Both fonts are looked up at fixed Linux paths. A machine that keeps the same fonts elsewhere
 * counts as having none of them, and the drawings then take their no-font branches.
 */
const LATIN_FILE = '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf'
/**
 * This flag decides more than text(): several pictures test it to draw a plain shape where a
 * Chinese word would stand, so their result still reads as a picture without the font.
 */
const HAS_CJK = existsSync(CJK_FILE)
/**
 * Latin text can come from either font. Without Liberation Sans, LATIN below falls back to the CJK
 * family, so digits and the yen sign still appear; they are dropped only when both files are
 * absent.
 */
const HAS_LATIN = existsSync(LATIN_FILE) || HAS_CJK
const CJK = 'WenQuanYi Micro Hei'
const LATIN = existsSync(LATIN_FILE) ? 'Liberation Sans' : CJK
/**
 * Only paths that exist are handed to the renderer. render() turns system fonts off, so this list
 * is the complete set of faces a picture can use.
 */
const fontFiles = [CJK_FILE, LATIN_FILE].filter((f) => existsSync(f))

// ---------------------------------------------------------------- palette

/** The pictures' colours from the palette in src/static/app.css (`--tv-art-*`): the values they were drawn with. */
function palette(): Record<string, string> {
  // The style sheet is located from the script, like ROOT, and read once while the module loads.
  // If it can't be read the exception ends the run before any picture is drawn or written.
  const css = readFileSync(new URL('../src/static/app.css', import.meta.url), 'utf8')
  const found: Record<string, string> = {}
  // Only six-digit hex values match, so a short #fff, an rgb() or a var() under this prefix is
  // skipped. For example `--tv-art-theme-dark: #0a7f91` is stored as found['theme-dark'] =
  // '#0A7F91'. If a name is declared twice, the later declaration wins.
  for (const [, name, value] of css.matchAll(/--tv-art-([a-z0-9-]+):\s*(#[0-9a-fA-F]{6})/g)) found[name] = value.toUpperCase()
  return found
}
const P = palette()
/**
 * Each entry here needs a matching --tv-art- variable in app.css. A name that palette() did not
 * find is undefined, and the SVG templates would print it as the word "undefined" in a colour
 * attribute, so add the variable before adding a key.
 */
const C = {
  theme: P.theme,
  themeDark: P['theme-dark'],
  themeLight: P['theme-light'],
  themePale: P['theme-pale'],
  themeMist: P['theme-mist'],
  orange: P.orange,
  orangeLight: P['orange-light'],
  red: P.red,
  gold: P.gold,
  ink: P.ink,
  grey: P.grey,
  grey2: P.grey2,
  grey3: P.grey3,
  line: P.line,
  paper: P.paper,
  white: P.white,
}

// ---------------------------------------------------------------- svg helpers

function doc(w: number, h: number, body: string, defs = ''): string {
  // The viewBox starts at 0 0 and has the same size as the drawing, so one drawing unit is one
  // pixel until render() scales it. Width must stay directly before height in this tag, because
  // render() reads an .svg picture's size back with a pattern that expects that order.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/**
 * Linear gradient; the direction runs from (x1,y1) to (x2,y2) in box fractions.
 * A stop written "#RRGGBB/0.5" carries an opacity.
 */
function lin(id: string, stops: string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  // Stops are spread evenly over the run: three of them land at 0, 0.5 and 1. A single stop is put
  // at 0 explicitly, since i / (length - 1) would be 0 / 0.
  const s = stops
    .map((stop, i) => {
      // The opacity stays a string, and that matters for a fully transparent stop: "#0993A8/0"
      // gives op = "0", which is truthy, so stop-opacity="0" is written. Converted to a number it
      // would be falsy and the stop would turn opaque.
      const [c, op] = stop.split('/')
      return `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"${op ? ` stop-opacity="${op}"` : ''}/>`
    })
    .join('')
  // No gradientUnits is given, so the coordinates are fractions of the painted shape's own box. A
  // shape whose box has no width or no height, such as a straight line, therefore can't be painted
  // with one of these gradients.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

function esc(s: string): string {
  // The ampersand has to be replaced first, or the & of a freshly written &lt; would be escaped
  // again. Quotes are left alone because text() puts the result between tags and not inside an
  // attribute.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Sizes and spacing are in the units of the drawing, not output pixels: size 10 on a 20-unit
 * drawing written at 60 px comes out 30 px tall. Where fill or anchor is left out, text() uses the
 * ink colour and centres the string on x.
 */
interface TextStyle {
  size: number
  fill?: string
  anchor?: 'start' | 'middle' | 'end'
  /** Latin letters and digits: drawn in the Latin bold face. */
  latin?: boolean
  /** Thicken CJK strokes (the CJK face has no bold cut). */
  bold?: boolean
  spacing?: number
  opacity?: number
  transform?: string
}

/** Text at a baseline; nothing when the face it needs is missing. */
function text(x: number, y: number, s: string, o: TextStyle): string {
  // One character outside U+0020 to U+024F makes the whole string count as CJK. The yen sign
  // (U+00A5) is inside the range and passes as Latin, while a Chinese sentence containing a Latin
  // word is drawn wholly in the CJK face.
  const cjk = /[^\u0020-\u024f]/.test(s)
  // Returning an empty string lets callers concatenate the result without a check; the rest of the
  // picture is drawn as usual and only the words are absent.
  if (cjk ? !HAS_CJK : !HAS_LATIN) return ''
  // The latin flag is a request, not a guarantee: a CJK string ignores it, and a Latin string
  // without it is set in the CJK family.
  const family = cjk || !o.latin ? CJK : LATIN
  const fill = o.fill ?? C.ink
  const weight = family === LATIN ? ' font-weight="bold"' : ''
  // Boldness is imitated by outlining the glyphs in their own fill colour at 4.5% of the size. For
  // size 34 that is a stroke of 1.53, half of which falls outside each contour.
  const thick = o.bold && family === CJK ? ` stroke="${fill}" stroke-width="${(o.size * 0.045).toFixed(2)}" stroke-linejoin="round"` : ''
  const spacing = o.spacing ? ` letter-spacing="${o.spacing}"` : ''
  // Opacity is compared with undefined so that an explicit 0 is still written. Spacing and
  // transform above and below use a plain truth test, since 0 and an empty string mean the same
  // there as leaving them out.
  const opacity = o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''
  const transform = o.transform ? ` transform="${o.transform}"` : ''
  return `<text x="${x}" y="${y}" font-family="${family}"${weight} font-size="${o.size}" fill="${fill}" text-anchor="${o.anchor ?? 'middle'}"${thick}${spacing}${opacity}${transform}>${esc(s)}</text>`
}

/**
 * The returned attributes already include fill="none". An element that uses this helper must not
 * also state its own fill, because a repeated attribute makes the SVG invalid XML; a filled and
 * stroked shape has to take that part out first.
 */
const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** Four-point sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // Each side is a curve from tip to tip whose control point lies only 0.28 r from the centre on
  // both axes, which pulls the side inward. With r = 10 the curve from the top tip (0, -10) to the
  // right tip (10, 0) is drawn towards (2.8, -2.8).
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`
}

/** A deterministic pseudo-random source, so reruns draw the same pictures. */
function rng(seed: number): () => number {
  // The unsigned shift brings the seed into the range 0 to 2^32 - 1, which the step below keeps
  // for every later state.
  let s = seed >>> 0
  return () => {
    // The product stays exact in a double: the largest state, 2^32 - 1, times 1664525 is about
    // 7.1e15, below the 2^53 limit of about 9.0e15. A larger multiplier could lose low bits before
    // the unsigned shift reduces the sum to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return s / 4294967296
  }
}

/** A code-like square pattern (not a readable code) with its three corner marks. */
function codePattern(x: number, y: number, size: number, color: string, seed = 7): string {
  // The pattern is a grid of 25 by 25 cells, so a size of 160 gives cells of 6.4 units and a size
  // of 52 gives cells of 2.08.
  const n = 25
  const m = size / n
  // The source is created anew in each call, so a pattern depends only on its own arguments and
  // not on how many patterns were drawn before it.
  const r = rng(seed)
  let d = ''
  // fx and fy count cells, not units. The frame's stroke is one cell wide and centred on its edge,
  // so a mark placed at 0.5 covers cells 0 to 8, and one placed at n - 7.5 = 17.5 covers 17 to 25,
  // flush with the far side.
  const finder = (fx: number, fy: number) =>
    `<rect x="${x + fx * m}" y="${y + fy * m}" width="${7 * m}" height="${7 * m}" rx="${m * 1.2}" fill="none" stroke="${color}" stroke-width="${m}"/>` +
    `<rect x="${x + (fx + 2) * m}" y="${y + (fy + 2) * m}" width="${3 * m}" height="${3 * m}" rx="${m * 0.6}" fill="${color}"/>`
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Three corners of 8 by 8 cells are kept free for the marks. With n = 25 the far corners
      // begin at index 17, which is where the outer edge of the frames lies; the bottom right
      // corner has no mark and is filled like the rest.
      const inFinder = (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9)
      // The corner test comes first, so no random number is used up for a reserved cell. Swapping
      // the two conditions would shift the sequence and change every pattern. Of the 625 cells 192
      // are reserved, and about 48% of the other 433 are filled.
      if (inFinder || r() < 0.52) continue
      d += `M${(x + i * m).toFixed(2)} ${(y + j * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h-${m.toFixed(2)}z`
    }
  }
  // The cells are joined in one path element, which keeps the SVG short; the three marks are drawn
  // after it.
  return `<path d="${d}" fill="${color}"/>` + finder(0.5, 0.5) + finder(n - 7.5, 0.5) + finder(0.5, n - 7.5)
}

// ---------------------------------------------------------------- pictures

interface Picture {
  /** The file's extension says how it is written: .png, .jpg, or .svg (the drawing itself, for the browser to draw at any size). */
  path: string
  /** Output width in pixels; the height follows the drawing's aspect. */
  width: number
  /**
   * This is a complete SVG document as built by doc(). Each picture is its own document, so ids
   * such as "g" or "a" can be used again in another picture but must be unique within one.
   */
  svg: string
  /** Written as JPEG (a photo-like sample) instead of PNG. */
  jpeg?: boolean
  /** Written with at most this many colours (see `fewerColours`). */
  colours?: number
}

/**
 * The pictures are only collected here as strings. Nothing is rendered or written until the loop
 * at the end, and that loop follows the order in which they were added.
 */
const pictures: Picture[] = []
/**
 * The jpeg flag, not a .jpg ending, chooses the JPEG encoder, so the two have to be given
 * together; only the .svg ending is looked at later. Paths aren't checked for duplicates: one
 * added twice is written twice and the later drawing stays.
 */
function add(path: string, width: number, svg: string, jpeg = false, colours?: number): void {
  pictures.push({ path, width, svg, jpeg, colours })
}

// ---- tab bar icons: 24 px drawn, 72 px files. Outline when idle, filled when chosen.

type TabGlyph = (color: string, filled: boolean) => string

/**
 * In the filled form the door is painted in solid white rather than cut out, so it stays white on
 * a bar of another colour. The outline form has no fills and lets the background through.
 */
const tabHome: TabGlyph = (c, f) =>
  f
    ? `<path d="M10.9 3.2a1.7 1.7 0 0 1 2.2 0l7.3 6.2c.7.6.3 1.6-.6 1.6h-1.2v8.3a2.2 2.2 0 0 1-2.2 2.2H7.6a2.2 2.2 0 0 1-2.2-2.2V11H4.2c-.9 0-1.3-1-.6-1.6z" fill="${c}"/>` +
      `<path d="M9.9 21.5v-4.6a2.1 2.1 0 0 1 4.2 0v4.6z" fill="#fff"/>`
    : `<path d="M3.6 10.6 12 3.6l8.4 7" ${stroke(c, 1.7)}/>` +
      `<path d="M5.9 9.3v9.8a1.8 1.8 0 0 0 1.8 1.8h8.6a1.8 1.8 0 0 0 1.8-1.8V9.3" ${stroke(c, 1.7)}/>` +
      `<path d="M10 20.9v-4.2a2 2 0 0 1 4 0v4.2" ${stroke(c, 1.7)}/>`

const tabClassify: TabGlyph = (c, f) =>
  f
    ? `<rect x="3" y="3" width="8" height="8" rx="2.2" fill="${c}"/><rect x="13" y="3" width="8" height="8" rx="2.2" fill="${c}"/>` +
      `<rect x="3" y="13" width="8" height="8" rx="2.2" fill="${c}"/><circle cx="17" cy="17" r="4.1" fill="${c}" opacity=".55"/>`
    : `<rect x="3.8" y="3.8" width="6.8" height="6.8" rx="1.9" ${stroke(c, 1.7)}/><rect x="13.4" y="3.8" width="6.8" height="6.8" rx="1.9" ${stroke(c, 1.7)}/>` +
      `<rect x="3.8" y="13.4" width="6.8" height="6.8" rx="1.9" ${stroke(c, 1.7)}/><circle cx="16.8" cy="16.8" r="3.5" ${stroke(c, 1.7)}/>`

/**
 * When filled, the clip at the top has the same colour as the sheet, and only its white outline
 * separates the two. The clip must therefore be drawn after the sheet.
 */
const tabOrder: TabGlyph = (c, f) =>
  f
    ? `<rect x="4.2" y="4.2" width="15.6" height="17.4" rx="2.6" fill="${c}"/>` +
      `<rect x="8.6" y="2.4" width="6.8" height="4" rx="1.4" fill="${c}" stroke="#fff" stroke-width="1.2"/>` +
      `<path d="M8.4 11.2h7.2M8.4 14.6h7.2M8.4 18h4" ${stroke('#fff', 1.7)}/>`
    : `<path d="M8.8 4.6H7.1a2.2 2.2 0 0 0-2.2 2.2v12a2.2 2.2 0 0 0 2.2 2.2h9.8a2.2 2.2 0 0 0 2.2-2.2v-12a2.2 2.2 0 0 0-2.2-2.2h-1.7" ${stroke(c, 1.7)}/>` +
      `<rect x="8.8" y="2.9" width="6.4" height="3.4" rx="1.2" ${stroke(c, 1.7)}/>` +
      `<path d="M8.6 11.3h6.8M8.6 14.7h6.8M8.6 18.1h3.8" ${stroke(c, 1.7)}/>`

const tabMine: TabGlyph = (c, f) =>
  f
    ? `<circle cx="12" cy="7.9" r="4.6" fill="${c}"/>` +
      `<path d="M3.8 19.6c0-4.4 3.7-7.2 8.2-7.2s8.2 2.8 8.2 7.2c0 .9-.7 1.6-1.6 1.6H5.4c-.9 0-1.6-.7-1.6-1.6z" fill="${c}"/>`
    : `<circle cx="12" cy="8" r="4.2" ${stroke(c, 1.7)}/>` +
      `<path d="M4.6 20.6c0-4.1 3.3-7.1 7.4-7.1s7.4 3 7.4 7.1" ${stroke(c, 1.7)}/>`

/**
 * The two links are shared by both states and drawn first, so the filled dots cover their ends. In
 * the outline form the ends sit on the rims: (8.7, 10.8) is about 2.6 away from the left circle's
 * centre (6.4, 12), which is its radius.
 */
const tabShare: TabGlyph = (c, f) =>
  `<path d="M8.7 10.8 15.3 6.9M8.7 13.2l6.6 3.9" ${stroke(c, f ? 2 : 1.7)}/>` +
  (f
    ? `<circle cx="17.6" cy="5.6" r="3.1" fill="${c}"/><circle cx="6.4" cy="12" r="3.1" fill="${c}"/><circle cx="17.6" cy="18.4" r="3.1" fill="${c}"/>`
    : `<circle cx="17.6" cy="5.6" r="2.6" ${stroke(c, 1.7)}/><circle cx="6.4" cy="12" r="2.6" ${stroke(c, 1.7)}/><circle cx="17.6" cy="18.4" r="2.6" ${stroke(c, 1.7)}/>`)

/**
 * The glyphs are drawn on a 24-unit square and written at 72 px, three pixels to the unit, so an
 * outline of 1.7 units is about 5 px wide.
 */
function tab(path: string, glyph: TabGlyph, color: string, filled: boolean): void {
  add(`tabs/${path}`, 72, doc(24, 24, glyph(color, filled)))
}

// Each tab needs a pair of files, an idle grey outline and a chosen coloured fill. The file names
// are written out one by one because they follow no single scheme.
tab('home_unchecked.png', tabHome, C.grey, false)
tab('home_checked.png', tabHome, C.theme, true)
tab('classification_unchecked.png', tabClassify, C.grey, false)
tab('classification_checked.png', tabClassify, C.theme, true)
tab('home_purchase_order.png', tabOrder, C.grey, false)
tab('home_purchase_order_sel.png', tabOrder, C.theme, true)
tab('mine_unchecked.png', tabMine, C.grey, false)
tab('mine_checked.png', tabMine, C.theme, true)
// the alliance bar chooses in its own orange
tab('home_unchecked2.png', tabHome, C.grey, false)
// The idle files of this second set repeat the first set's grey drawings under their own names;
// only the chosen state differs in colour.
tab('home_checked2.png', tabHome, C.orange, true)
tab('classification_unchecked2.png', tabClassify, C.grey, false)
tab('classification_checked2.png', tabClassify, C.orange, true)
tab('share_order_unchecked2.png', tabShare, C.grey, false)
tab('share_order_checked2.png', tabShare, C.orange, true)
tab('mine_unchecked2.png', tabMine, C.grey, false)
tab('mine_checked2.png', tabMine, C.orange, true)

// ---- the alliance emblem of the raised middle button (40 px drawn, 120 px file)

function unionEmblem(top: string, mid: string, bottom: string): string {
  // two linked rings: the left ring passes over the right one at the lower crossing
  const gap = mid
  // The overlap is made by painting, in three steps. After both rings are drawn, a 6.4-wide arc of
  // the left ring in the background colour wipes out the right ring near the lower crossing at
  // about (24, 31.7), then the same arc is drawn again in white at 3.2. That leaves a gap of 1.6
  // on either side.
  return doc(
    48,
    48,
    `<circle cx="24" cy="24" r="23.5" fill="url(#u)"/>` +
      `<circle cx="24" cy="24" r="20.5" fill="none" stroke="#fff" stroke-opacity=".28" stroke-width="1"/>` +
      `<circle cx="19" cy="26" r="7.6" ${stroke('#fff', 3.2)}/>` +
      `<circle cx="29" cy="26" r="7.6" ${stroke('#fff', 3.2)}/>` +
      `<path d="M25.9 29.2A7.6 7.6 0 0 1 21.6 33.1" fill="none" stroke="${gap}" stroke-width="6.4"/>` +
      `<path d="M25.9 29.2A7.6 7.6 0 0 1 21.6 33.1" ${stroke('#fff', 3.2)}/>` +
      sparkle(24, 11.6, 3.6, '#fff'),
    lin('u', [top, mid, bottom], 0, 0, 1, 1),
  )
}
// The middle colour does double duty: it is the gradient's centre stop and the paint of the gap
// between the rings. It has to stay close to the disc's colour at the crossing, or the gap shows
// as a patch.
add('tabs/home_union.png', 120, unionEmblem(C.themeLight, '#1799AB', C.themeDark))
add('tabs/home_union_sel.png', 120, unionEmblem('#FFB27A', '#FE7A45', '#EE4F2C'))

// ---- logo and word mark

function bagMark(x: number, y: number, s: number, bag: string, globe: string): string {
  // a shopping bag carrying a globe: goods from abroad
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-22 -12h44l3.4 36.5a5 5 0 0 1-5 5.5h-40.8a5 5 0 0 1-5-5.5z" fill="${bag}"/>` +
    `<path d="M-10 -12v-5a10 10 0 0 1 20 0v5" ${stroke(bag, 5)}/>` +
    `<circle cx="0" cy="9.5" r="10.5" ${stroke(globe, 2.6)}/>` +
    `<ellipse cx="0" cy="9.5" rx="4.6" ry="10.5" ${stroke(globe, 2)}/>` +
    `<path d="M-10.5 9.5h21" ${stroke(globe, 2)}/>` +
    `</g>`
  )
}

// The clip path rounds the corners of the tile and also trims the pale circle, which reaches past
// the top right corner. bagMark() draws around its own origin, about 51 units wide and 60 high, so
// at scale 1.08 placed on (60, 60) it sits in the middle with room to spare.
add(
  'logo.png',
  240,
  doc(
    120,
    120,
    `<clipPath id="c"><rect width="120" height="120" rx="28"/></clipPath>` +
      `<g clip-path="url(#c)"><rect width="120" height="120" fill="url(#g)"/><circle cx="98" cy="20" r="34" fill="#fff" opacity=".07"/></g>` +
      bagMark(60, 60, 1.08, '#fff', C.theme) +
      `<circle cx="86" cy="34" r="4" fill="${C.gold}"/>`,
    lin('g', [C.themeLight, C.theme, C.themeDark], 0, 0, 1, 1),
  ),
)

// The canvas around the white tile and the word is transparent, so the white lettering relies on a
// coloured header behind it. Without fonts the tile and bag remain and the right part stays empty.
add(
  'home/home_logo.png',
  540,
  doc(
    180,
    40,
    `<rect x="2" y="2" width="36" height="36" rx="9" fill="#fff"/>` +
      bagMark(20, 20, 0.5, C.theme, '#fff') +
      text(46, 29.5, 'Tolvane', { size: 24, fill: '#fff', anchor: 'start', latin: true, spacing: 0.5 }),
  ),
)

// ---- header backgrounds

function headerBg(w: number, h: number, stops: string[], curve: number): string {
  // The sides stop at h - curve while the control point lies below the canvas, so the bottom edge
  // bulges without being cut off. With h = 440 and curve = 50 the sides end at 390, the control
  // point is at 470, and the middle of the curve reaches (390 + 470) / 2 = 430.
  return doc(
    w,
    h,
    `<path d="M0 0H${w}V${h - curve}Q${w / 2} ${h + curve * 0.6} 0 ${h - curve}Z" fill="url(#b)"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="${h * 0.42}" fill="#fff" opacity=".08"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.16}" fill="#fff" opacity=".06"/>` +
      `<circle cx="${w * 0.06}" cy="${h * 0.78}" r="${h * 0.28}" fill="#fff" opacity=".06"/>` +
      sparkle(w * 0.62, h * 0.2, 9, '#fff', 0.35) +
      sparkle(w * 0.22, h * 0.3, 6, '#fff', 0.3),
    lin('b', stops, 0, 0, 0.35, 1),
  )
}

// The home tab's header is its largest paint: kept as the drawing, it rides in the first screen's
// styles (well under a kilobyte compressed) instead of being fetched after them. Stretched to the
// header's box like the bitmaps it replaced, whatever the screen's width.
add('home/home_bg.svg', 750, headerBg(750, 402, [C.theme, '#14A6B9', '#3DBCCB'], 46).replace('<svg ', '<svg preserveAspectRatio="none" '))
add('my/my_top_bg.png', 750, headerBg(750, 440, [C.themeDark, C.theme, '#36B8C8'], 50))
// A curve of 0 puts the corners and the control point all at h, so this header ends in a straight
// edge.
add('union/mall_bg.png', 750, headerBg(750, 360, ['#FF6A3D', C.orange, '#FF9A5E'], 0))
add('union_my/union_mine_bg.png', 750, headerBg(750, 480, ['#F2562F', C.orange, '#FFA26A'], 54))

// ---- the payment-code card's header (drawn on a 620 x 780 canvas at 620 x 356)

add(
  'home/order_zhifu_bg.png',
  620,
  doc(
    620,
    356,
    `<rect width="620" height="356" fill="#fff"/>` +
      `<path d="M0 0H620V300Q310 352 0 300Z" fill="url(#b)"/>` +
      `<circle cx="572" cy="30" r="120" fill="#fff" opacity=".08"/>` +
      `<circle cx="40" cy="250" r="80" fill="#fff" opacity=".06"/>` +
      sparkle(80, 70, 10, '#fff', 0.35) +
      sparkle(548, 150, 7, '#fff', 0.35) +
      `<path d="M118 356V218a22 22 0 0 1 22-22H484a22 22 0 0 1 22 22V356Z" fill="#fff"/>`,
    lin('b', [C.themeDark, C.theme, C.themeLight], 0, 0, 1, 1),
  ),
)

// ---- small controls of the goods lists, search and forms

/** The sort arrows: which of the two points is lit. */
function sortArrows(up: string, down: string): string {
  // Both triangles get a thin stroke in their own colour with round joins, which softens the
  // points without needing curved paths.
  return doc(
    10,
    16,
    `<path d="M5 1.8 8.4 6.4H1.6Z" fill="${up}" stroke="${up}" stroke-width=".9" stroke-linejoin="round"/>` +
      `<path d="M5 14.2 8.4 9.6H1.6Z" fill="${down}" stroke="${down}" stroke-width=".9" stroke-linejoin="round"/>`,
  )
}
// The three files are the three states of one control: neither arrow lit, the upper lit, the lower
// lit. They are kept at the same size so that swapping them doesn't move the layout.
add('home/price.png', 30, sortArrows(C.grey3, C.grey3))
add('home/price_seleceted1.png', 30, sortArrows(C.theme, C.grey3))
add('home/price_seleceted2.png', 30, sortArrows(C.grey3, C.theme))

/**
 * The outline and the filled funnel share this path, so the two states keep the same silhouette.
 */
const funnel = 'M2.8 3h10.4a.7.7 0 0 1 .53 1.16L9.6 8.9v3.7a.7.7 0 0 1-.35.6l-1.8 1.05a.7.7 0 0 1-1.05-.6V8.9L2.27 4.16A.7.7 0 0 1 2.8 3z'
add('home/screen.png', 48, doc(16, 16, `<path d="${funnel}" ${stroke(C.grey, 1.3)}/>`))
// stroke() brings fill="none" with it, and this shape states its own fill. The replace removes the
// helper's attribute so that the element doesn't carry fill twice. It depends on the exact text,
// including the trailing space, that stroke() produces.
add('home/screen_selected.png', 48, doc(16, 16, `<path d="${funnel}" fill="${C.theme}" ${stroke(C.theme, 1.3).replace('fill="none" ', '')}/>`))

add('home/open.png', 48, doc(16, 16, `<path d="M4 6.2 8 10.2l4-4" ${stroke(C.grey2, 1.6)}/>`))
add('home/search_more.png', 36, doc(12, 12, `<path d="M4.6 2.4 8.2 6 4.6 9.6" ${stroke(C.grey2, 1.5)}/>`))
add('my/next.png', 48, doc(16, 16, `<path d="M6 3.5 10.5 8 6 12.5" ${stroke(C.grey3, 1.6)}/>`))
add(
  'home/close.png',
  48,
  doc(16, 16, `<circle cx="8" cy="8" r="7" fill="${C.grey3}"/><path d="M5.7 5.7l4.6 4.6M10.3 5.7l-4.6 4.6" ${stroke('#fff', 1.4)}/>`),
)
add('home/like.png', 120, doc(40, 12, `<path d="M5 4.2Q20 13.5 35 4.2" ${stroke(C.theme, 3.4)}/>`))

// the hot-word ranks: the first three in warm colours
const rankColours = [C.red, '#FF7A2E', C.gold]
// File names count from 0 while the printed rank counts from 1, so hotsearch_0.png shows 1 and
// hotsearch_9.png shows 10.
for (let i = 0; i < 10; i++) {
  // The colour list has three entries, so indexes 3 to 9 read undefined and fall back to the grey.
  const fill = rankColours[i] ?? '#B1B8C3'
  // The ribbon is 20 by 22 units, written as 60 by 66 px. The last rank has two digits and is set
  // at 8.6 instead of 10 to fit the same width.
  add(
    `home/hotsearch_${i}.png`,
    60,
    doc(
      20,
      22,
      `<path d="M3 2.6A1.6 1.6 0 0 1 4.6 1h10.8A1.6 1.6 0 0 1 17 2.6v16.3a.8.8 0 0 1-1.2.7L10 16.6l-5.8 3a.8.8 0 0 1-1.2-.7z" fill="${fill}"/>` +
        text(10, 12.6, String(i + 1), { size: i === 9 ? 8.6 : 10, fill: '#fff', latin: true }),
    ),
  )
}

// password eye: closed while hidden, open while shown
add(
  'login/login_icon_hidden.png',
  72,
  doc(
    24,
    24,
    `<path d="M3 10.2Q12 18.6 21 10.2" ${stroke(C.grey2, 1.7)}/>` +
      `<path d="M6.3 13.6 4.6 15.9M12 15.6V18.4M17.7 13.6l1.7 2.3" ${stroke(C.grey2, 1.7)}/>`,
  ),
)
add(
  'login/login_icon_show.png',
  72,
  doc(
    24,
    24,
    `<path d="M2.6 12C5 7.3 8.3 5.2 12 5.2s7 2.1 9.4 6.8C19 16.7 15.7 18.8 12 18.8S5 16.7 2.6 12z" ${stroke(C.grey2, 1.7)}/>` +
      `<circle cx="12" cy="12" r="3.2" ${stroke(C.grey2, 1.7)}/>`,
  ),
)

// ---- over-picture marks

add(
  'home/replenishment.png',
  282,
  doc(
    188,
    188,
    `<circle cx="94" cy="94" r="90" fill="#000" opacity=".45"/>` +
      `<circle cx="94" cy="94" r="78" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="2" stroke-dasharray="5 5"/>` +
      (HAS_CJK
        ? text(94, 106, '补货中', { size: 34, fill: '#fff', bold: true, spacing: 2 })
        : `<path d="M70 80l24-12 24 12v28l-24 12-24-12z" ${stroke('#fff', 4)}/>`),
  ),
)

// Opacity and tilt are set on the group, so the stamp is flattened first and faded as one piece;
// fading each part would darken the places where strokes overlap. Without the Chinese font a large
// tick takes the place of the words.
add(
  'my/order_completed.png',
  180,
  doc(
    90,
    90,
    `<g transform="rotate(-18 45 45)" opacity=".8">` +
      `<circle cx="45" cy="45" r="40" ${stroke(C.theme, 3)}/>` +
      `<circle cx="45" cy="45" r="33.5" ${stroke(C.theme, 1.2)}/>` +
      (HAS_CJK
        ? text(45, 52, '已完成', { size: 19, fill: C.theme, bold: true, spacing: 1 })
        : `<path d="M31 45l9 9 19-19" ${stroke(C.theme, 5)}/>`) +
      `<path d="M20 62h50" ${stroke(C.theme, 1.2)}/>` +
      sparkle(45, 22, 3.4, C.theme) +
      `</g>`,
  ),
)

// ---- status icons

add(
  'my/authentication.png',
  48,
  doc(16, 16, `<circle cx="8" cy="8" r="7.4" fill="${C.orange}"/><path d="M8 4.4V8l2.5 1.6" ${stroke('#fff', 1.5)}/>`),
)
add(
  'my/fail.png',
  48,
  doc(16, 16, `<circle cx="8" cy="8" r="7.4" fill="${C.red}"/><path d="M5.6 5.6l4.8 4.8M10.4 5.6l-4.8 4.8" ${stroke('#fff', 1.5)}/>`),
)
add(
  'my/certified2.png',
  48,
  doc(
    16,
    16,
    `<path d="M8 .8l6 2.3v4.4c0 3.6-2.5 6.6-6 7.7-3.5-1.1-6-4.1-6-7.7V3.1z" fill="${C.theme}"/><path d="M5.1 7.9 7.2 10l3.8-3.9" ${stroke('#fff', 1.5)}/>`,
  ),
)

// ---- payment channels: our own marks, a speech-bubble check for WeChat Pay and a blue seal for Alipay

add(
  'home/pay_wx.png',
  96,
  doc(
    32,
    32,
    `<rect x="1" y="1" width="30" height="30" rx="8" fill="#1AAD19"/>` +
      `<path d="M16 7.5c-5.2 0-9.2 3.4-9.2 7.6 0 2.4 1.3 4.5 3.4 5.9l-.8 2.9 3.3-1.7c1 .3 2.1.5 3.3.5 5.2 0 9.2-3.4 9.2-7.6S21.2 7.5 16 7.5z" fill="#fff"/>` +
      `<path d="M11.8 15.2l3 2.9 5.6-5.6" ${stroke('#1AAD19', 2.2)}/>`,
  ),
)

add(
  'home/pay_ali.png',
  96,
  doc(
    32,
    32,
    `<rect x="1" y="1" width="30" height="30" rx="8" fill="#1677FF"/>` +
      `<circle cx="16" cy="16" r="9.5" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<path d="M11 13h10M16 10v10M12 20c2.5-1 5.5-3.5 7-7" ${stroke('#fff', 2)}/>`,
  ),
)

// The glyph is white on a transparent canvas, so it can only be seen on a coloured or dark
// surface.
add(
  'home/share.png',
  60,
  doc(
    20,
    20,
    `<circle cx="15" cy="4.5" r="2.5" fill="#fff"/><circle cx="5" cy="10" r="2.5" fill="#fff"/><circle cx="15" cy="15.5" r="2.5" fill="#fff"/>` +
      `<path d="M7.2 8.8l5.6-3.1M7.2 11.2l5.6 3.1" ${stroke('#fff', 1.6)}/>`,
  ),
)

add(
  'my/success.png',
  240,
  doc(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${C.themePale}"/>` +
      `<circle cx="60" cy="60" r="40" fill="url(#g)"/>` +
      `<path d="M42 60.5 55 73l24-25" ${stroke('#fff', 8)}/>` +
      sparkle(14, 24, 6, C.gold) +
      sparkle(106, 90, 5, C.theme, 0.7) +
      `<circle cx="104" cy="22" r="4" fill="${C.red}" opacity=".8"/><circle cx="16" cy="96" r="3" fill="${C.orange}"/>`,
    lin('g', [C.themeLight, C.themeDark], 0, 0, 1, 1),
  ),
)

// The shoulders are an ellipse that reaches down to y = 144, beyond the canvas. The circular clip
// cuts it, and the corners outside the circle stay transparent.
add(
  'my/ic_wd_weidenglu.png',
  240,
  doc(
    120,
    120,
    `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>` +
      `<g clip-path="url(#c)"><rect width="120" height="120" fill="url(#g)"/>` +
      `<circle cx="60" cy="49" r="21" fill="#fff"/>` +
      `<ellipse cx="60" cy="112" rx="38" ry="32" fill="#fff"/></g>`,
    lin('g', ['#CDEBF0', '#9FD6DF'], 0, 0, 0, 1),
  ),
)

// ---- certification types: one coloured badge each

function badge(id: string, top: string, bottom: string, glyph: string): string {
  // The id names the gradient inside this badge's own document. Several badges pass the same one
  // without clashing because each becomes a separate picture; it would clash if two badges were
  // joined in one SVG.
  return doc(48, 48, `<circle cx="24" cy="24" r="23.5" fill="url(#${id})"/>` + glyph, lin(id, [top, bottom], 0, 0, 1, 1))
}
const W = '#fff'
add(
  'my/authentication_weishang.png',
  120,
  badge(
    'a',
    '#FFB06B',
    C.orange,
    `<circle cx="20" cy="19" r="5.4" fill="${W}"/><path d="M10.5 35c0-5.8 4.2-9.6 9.5-9.6s9.5 3.8 9.5 9.6z" fill="${W}"/>` +
      `<path d="M28.5 11.5h9a3 3 0 0 1 3 3v5.5a3 3 0 0 1-3 3h-4.5l-3 2.6v-2.6h-1.5a3 3 0 0 1-3-3v-5.5a3 3 0 0 1 3-3z" fill="${W}" opacity=".92"/>` +
      `<circle cx="30.3" cy="17.3" r="1.1" fill="${C.orange}"/><circle cx="33" cy="17.3" r="1.1" fill="${C.orange}"/><circle cx="35.7" cy="17.3" r="1.1" fill="${C.orange}"/>`,
  ),
)
add(
  'my/authentication_shitidian.png',
  120,
  badge(
    'a',
    C.themeLight,
    C.themeDark,
    `<path d="M12.5 13h23l2.5 6.5a3.2 3.2 0 0 1-6.4 0 3.2 3.2 0 0 1-6.3 0 3.2 3.2 0 0 1-6.3 0 3.2 3.2 0 0 1-6.4 0z" fill="${W}"/>` +
      `<path d="M13.5 24.5V35h21V24.5" ${stroke(W, 2.6)}/><path d="M21.2 35v-5.6h5.6V35" ${stroke(W, 2.4)}/>`,
  ),
)
add(
  'my/authentication_qiye.png',
  120,
  badge(
    'a',
    '#6FA6FF',
    '#2F6BE4',
    `<path d="M14 36V13.5a1.5 1.5 0 0 1 1.5-1.5h11a1.5 1.5 0 0 1 1.5 1.5V36z" fill="${W}"/>` +
      `<path d="M28 19h5.5a1.5 1.5 0 0 1 1.5 1.5V36h-7z" fill="${W}" opacity=".75"/>` +
      `<path d="M18 17h2M22.5 17h2M18 21.5h2M22.5 21.5h2M18 26h2M22.5 26h2" ${stroke('#2F6BE4', 1.8)}/>` +
      `<path d="M19.5 36v-4.5h3V36" fill="#2F6BE4"/><path d="M11 36h26" ${stroke(W, 2.2)}/>`,
  ),
)
add(
  'my/authentication_wangluopingtai.png',
  120,
  badge(
    'a',
    '#A08AF7',
    '#6A4FDC',
    `<rect x="11" y="12" width="26" height="18" rx="2.6" fill="${W}"/><path d="M20 35h8M24 30v5" ${stroke(W, 2.4)}/>` +
      `<path d="M18 24.5 24 18l6 6.5" ${stroke('#6A4FDC', 1.8)}/>` +
      `<circle cx="18" cy="24.5" r="2" fill="#6A4FDC"/><circle cx="24" cy="18" r="2" fill="#6A4FDC"/><circle cx="30" cy="24.5" r="2" fill="#6A4FDC"/>`,
  ),
)
add(
  'my/authentication_wangluodianpu.png',
  120,
  badge(
    'a',
    '#FF8A8A',
    '#F0464A',
    `<rect x="10.5" y="11.5" width="27" height="19" rx="2.6" ${stroke(W, 2.3)}/><path d="M19.5 36h9M24 30.5V36" ${stroke(W, 2.3)}/>` +
      `<path d="M19 17.5h10l-.8 8h-8.4z" fill="${W}"/><path d="M21.5 17.5v-1a2.5 2.5 0 0 1 5 0v1" ${stroke(W, 1.6)}/>`,
  ),
)

// ---- ID-card pictures: samples and upload placeholders

function cardFront(x: number, y: number, w: number, h: number, faint: boolean): string {
  // The faint version is the backdrop of an upload placeholder. It uses paler colours and a dashed
  // border so that the camera button drawn over it stands out.
  const ink = faint ? '#DCE6EC' : '#A9C4D6'
  const soft = faint ? '#E8EFF3' : '#C9DCE8'
  // The card is laid out 400 units wide and then scaled, and h is divided by s to get the height
  // in those units. A placeholder of 260 x 144 has s = 0.65 and an inner height of about 221.5, so
  // the bottom row lies at about 171.5, clear of the last upper row that ends at 154.
  const s = w / 400
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect width="400" height="${h / s}" rx="18" fill="${faint ? '#F4F8FA' : 'url(#card)'}" stroke="${faint ? '#D5E0E7' : '#BCD6E6'}" stroke-width="2"${faint ? ' stroke-dasharray="10 7"' : ''}/>` +
    [46, 78, 110, 142].map((yy, i) => `<rect x="30" y="${yy}" width="36" height="12" rx="6" fill="${ink}"/><rect x="78" y="${yy}" width="${[110, 150, 90, 170][i]}" height="12" rx="6" fill="${soft}"/>`).join('') +
    `<rect x="30" y="${h / s - 50}" width="60" height="14" rx="7" fill="${ink}"/><rect x="102" y="${h / s - 50}" width="200" height="14" rx="7" fill="${soft}"/>` +
    `<rect x="280" y="36" width="96" height="120" rx="10" fill="${soft}"/>` +
    `<circle cx="328" cy="84" r="22" fill="${faint ? '#F4F8FA' : '#EEF5FA'}"/><path d="M290 156c4-22 20-34 38-34s34 12 38 34z" fill="${faint ? '#F4F8FA' : '#EEF5FA'}"/>` +
    `</g>`
  )
}

/**
 * The interface matches cardFront(), including its precondition: the version that isn't faint is
 * filled with url(#card), so the document around it must be given cardDefs. The faint version uses
 * flat colours and needs no gradient.
 */
function cardBack(x: number, y: number, w: number, h: number, faint: boolean): string {
  const ink = faint ? '#DCE6EC' : '#A9C4D6'
  const soft = faint ? '#E8EFF3' : '#C9DCE8'
  const seal = faint ? '#E3EAEF' : '#E8877D'
  const s = w / 400
  // The inner height lets the two lower rows be placed from the bottom edge, so they keep their
  // distance from it when the card's proportions change.
  const hh = h / s
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect width="400" height="${hh}" rx="18" fill="${faint ? '#F4F8FA' : 'url(#card)'}" stroke="${faint ? '#D5E0E7' : '#BCD6E6'}" stroke-width="2"${faint ? ' stroke-dasharray="10 7"' : ''}/>` +
    `<circle cx="78" cy="76" r="40" fill="none" stroke="${seal}" stroke-width="5"/><circle cx="78" cy="76" r="30" fill="none" stroke="${seal}" stroke-width="2"/>` +
    `<path d="M78 55l5.6 13 14 1.2-10.6 9.2 3.2 13.8L78 85l-12.2 7.2 3.2-13.8-10.6-9.2 14-1.2z" fill="${faint ? '#E3EAEF' : '#F3B94C'}"/>` +
    `<rect x="150" y="52" width="210" height="18" rx="9" fill="${ink}"/><rect x="170" y="86" width="170" height="14" rx="7" fill="${soft}"/>` +
    `<rect x="60" y="${hh - 76}" width="56" height="12" rx="6" fill="${ink}"/><rect x="128" y="${hh - 76}" width="180" height="12" rx="6" fill="${soft}"/>` +
    `<rect x="60" y="${hh - 46}" width="56" height="12" rx="6" fill="${ink}"/><rect x="128" y="${hh - 46}" width="220" height="12" rx="6" fill="${soft}"/>` +
    `</g>`
  )
}

/**
 * Both sample cards refer to this gradient by the id "card". It has to be passed to the doc() call
 * that holds them, since cardFront() and cardBack() only return a fragment.
 */
const cardDefs = lin('card', ['#F2F8FC', '#DDEDF7'], 0, 0, 1, 1)
/**
 * The tick is placed in the coordinates of the 480 x 290 sample, over the card's top right corner.
 * The card spans x 36 to 436, so the mark hangs partly outside it, and it is added last to lie on
 * top.
 */
const okMark = `<circle cx="448" cy="34" r="20" fill="#22B07D"/><path d="M438.5 34.5l6.5 6.5 12-12.5" ${stroke('#fff', 4.2)}/>`
add('my/idcard1.png', 480, doc(480, 290, cardFront(36, 30, 400, 240, false) + okMark, cardDefs))
add('my/idcard2.png', 480, doc(480, 290, cardBack(36, 30, 400, 240, false) + okMark, cardDefs))

/**
 * The lens is a disc in the lens colour with a smaller disc in the body colour inside it. Callers
 * pass the colour of the surface behind the camera as lens, which makes the ring look cut out.
 */
function cameraGlyph(cx: number, cy: number, s: number, color: string, lens: string): string {
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<path d="M-12 -6.5h4.6l2.2-3.2h10.4l2.2 3.2H12a2.6 2.6 0 0 1 2.6 2.6V9.4A2.6 2.6 0 0 1 12 12H-12a2.6 2.6 0 0 1-2.6-2.6V-3.9A2.6 2.6 0 0 1-12-6.5z" fill="${color}"/>` +
    `<circle cx="0" cy="2.4" r="5.6" fill="${lens}"/><circle cx="0" cy="2.4" r="3.1" fill="${color}"/>` +
    `</g>`
  )
}

/**
 * The card is 260 x 144 at (38, 26), so its centre is (168, 98). That is also the centre of the
 * 336 x 196 canvas and of the camera button, so moving one means moving all three.
 */
function idPlaceholder(side: 'front' | 'back'): string {
  const inner = side === 'front' ? cardFront(38, 26, 260, 144, true) : cardBack(38, 26, 260, 144, true)
  return doc(
    336,
    196,
    `<rect width="336" height="196" rx="10" fill="${C.paper}"/>` +
      inner +
      `<circle cx="168" cy="98" r="30" fill="${C.theme}"/><circle cx="168" cy="98" r="36" fill="${C.theme}" opacity=".15"/>` +
      cameraGlyph(168, 97, 1.15, '#fff', C.theme),
  )
}
add('my/upload_id_card_01.png', 504, idPlaceholder('front'))
add('my/upload_id_card_02.png', 504, idPlaceholder('back'))

// The small plus badge has a white outline to separate it from the camera it overlaps, and it is
// drawn last for that reason.
add(
  'my/upload.png',
  180,
  doc(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="${C.themePale}"/>` +
      cameraGlyph(28.5, 29, 1.05, C.theme, C.themePale) +
      `<circle cx="43" cy="41" r="7.5" fill="${C.theme}" stroke="#fff" stroke-width="2"/><path d="M43 37.6v6.8M39.6 41h6.8" ${stroke('#fff', 1.8)}/>`,
  ),
)

// If the Chinese font is absent the caption disappears but the dashed frame and the camera stay,
// so the picture still works as an add button.
add(
  'eva_add.png',
  240,
  doc(
    100,
    100,
    `<rect x="1" y="1" width="98" height="98" rx="8" fill="${C.paper}" stroke="#D3D9E0" stroke-width="1.4" stroke-dasharray="4 3"/>` +
      cameraGlyph(50, 42, 1.2, '#B3BCC6', C.paper) +
      text(50, 76, '添加图片', { size: 11, fill: '#A3ABB5' }),
  ),
)

// ---- sample pictures of the certification photo steps (JPEG, like the photos they stand for)

add(
  'my/shop.jpg',
  600,
  doc(
    600,
    420,
    `<rect width="600" height="420" fill="#EEF1F4"/>` +
      `<rect x="52" y="26" width="496" height="368" rx="6" fill="#FFFDF6" stroke="#C9A45C" stroke-width="6"/>` +
      `<rect x="66" y="40" width="468" height="340" rx="3" fill="none" stroke="#D9BF86" stroke-width="2"/>` +
      (HAS_CJK
        ? text(300, 104, '营业执照', { size: 38, fill: '#B5362C', bold: true, spacing: 10 })
        : `<rect x="210" y="74" width="180" height="32" rx="6" fill="#D9877E"/>`) +
      `<rect x="236" y="118" width="128" height="8" rx="4" fill="#E3D5B5"/>` +
      [152, 182, 212, 242, 272, 302]
        .map((yy, i) => `<rect x="96" y="${yy}" width="64" height="12" rx="6" fill="#CFC6B3"/><rect x="172" y="${yy}" width="${[190, 150, 220, 130, 200, 160][i]}" height="12" rx="6" fill="#E4DDCD"/>`)
        .join('') +
      `<rect x="92" y="56" width="58" height="58" rx="4" fill="#fff"/>` +
      codePattern(95, 59, 52, '#4A4A4A', 3) +
      `<g opacity=".85"><circle cx="452" cy="300" r="50" fill="none" stroke="#E0483C" stroke-width="5"/>` +
      `<circle cx="452" cy="300" r="40" fill="none" stroke="#E0483C" stroke-width="1.6"/>` +
      `<path d="M452 276l6.4 14.6 15.8 1.4-12 10.4 3.6 15.6L452 310l-13.8 8 3.6-15.6-12-10.4 15.8-1.4z" fill="#E0483C"/></g>` +
      text(300, 250, '示例', { size: 96, fill: '#0993A8', opacity: 0.12, spacing: 20, transform: 'rotate(-16 300 226)' }),
  ),
  true,
)

// The scene is painted from back to front: sky, ground, wall, sign, awning, windows, door, plants.
// The trailing true selects JPEG, which has no transparency; the sky rectangle covers the whole
// canvas.
add(
  'my/shop1.jpg',
  600,
  doc(
    600,
    420,
    `<rect width="600" height="420" fill="url(#sky)"/>` +
      `<circle cx="510" cy="64" r="34" fill="#FFF3C7"/>` +
      `<rect x="0" y="350" width="600" height="70" fill="#D9DEE3"/>` +
      `<path d="M0 350h600" stroke="#C3CAD1" stroke-width="4"/>` +
      `<rect x="70" y="88" width="460" height="262" fill="#F7F3EC"/>` +
      `<rect x="70" y="80" width="460" height="16" fill="#E4DCCD"/>` +
      `<rect x="110" y="100" width="380" height="62" rx="8" fill="${C.theme}"/>` +
      (HAS_CJK
        ? text(300, 143, '好物优选', { size: 34, fill: '#fff', bold: true, spacing: 8 })
        : `<rect x="220" y="120" width="160" height="22" rx="8" fill="#fff" opacity=".8"/>`) +
      // striped awning with a scalloped edge
      Array.from({ length: 16 }, (_, k) => {
        // Sixteen strips alternate between the theme colour for even k and white for odd k, so the
        // awning starts coloured and ends white.
        const fill = k % 2 ? '#fff' : C.theme
        // The top edge is wider than the bottom one: 16 strips of 28 run from x = 76 to 524, while
        // 16 of 26.25 run from 90 to 510. Each strip is therefore slightly slanted, and neighbours
        // share their corners without gaps.
        const t0 = 76 + 28 * k
        const b0 = 90 + 26.25 * k
        // Each scallop is a half ellipse whose radius of 13.125 is half the strip's lower width.
        // It starts at y = 209.5, half a unit above the strip's end at 210, so that no thin seam
        // shows between the two.
        return `<path d="M${t0} 170H${t0 + 28}L${b0 + 26.25} 210H${b0}Z" fill="${fill}"/><path d="M${b0} 209.5a13.125 10 0 0 0 26.25 0Z" fill="${fill}"/>`
      }).join('') +
      // windows with shelves, and the door
      `<rect x="104" y="236" width="150" height="104" rx="4" fill="#CFE9EE" stroke="#9FB3BD" stroke-width="4"/>` +
      `<rect x="346" y="236" width="150" height="104" rx="4" fill="#CFE9EE" stroke="#9FB3BD" stroke-width="4"/>` +
      [104, 346]
        .map(
          (wx) =>
            `<path d="M${wx + 8} 290h134" stroke="#9FB3BD" stroke-width="3"/>` +
            `<rect x="${wx + 18}" y="262" width="16" height="28" rx="3" fill="${C.orange}"/><rect x="${wx + 42}" y="270" width="22" height="20" rx="3" fill="#FFC94A"/>` +
            `<rect x="${wx + 72}" y="258" width="14" height="32" rx="4" fill="#7FCBD6"/><rect x="${wx + 94}" y="268" width="30" height="22" rx="3" fill="#F08A8A"/>` +
            `<rect x="${wx + 22}" y="304" width="26" height="30" rx="3" fill="#9ED08A"/><rect x="${wx + 58}" y="312" width="20" height="22" rx="3" fill="#FFB27A"/><rect x="${wx + 88}" y="300" width="34" height="34" rx="4" fill="#B9A5EA"/>` +
            `<path d="M${wx + 10} 246l30-6" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".6"/>`,
        )
        .join('') +
      `<rect x="266" y="228" width="68" height="122" rx="3" fill="#8FB9C4" stroke="#6F8E99" stroke-width="4"/>` +
      `<path d="M300 230v118" stroke="#6F8E99" stroke-width="3"/><circle cx="292" cy="294" r="3.5" fill="#fff"/><circle cx="308" cy="294" r="3.5" fill="#fff"/>` +
      // plants by the door
      `<rect x="30" y="316" width="34" height="34" rx="4" fill="#C98A5A"/><circle cx="47" cy="300" r="24" fill="#5DBB7A"/><circle cx="36" cy="290" r="14" fill="#74CC8E"/>` +
      `<rect x="536" y="316" width="34" height="34" rx="4" fill="#C98A5A"/><circle cx="553" cy="300" r="24" fill="#5DBB7A"/><circle cx="564" cy="290" r="14" fill="#74CC8E"/>`,
    lin('sky', ['#BFE6F2', '#EAF7FB'], 0, 0, 0, 1),
  ),
  true,
)

// ---- empty states: one soft picture per kind of list

function emptyScene(object: string): string {
  // The object is inserted over the shadow and the pale disc but under the sparkles and dots.
  // Objects are drawn in this 200 x 160 frame, centred near x = 100 and ending above the shadow at
  // y = 138.
  return doc(
    200,
    160,
    `<ellipse cx="100" cy="138" rx="70" ry="9" fill="${C.themeMist}" opacity=".7"/>` +
      `<circle cx="100" cy="76" r="56" fill="${C.themePale}" opacity=".7"/>` +
      object +
      sparkle(40, 34, 6, '#9ED6DF') +
      sparkle(164, 58, 4.5, C.gold, 0.8) +
      `<circle cx="158" cy="110" r="3" fill="#9ED6DF"/><circle cx="36" cy="104" r="2.4" fill="${C.gold}" opacity=".7"/>`,
  )
}
/**
 * These three are constants, so they must be declared above the first add() that uses them; the
 * templates are evaluated on the spot and not when the picture is rendered.
 */
const EO = '#B8CBD3' // outline of empty-state objects
/**
 * Objects are filled with solid white rather than left open, which keeps the pale disc of the
 * scene from showing through them.
 */
const EF = '#FFFFFF'
const EA = '#7ACBD7' // their accent

// ---- the picture a record shows when its own is missing: a pale frame with a landscape glyph
add(
  'home/picture_none.png',
  300,
  doc(
    150,
    150,
    `<rect width="150" height="150" fill="#F2F5F7"/>` +
      `<rect x="43" y="48" width="64" height="54" rx="7" fill="#fff" stroke="${EO}" stroke-width="3"/>` +
      `<circle cx="90" cy="64" r="6" fill="${EA}"/>` +
      `<path d="M47 96l19-22 13 14 8-8 16 16z" fill="${EO}"/>`,
  ),
)

// The ticket is drawn whole and the coloured stub is laid over its left part, repeating the same
// rounded corners and notch so that the edges meet. The rotation is on the group, so the parts can
// be edited as if the ticket were level.
add(
  'home/coupon_no.png',
  400,
  emptyScene(
    `<g transform="rotate(-8 100 80)">` +
      `<path d="M48 52h104a6 6 0 0 1 6 6v12a9 9 0 0 0 0 18v12a6 6 0 0 1-6 6H48a6 6 0 0 1-6-6V88a9 9 0 0 0 0-18V58a6 6 0 0 1 6-6z" fill="${EF}" stroke="${EO}" stroke-width="2.4"/>` +
      `<path d="M48 52h42v54H48a6 6 0 0 1-6-6V88a9 9 0 0 0 0-18V58a6 6 0 0 1 6-6z" fill="${EA}"/>` +
      `<path d="M90 56v46" stroke="${EO}" stroke-width="2" stroke-dasharray="4 4"/>` +
      `<path d="M58 66l8 10 8-10M66 76v16M59 80h14M59 86h14" ${stroke('#fff', 3)}/>` +
      `<rect x="100" y="66" width="42" height="7" rx="3.5" fill="${C.line}"/><rect x="100" y="80" width="30" height="7" rx="3.5" fill="${C.line}"/><rect x="100" y="92" width="36" height="5" rx="2.5" fill="${C.line}"/>` +
      `</g>`,
  ),
)

// The torn edge is eight strokes of 9.75, together the receipt's width of 78 from x = 139 back to
// 61. Even strokes go up 6 and odd ones down 6, so an even number of them is needed to end at the
// height where the edge began.
add(
  'empty/bill.png',
  400,
  emptyScene(
    `<path d="M66 34h68a5 5 0 0 1 5 5v86${Array.from({ length: 8 }, (_, i) => `l-9.75 ${i % 2 ? 6 : -6}`).join('')}V39a5 5 0 0 1 5-5z" fill="${EF}" stroke="${EO}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<circle cx="100" cy="62" r="14" fill="${EA}"/><path d="M94 55l6 7 6-7M100 62v9M95 64h10" ${stroke('#fff', 2.4)}/>` +
      `<rect x="74" y="86" width="52" height="6" rx="3" fill="${C.line}"/><rect x="74" y="98" width="36" height="6" rx="3" fill="${C.line}"/>`,
  ),
)

// The pin comes after the map, its folds and the route because it has to cover them; its white
// circle is a painted dot, not a hole.
add(
  'empty/address.png',
  400,
  emptyScene(
    `<path d="M46 54l34-12 40 12 34-12v76l-34 12-40-12-34 12z" fill="${EF}" stroke="${EO}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M80 42v76M120 54v76" stroke="${EO}" stroke-width="2"/>` +
      `<path d="M56 96q20-14 40 0t40 0" ${stroke(C.line, 4)}/>` +
      `<path d="M100 104s-22-22-22-38a22 22 0 0 1 44 0c0 16-22 38-22 38z" fill="${EA}"/><circle cx="100" cy="66" r="8" fill="#fff"/>`,
  ),
)

add(
  'empty/message.png',
  400,
  emptyScene(
    `<rect x="50" y="46" width="100" height="70" rx="8" fill="${EF}" stroke="${EO}" stroke-width="2.4"/>` +
      `<path d="M52 50l48 36 48-36" ${stroke(EO, 2.4)}/>` +
      `<circle cx="146" cy="46" r="12" fill="${EA}"/><path d="M146 40v7" ${stroke('#fff', 2.8)}/><circle cx="146" cy="52" r="1.6" fill="#fff"/>`,
  ),
)

add(
  'empty/history.png',
  400,
  emptyScene(
    `<circle cx="100" cy="78" r="40" fill="${EF}" stroke="${EO}" stroke-width="2.4"/>` +
      `<circle cx="100" cy="78" r="31" fill="none" stroke="${C.line}" stroke-width="2"/>` +
      `<path d="M100 58v20l13 8" ${stroke(EA, 5)}/>` +
      `<path d="M50 70a52 52 0 0 1 14-27" ${stroke(EO, 2.4)}/><path d="M58 40l6 3-1 7" ${stroke(EO, 2.4)}/>`,
  ),
)

add(
  'empty/goods.png',
  400,
  emptyScene(
    `<path d="M100 40l44 18v48l-44 18-44-18V58z" fill="${EF}" stroke="${EO}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M56 58l44 18 44-18M100 76v48" ${stroke(EO, 2.4)}/>` +
      `<path d="M78 49l44 18v12" ${stroke(EA, 6)}/>`,
  ),
)

add(
  'empty/list.png',
  400,
  emptyScene(
    `<rect x="62" y="38" width="76" height="90" rx="8" fill="${EF}" stroke="${EO}" stroke-width="2.4"/>` +
      `<rect x="84" y="31" width="32" height="14" rx="5" fill="${EA}"/>` +
      `<path d="M76 66h48M76 82h48M76 98h30" ${stroke(C.line, 6)}/>`,
  ),
)

add(
  'empty/cart.png',
  400,
  emptyScene(
    `<path d="M44 46h14l12 52h58l12-38H64" ${stroke(EO, 3)}/>` +
      `<path d="M64 60h76l-12 38H70z" fill="${EF}"/>` +
      `<path d="M44 46h14l12 52h58l12-38H62" ${stroke(EO, 3)}/>` +
      `<path d="M84 72h34M88 84h26" ${stroke(EA, 5)}/>` +
      `<circle cx="76" cy="114" r="7" fill="${EA}"/><circle cx="122" cy="114" r="7" fill="${EA}"/>`,
  ),
)

// ---- alliance pictures

add(
  'union/det_seckill.png',
  192,
  doc(
    64,
    24,
    `<rect x="1" y="1" width="62" height="22" rx="11" fill="url(#g)"/>` +
      `<path d="M14.2 4.2 8.6 13h4.2l-1.6 6.8 6-9.4h-4.3z" fill="#E6302B"/>` +
      text(38, 16.6, '限时秒杀', { size: 10.5, fill: '#D8241F', bold: true }),
    lin('g', ['#FFEBB0', '#FFC94A'], 0, 0, 1, 0),
  ),
)

/**
 * The band behind the title grows by 21 units a character plus 4, so four characters give 88, from
 * x = 34 to 122. The canvas is fixed at 132 with a sparkle at 125, so a fifth character would run
 * off the right edge. Without the Chinese font the band goes together with the title.
 */
function headingArt(icon: string, title: string, colour: string, tint: string): string {
  return doc(
    132,
    36,
    icon +
      (HAS_CJK
        ? `<rect x="34" y="20" width="${title.length * 21 + 4}" height="9" rx="4.5" fill="${tint}"/>` +
          text(36, 27, title, { size: 21, fill: C.ink, anchor: 'start', bold: true, spacing: 0.5 })
        : '') +
      sparkle(125, 8, 3.6, colour),
  )
}
add(
  'union/union_new_people.png',
  396,
  headingArt(
    `<rect x="4" y="12" width="24" height="19" rx="2.5" fill="${C.orange}"/><rect x="2" y="8" width="28" height="7" rx="2" fill="#FF9A62"/>` +
      `<path d="M16 8v23" stroke="#FFE2CF" stroke-width="3.2"/><path d="M16 8c-2-5-8-6-8-2.5S13 8 16 8zM16 8c2-5 8-6 8-2.5S19 8 16 8z" fill="none" stroke="${C.orange}" stroke-width="2.2" stroke-linejoin="round"/>`,
    '新人专享',
    C.orange,
    '#FFD6C2',
  ),
)
add(
  'union/union_time_limit.png',
  396,
  headingArt(
    `<circle cx="16" cy="19" r="13" fill="${C.red}"/><path d="M16 11.5V19l5 3" ${stroke('#fff', 2.6)}/><path d="M11 4h10" ${stroke(C.red, 3)}/>`,
    '限时特惠',
    C.red,
    '#FFD0D0',
  ),
)

// The side rules fade outward: the left one runs from transparent to the theme colour and the
// right one the other way. heart() is declared further down, which works because function
// declarations are hoisted; a const arrow function in its place would fail here.
add(
  'card/group2.png',
  750,
  doc(
    375,
    44,
    // rectangles, not lines: a gradient needs a box with height
    `<rect x="62" y="21" width="66" height="2" rx="1" fill="url(#l)"/>` +
      `<rect x="247" y="21" width="66" height="2" rx="1" fill="url(#r)"/>` +
      heart(140, 22, 7, C.theme) +
      heart(235, 22, 7, C.theme) +
      text(187.5, 28.5, '猜你喜欢', { size: 18, fill: C.ink, bold: true, spacing: 1.5 }),
    lin('l', [`${C.theme}/0`, C.theme], 0, 0, 1, 0) + lin('r', [C.theme, `${C.theme}/0`], 0, 0, 1, 0),
  ),
)

/**
 * The path spans 11 units to either side of its origin, so scaling by r / 11 makes r the half
 * width. For r = 7 the scale is about 0.64.
 */
function heart(cx: number, cy: number, r: number, fill: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${r / 11})" d="M0 -3.5C-3-9-11-8-11-1.5-11 4-4 8 0 10.5 4 8 11 4 11-1.5 11-8 3-9 0-3.5z" fill="${fill}"/>`
}

// service badges of the alliance home (orange) and the mall home (theme)
type Glyph = (c: string) => string
/**
 * The service glyphs are drawn in a 20-unit square centred on (10, 10). The guide pictures reuse
 * two of them at a larger scale and first shift by (-10, -10) so that they grow and turn about
 * their middle.
 */
const svcGlobe: Glyph = (c) =>
  `<circle cx="10" cy="10" r="7.6" ${stroke(c, 1.6)}/><ellipse cx="10" cy="10" rx="3.3" ry="7.6" ${stroke(c, 1.4)}/><path d="M2.6 10h14.8M4 5.8h12M4 14.2h12" ${stroke(c, 1.3)}/>`
/**
 * The plane is drawn with its nose up and turned 45 degrees clockwise, so it points to the upper
 * right. Any rotation a caller adds comes on top of that.
 */
const svcPlane: Glyph = (c) =>
  `<path transform="rotate(45 10 10)" d="M10 1.4c.9 0 1.5 1 1.5 2.2v4.5l6.3 3.7v1.9l-6.3-1.9v3.5l2 1.5v1.4L10 17.5l-3.5.7v-1.4l2-1.5v-3.5l-6.3 1.9v-1.9l6.3-3.7V3.6c0-1.2.6-2.2 1.5-2.2z" fill="${c}"/>`
const svcShield: Glyph = (c) =>
  `<path d="M10 1.6l7 2.6v5c0 4.2-2.9 7.6-7 9.2-4.1-1.6-7-5-7-9.2v-5z" fill="${c}"/><path d="M6.6 9.8l2.4 2.4 4.4-4.6" ${stroke('#fff', 1.7)}/>`
const svcStar: Glyph = (c) =>
  `<circle cx="10" cy="8.6" r="6.8" fill="${c}"/><path d="M6.4 13.8 5 18.6l5-2 5 2-1.4-4.8" fill="${c}"/>` +
  `<path d="M10 4.6l1.2 2.5 2.7.3-2 1.9.5 2.7L10 10.7 7.6 12l.5-2.7-2-1.9 2.7-.3z" fill="#fff"/>`
const svcHeart: Glyph = (c) =>
  `<path d="M10 17.2C4.6 13.6 2 10.8 2 7.4 2 4.8 4 3 6.3 3c1.5 0 2.8.7 3.7 2 .9-1.3 2.2-2 3.7-2C16 3 18 4.8 18 7.4c0 3.4-2.6 6.2-8 9.8z" fill="${c}"/><path d="M6.8 9.6l2.2 2.2 4.2-4.2" ${stroke('#fff', 1.6)}/>`

const services: [string, Glyph][] = [
  ['service_kuajing.png', svcGlobe],
  ['service_haiwai.png', svcPlane],
  ['service_zhengpin.png', svcShield],
  ['service_morvi.png', svcStar],
]
// The two service lists share three file names but go to different folders, union/ in orange and
// home/ in the theme colour. Their fourth entries differ in both name and glyph.
for (const [name, glyph] of services) add(`union/${name}`, 60, doc(20, 20, glyph(C.orange)))
const mallServices: [string, Glyph][] = [
  ['service_kuajing.png', svcGlobe],
  ['service_haiwai.png', svcPlane],
  ['service_zhengpin.png', svcShield],
  ['service_shouhou.png', svcHeart],
]
for (const [name, glyph] of mallServices) add(`home/${name}`, 60, doc(20, 20, glyph(C.theme)))

add(
  'union_my/shop.png',
  96,
  badge(
    's',
    '#FFB06B',
    C.orange,
    `<path d="M13 14h22l2.6 6.4a3.3 3.3 0 0 1-6.6 0 3.3 3.3 0 0 1-6.5 0 3.3 3.3 0 0 1-6.5 0 3.3 3.3 0 0 1-6.6 0z" fill="#fff"/>` +
      `<path d="M14 25v10h20V25" ${stroke('#fff', 2.6)}/><path d="M21.5 35v-5h5v5" ${stroke('#fff', 2.4)}/>`,
  ),
)
add(
  'union_my/applets.png',
  96,
  badge(
    'm',
    C.themeLight,
    C.themeDark,
    `<rect x="13" y="13" width="9.5" height="9.5" rx="2.6" fill="#fff"/><rect x="25.5" y="13" width="9.5" height="9.5" rx="2.6" fill="#fff"/>` +
      `<rect x="13" y="25.5" width="9.5" height="9.5" rx="2.6" fill="#fff"/><circle cx="30.25" cy="30.25" r="5" fill="#fff" opacity=".7"/>`,
  ),
)
add(
  'union_my/explain.png',
  48,
  doc(
    16,
    16,
    `<circle cx="8" cy="8" r="6.6" ${stroke(C.grey2, 1.3)}/>` +
      `<path d="M6.1 6.4a1.95 1.95 0 1 1 2.8 1.75c-.55.27-.9.72-.9 1.3v.4" ${stroke(C.grey2, 1.3)}/><circle cx="8" cy="11.6" r=".85" fill="${C.grey2}"/>`,
  ),
)

// resale platforms: a plain coloured tile with the platform's first character
const platforms: [string, string, string][] = [
  ['platform_binding_douyin.png', '抖', '#1E1F24'],
  ['platform_binding_jingdong.png', '京', '#E4393C'],
  ['platform_binding_kuaishou.png', '快', '#FF8A00'],
  ['platform_binding_taobao.png', '淘', '#FF4F1F'],
]
// The character is the only thing besides the colour that tells these tiles apart. Without the
// Chinese font text() returns nothing and the files are plain coloured squares.
for (const [name, ch, colour] of platforms) {
  add(
    `sale/${name}`,
    120,
    doc(
      48,
      48,
      `<rect x="1" y="1" width="46" height="46" rx="12" fill="${colour}"/><rect x="1" y="1" width="46" height="23" rx="12" fill="#fff" opacity=".06"/>` +
        text(24, 32.4, ch, { size: 24, fill: '#fff', bold: true }),
    ),
  )
}

// ---------------------------------------------------------------- guide pictures (750 x 1624)

const GW = 750
/**
 * The guide pictures are also written at width GW, so one drawing unit is one output pixel and
 * coordinates in the code can be compared directly with the finished file.
 */
const GH = 1624
// A guide picture is the first screen of a first visit, so it is sent as an indexed PNG: less than
// half the bytes of the truecolour file, and no difference to see (its 256 most used colours cover
// more than 99% of it; the rest are edge shades, drawn as their nearest).
const GUIDE_COLOURS = 256

function guideFrame(title: string, subtitle: string, art: string, defs = ''): string {
  // The background rectangle fills the whole canvas with opaque stops, and fewerColours() depends
  // on that because it rejects a pixel that is not opaque. The id "bg" is taken here, so gradients
  // passed in defs need other names. The art comes last and may cover the titles.
  return doc(
    GW,
    GH,
    `<rect width="${GW}" height="${GH}" fill="url(#bg)"/>` +
      `<circle cx="660" cy="210" r="230" fill="${C.theme}" opacity=".05"/>` +
      `<circle cx="70" cy="1240" r="210" fill="${C.theme}" opacity=".05"/>` +
      `<circle cx="700" cy="1500" r="90" fill="${C.orange}" opacity=".05"/>` +
      text(375, 262, title, { size: 60, fill: C.ink, bold: true, spacing: 4 }) +
      text(375, 330, subtitle, { size: 30, fill: '#6C7C88', spacing: 1 }) +
      `<rect x="345" y="364" width="60" height="8" rx="4" fill="${C.theme}"/>` +
      `<ellipse cx="375" cy="1196" rx="290" ry="34" fill="${C.theme}" opacity=".08"/>` +
      art,
    lin('bg', ['#E2F4F7', '#F4FBFC', '#FFFFFF'], 0, 0, 0, 1) + defs,
  )
}

/** A phone body whose screen is drawn by `screen` in the phone's own frame (origin at the screen's top left). */
function phone(x: number, y: number, w: number, h: number, screen: string): string {
  // The bezel is 14 units at the sides and 30 at the top and bottom. A phone of 280 x 600
  // therefore leaves a screen of 252 x 540, the frame that the screens below are laid out for.
  const sx = x + 14
  const sy = y + 30
  const sw = w - 28
  const sh = h - 60
  // Clip and translation sit on two nested groups because the clip rectangle is given in picture
  // coordinates; on one element the translation would move the clip as well. The id "scr" is
  // fixed, so a picture can hold only one phone.
  return (
    `<rect x="${x + 14}" y="${y + 22}" width="${w}" height="${h}" rx="46" fill="${C.theme}" opacity=".12"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="46" fill="#24303E"/>` +
    `<rect x="${x + 4}" y="${y + 4}" width="${w - 8}" height="${h - 8}" rx="42" fill="none" stroke="#3B4A5B" stroke-width="2"/>` +
    `<clipPath id="scr"><rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="30"/></clipPath>` +
    `<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="30" fill="#fff"/>` +
    `<g clip-path="url(#scr)"><g transform="translate(${sx} ${sy})">${screen}</g></g>` +
    `<rect x="${x + w / 2 - 38}" y="${y + 13}" width="76" height="9" rx="4.5" fill="#3B4A5B"/>`
  )
}

/** Product drawings for the goods cards, centred on (cx, cy), about 80 wide. */
const products: ((cx: number, cy: number) => string)[] = [
  // serum bottle
  (cx, cy) =>
    `<rect x="${cx - 17}" y="${cy - 16}" width="34" height="50" rx="9" fill="#8ED3DD"/><rect x="${cx - 8}" y="${cy - 30}" width="16" height="15" rx="3" fill="${C.theme}"/>` +
    `<rect x="${cx - 4}" y="${cy - 40}" width="8" height="11" rx="3" fill="#24303E"/><rect x="${cx - 11}" y="${cy}" width="22" height="18" rx="3" fill="#fff"/>`,
  // cream jar
  (cx, cy) =>
    `<rect x="${cx - 32}" y="${cy - 10}" width="64" height="36" rx="8" fill="#FFD1C2"/><rect x="${cx - 34}" y="${cy - 24}" width="68" height="17" rx="6" fill="#FF9C82"/>` +
    `<rect x="${cx - 18}" y="${cy + 1}" width="36" height="14" rx="4" fill="#fff"/>`,
  // milk-powder tin
  (cx, cy) =>
    `<rect x="${cx - 26}" y="${cy - 26}" width="52" height="62" rx="9" fill="#FFE08A"/><rect x="${cx - 28}" y="${cy - 32}" width="56" height="13" rx="5" fill="#F2B63A"/>` +
    `<circle cx="${cx}" cy="${cy + 6}" r="14" fill="#fff"/>` +
    `<path d="M${cx} ${cy + 13}c-6-4-9-7-9-10a4.5 4.5 0 0 1 9-1.5 4.5 4.5 0 0 1 9 1.5c0 3-3 6-9 10z" fill="${C.red}"/>`,
  // handbag
  (cx, cy) =>
    `<path d="M${cx - 15} ${cy - 12}v-6a15 15 0 0 1 30 0v6" ${stroke('#C95B2B', 5)}/>` +
    `<path d="M${cx - 32} ${cy - 12}h64l-5 44a5 5 0 0 1-5 4.5H${cx - 22}a5 5 0 0 1-5-4.5z" fill="${C.orange}"/>` +
    `<rect x="${cx - 9}" y="${cy + 2}" width="18" height="10" rx="3" fill="#FFD9A3"/>`,
]

/**
 * The index picks one of the four product drawings and must be 0 to 3, since any other value would
 * call undefined. x and y are the card's top left corner in the phone's screen frame.
 */
function goodsCard(x: number, y: number, i: number): string {
  return (
    `<rect x="${x}" y="${y}" width="108" height="168" rx="14" fill="#F3F7F9"/>` +
    `<rect x="${x + 6}" y="${y + 6}" width="96" height="96" rx="10" fill="#fff"/>` +
    products[i](x + 54, y + 54) +
    `<rect x="${x + 10}" y="${y + 114}" width="78" height="9" rx="4.5" fill="#D8E0E6"/>` +
    `<rect x="${x + 10}" y="${y + 130}" width="54" height="9" rx="4.5" fill="#E6ECF0"/>` +
    text(x + 10, y + 159, '¥', { size: 16, fill: C.red, anchor: 'start', latin: true }) +
    `<rect x="${x + 24}" y="${y + 148}" width="34" height="11" rx="5.5" fill="${C.red}"/>` +
    `<circle cx="${x + 92}" cy="${y + 153}" r="9" fill="${C.theme}"/><path d="M${x + 92} ${y + 148.5}v9M${x + 87.5} ${y + 153}h9" ${stroke('#fff', 2.2)}/>`
  )
}

// 1: browse imported goods
{
  // The cards form two columns that fill the 252-unit screen: 14 + 108 = 122, a gap of 8, then 130
  // + 108 = 238, which leaves 14 again on the right. The second row ends at 366 + 168 = 534, just
  // inside the height of 540.
  const screen =
    `<rect width="252" height="84" fill="${C.theme}"/>` +
    `<rect x="16" y="40" width="220" height="30" rx="15" fill="#fff" opacity=".95"/>` +
    `<circle cx="36" cy="55" r="6" ${stroke(C.grey3, 2.4)}/><rect x="50" y="51" width="90" height="8" rx="4" fill="${C.line}"/>` +
    `<rect x="16" y="14" width="70" height="10" rx="5" fill="#fff" opacity=".85"/>` +
    // a banner strip
    `<rect x="14" y="98" width="224" height="70" rx="12" fill="url(#ban)"/>` +
    `<rect x="28" y="116" width="90" height="12" rx="6" fill="#fff"/><rect x="28" y="136" width="60" height="10" rx="5" fill="#fff" opacity=".7"/>` +
    `<circle cx="196" cy="133" r="24" fill="#fff" opacity=".25"/>` +
    goodsCard(14, 184, 0) +
    goodsCard(130, 184, 1) +
    goodsCard(14, 366, 2) +
    goodsCard(130, 366, 3)
  // The string order is the painting order: globe and flight path first, then the phone over them,
  // then the floating pieces that may overlap its edges. The "globe" clip keeps the continents and
  // grid lines within the disc.
  const art =
    // globe behind the phone
    `<circle cx="375" cy="790" r="272" fill="${C.themeMist}"/>` +
    `<clipPath id="globe"><circle cx="375" cy="790" r="272"/></clipPath><g clip-path="url(#globe)">` +
    `<path d="M120 690q70-50 150-20t70 100-60 70-110-10-50-140zM440 560q70-30 130 20t30 90-70 20-80-60zM470 900q70-10 110 40t-20 80-80-30z" fill="#BCE4EA"/>` +
    `<ellipse cx="375" cy="790" rx="128" ry="272" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3"/>` +
    `<path d="M103 790h544M103 660h544M103 920h544" stroke="#fff" stroke-opacity=".6" stroke-width="3"/></g>` +
    // flight path and plane
    `<path d="M110 640Q250 420 560 470" fill="none" stroke="${C.theme}" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>` +
    `<g transform="translate(588 462) rotate(18) scale(3.2) translate(-10 -10)">${svcPlane(C.theme)}</g>` +
    phone(236, 500, 280, 600, screen) +
    // floating price tag, shield card, bag and parcel
    `<g transform="rotate(-16 150 820)"><path d="M104 790h64l28 30-28 30h-64a10 10 0 0 1-10-10v-40a10 10 0 0 1 10-10z" fill="${C.red}"/>` +
    `<circle cx="172" cy="820" r="6" fill="#fff"/>` +
    (HAS_LATIN ? text(128, 834, '¥', { size: 38, fill: '#fff', latin: true }) : '') +
    `</g>` +
    `<rect x="548" y="716" width="130" height="130" rx="28" fill="#fff"/><rect x="548" y="716" width="130" height="130" rx="28" fill="none" stroke="${C.themeMist}" stroke-width="3"/>` +
    `<g transform="translate(613 781) scale(4.2) translate(-10 -10)">${svcShield(C.theme)}</g>` +
    `<g transform="translate(128 1010)"><path d="M-34 -30v-10a34 34 0 0 1 68 0v10" ${stroke('#C95B2B', 9)}/>` +
    `<path d="M-62 -30h124l-9 92a10 10 0 0 1-10 9h-86a10 10 0 0 1-10-9z" fill="${C.orange}"/>` +
    sparkle(0, 24, 20, '#fff') +
    `</g>` +
    `<g transform="translate(606 1032)"><path d="M-70 -28 0 -56 70 -28 0 0z" fill="#F9D89B"/><path d="M-70 -28 0 0v80l-70-28z" fill="#F2BF69"/><path d="M70 -28 0 0v80l70-28z" fill="#E9AC4F"/>` +
    `<path d="M-36 -42 34 -14v26l-14 6V-8l-70-28z" fill="#fff" opacity=".75"/></g>` +
    sparkle(520, 600, 16, C.gold) +
    sparkle(196, 560, 11, C.theme, 0.6) +
    sparkle(660, 940, 10, C.gold, 0.8) +
    `<circle cx="92" cy="900" r="8" fill="${C.gold}" opacity=".7"/>`
  // The gradient "ban" is used inside the phone's screen but has to be defined here, on the
  // document. The false keeps the output PNG, and the colour limit makes render() reduce the
  // pixels before encoding.
  add(
    'index/yd_1.png',
    GW,
    guideFrame('海外好物 轻松选购', '精选跨境进口商品，正品保障', art, lin('ban', [C.orangeLight, C.orange], 0, 0, 1, 1)),
 
    false,
    GUIDE_COLOURS,
  )
}

// 2: share payment codes with customers
{
  // The header is filled with url(#hd), which the add() call for this picture supplies. The white
  // card starts at y = 100 and overlaps the header, so it must be drawn after it.
  const screen =
    `<rect width="252" height="190" fill="url(#hd)"/>` +
    `<rect x="66" y="34" width="120" height="14" rx="7" fill="#fff"/>` +
    `<rect x="46" y="62" width="160" height="10" rx="5" fill="#fff" opacity=".7"/>` +
    `<rect x="26" y="100" width="200" height="220" rx="16" fill="#fff"/>` +
    `<rect x="26" y="100" width="200" height="220" rx="16" fill="none" stroke="${C.line}" stroke-width="2"/>` +
    codePattern(46, 120, 160, '#24303E', 11) +
    `<rect x="48" y="300" width="156" height="2" fill="${C.line}"/>` +
    `<rect x="76" y="344" width="100" height="10" rx="5" fill="#D8E0E6"/>` +
    text(126, 398, '¥199.00', { size: 30, fill: C.red, latin: true }) +
    `<rect x="26" y="432" width="200" height="44" rx="22" fill="${C.theme}"/>` +
    `<rect x="86" y="449" width="80" height="10" rx="5" fill="#fff"/>`
  // Head and shoulders are cut to the round avatar by a clip with the fixed id "av", so a second
  // customer in the same picture would need an id of its own. The white ring is drawn outside the
  // clip, or its outer half would be lost.
  const customer = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="74" fill="#FFE3D3"/>` +
    `<clipPath id="av"><circle cx="${cx}" cy="${cy}" r="74"/></clipPath>` +
    `<g clip-path="url(#av)"><circle cx="${cx}" cy="${cy - 14}" r="28" fill="${C.orange}"/><ellipse cx="${cx}" cy="${cy + 66}" rx="52" ry="46" fill="${C.orange}"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="74" fill="none" stroke="#fff" stroke-width="8"/>`
  // The coins are stacked by drawing the lowest first, at offsets 0, -22 and -44. Each later coin
  // covers the top of the one before, and the yen sign goes on the last face.
  const art =
    `<circle cx="375" cy="800" r="262" fill="${C.themeMist}"/>` +
    phone(124, 500, 280, 600, screen) +
    // the code travels to the customer
    `<path d="M420 690Q500 600 560 620" fill="none" stroke="${C.theme}" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>` +
    `<g transform="translate(478 614) rotate(-24)"><path d="M-36 2 36 -24 8 30z" fill="${C.theme}"/><path d="M-36 2 36 -24-6 12z" fill="${C.themeLight}"/><path d="M-6 12 36 -24 2 26z" fill="${C.themeDark}"/></g>` +
    customer(610, 600) +
    // the bubble the customer receives
    `<path d="M470 760h220a20 20 0 0 1 20 20v96a20 20 0 0 1-20 20H520l-26 24v-24h-24a20 20 0 0 1-20-20v-96a20 20 0 0 1 20-20z" fill="#fff"/>` +
    `<path d="M470 760h220a20 20 0 0 1 20 20v96a20 20 0 0 1-20 20H520l-26 24v-24h-24a20 20 0 0 1-20-20v-96a20 20 0 0 1 20-20z" fill="none" stroke="${C.themeMist}" stroke-width="3"/>` +
    `<rect x="474" y="776" width="104" height="104" rx="10" fill="${C.themePale}"/>` +
    codePattern(484, 786, 84, C.theme, 5) +
    `<rect x="594" y="792" width="92" height="12" rx="6" fill="#D8E0E6"/><rect x="594" y="816" width="70" height="12" rx="6" fill="#E6ECF0"/>` +
    `<rect x="594" y="846" width="76" height="22" rx="11" fill="${C.red}" opacity=".9"/>` +
    // paid: coins and a tick
    `<g transform="translate(590 1080)">` +
    [0, -22, -44]
      .map((dy) => `<ellipse cx="0" cy="${dy + 14}" rx="62" ry="20" fill="#E6A817"/><rect x="-62" y="${dy - 6}" width="124" height="20" fill="#E6A817"/><ellipse cx="0" cy="${dy - 6}" rx="62" ry="20" fill="#FFC93D"/>`)
      .join('') +
    (HAS_LATIN ? text(0, -38, '¥', { size: 32, fill: '#C98A00', latin: true }) : '') +
    `</g>` +
    `<circle cx="478" cy="1010" r="40" fill="#22B07D"/><path d="M459 1010l13 13 26-26" ${stroke('#fff', 9)}/>` +
    sparkle(470, 520, 14, C.gold) +
    sparkle(96, 700, 12, C.theme, 0.6) +
    sparkle(700, 980, 10, C.theme, 0.6) +
    `<circle cx="104" cy="1040" r="9" fill="${C.orange}" opacity=".5"/>`
  add(
    'index/yd_2.png',
    GW,
    guideFrame('收款码 一键分享', '生成支付码发给顾客，轻松收款', art, lin('hd', [C.themeDark, C.theme], 0, 0, 1, 1)),
 
    false,
    GUIDE_COLOURS,
  )
}

// 3: track orders and earn with the alliance; the only guide picture that takes a tap
{
  // The streets run past the card and are trimmed by the "map" clip, while the route, pin and van
  // come after that group and are not clipped. The route's dots are dashes 1 long with round caps
  // 9 wide, repeated every 21 units.
  const map =
    `<clipPath id="map"><rect x="106" y="486" width="538" height="388" rx="22"/></clipPath>` +
    `<rect x="98" y="484" width="570" height="420" rx="32" fill="${C.theme}" opacity=".1"/>` +
    `<rect x="90" y="470" width="570" height="420" rx="32" fill="#fff"/>` +
    `<g clip-path="url(#map)"><rect x="106" y="486" width="538" height="388" fill="#EAF5F7"/>` +
    `<path d="M560 486C540 560 600 610 644 640V486z" fill="#CDE8F4"/>` +
    `<path d="M106 600H644M106 760H644M250 486V874M470 486V874" stroke="#fff" stroke-width="22"/>` +
    `<path d="M106 680H644M360 486V874M560 486V874" stroke="#fff" stroke-width="10"/>` +
    `<path d="M106 520 644 860" stroke="#fff" stroke-width="14"/>` +
    `<rect x="270" y="500" width="76" height="84" rx="8" fill="#D7EEF2"/><rect x="488" y="616" width="58" height="52" rx="8" fill="#D7EEF2"/>` +
    `<rect x="120" y="776" width="116" height="84" rx="8" fill="#D9F0E0"/><circle cx="160" cy="812" r="18" fill="#BFE5C9"/><circle cx="196" cy="830" r="14" fill="#BFE5C9"/>` +
    `<rect x="576" y="776" width="60" height="90" rx="8" fill="#D7EEF2"/>` +
    `</g>` +
    // the route from the warehouse to the door
    `<path d="M176 820C250 820 250 680 360 680S470 540 556 560" fill="none" stroke="${C.theme}" stroke-width="9" stroke-linecap="round" stroke-dasharray="1 20"/>` +
    `<circle cx="176" cy="820" r="20" fill="${C.theme}"/><circle cx="176" cy="820" r="8" fill="#fff"/>` +
    `<path d="M556 586s-40-38-40-66a40 40 0 0 1 80 0c0 28-40 66-40 66z" fill="${C.red}"/><circle cx="556" cy="520" r="15" fill="#fff"/>` +
    // delivery van on the way
    `<g transform="translate(360 662)">` +
    `<rect x="-62" y="-46" width="78" height="56" rx="8" fill="${C.theme}"/>` +
    `<path d="M16 -30h26l20 22v18H16z" fill="${C.themeDark}"/><path d="M24 -22h16l13 14H24z" fill="#BDEBF2"/>` +
    `<circle cx="-36" cy="12" r="12" fill="#24303E"/><circle cx="-36" cy="12" r="5" fill="#fff"/>` +
    `<circle cx="36" cy="12" r="12" fill="#24303E"/><circle cx="36" cy="12" r="5" fill="#fff"/>` +
    `<path d="M-50 -30h40M-50 -16h28" ${stroke('#fff', 5)}/>` +
    `</g>`
  // The bars share a base line at y = 1124 and grow upward, so y is the base minus the height: i =
  // 0 gives a height of 26 from 1098, and i = 3 gives 104 from 1020. Only the last one is orange.
  const earnings =
    `<rect x="140" y="926" width="470" height="236" rx="30" fill="${C.theme}" opacity=".1" transform="translate(8 12)"/>` +
    `<rect x="140" y="926" width="470" height="236" rx="30" fill="#fff"/>` +
    `<circle cx="206" cy="992" r="34" fill="#FFF0E6"/>` +
    (HAS_LATIN ? text(206, 1005, '¥', { size: 36, fill: C.orange, latin: true }) : `<circle cx="206" cy="992" r="14" fill="${C.orange}"/>`) +
    `<rect x="256" y="972" width="110" height="14" rx="7" fill="#D8E0E6"/>` +
    text(256, 1034, '+128.00', { size: 36, fill: C.orange, anchor: 'start', latin: true }) +
    [0, 1, 2, 3]
      .map((i) => `<rect x="${434 + i * 38}" y="${1124 - (i + 1) * 26}" width="24" height="${(i + 1) * 26}" rx="6" fill="${i === 3 ? C.orange : '#8ED3DD'}"/>`)
      .join('') +
    `<path d="M432 1010 478 978l38 16 56-44" ${stroke(C.orange, 5)}/><path d="M552 950h20v20" ${stroke(C.orange, 5)}/>` +
    `<rect x="176" y="1090" width="200" height="12" rx="6" fill="#E6ECF0"/><rect x="176" y="1114" width="140" height="12" rx="6" fill="#E6ECF0"/>`
  // kept clear of the bottom, where the page dots sit and short screens crop
  const button =
    `<rect x="215" y="1250" width="320" height="96" rx="48" fill="${C.theme}" opacity=".18" transform="translate(0 12)"/>` +
    `<rect x="215" y="1250" width="320" height="96" rx="48" fill="url(#btn)"/>` +
    (HAS_CJK
      ? text(358, 1311, '立即体验', { size: 36, fill: '#fff', bold: true, spacing: 4 }) +
        `<circle cx="474" cy="1298" r="21" fill="#fff" opacity=".22"/><path d="M468.5 1287.5l10.5 10.5-10.5 10.5" ${stroke('#fff', 4.5)}/>`
      : `<path d="M362 1274l28 24-28 24" ${stroke('#fff', 8)}/>`)
  // The button follows the earnings card and the map, so its shadow falls over whatever is beneath
  // it. It needs the "btn" gradient from the add() call below.
  const art =
    map +
    earnings +
    button +
    sparkle(640, 460, 16, C.gold) +
    sparkle(98, 950, 12, C.theme, 0.6) +
    sparkle(660, 1120, 10, C.orange, 0.6) +
    `<circle cx="110" cy="470" r="9" fill="${C.orange}" opacity=".5"/>`
  add(
    'index/yd_3.png',
    GW,
    guideFrame('推广好物 收益看得见', '加入Morvi联盟，推广轻松赚佣金', art, lin('btn', [C.themeLight, C.theme, C.themeDark], 0, 0, 1, 1)),
 
    false,
    GUIDE_COLOURS,
  )
}

// ---------------------------------------------------------------- output

function render(p: Picture): { data: Buffer; w: number; h: number } {
  // An .svg picture skips rendering completely: its width and colours settings are not used, and
  // the size reported comes from the drawing itself.
  if (p.path.endsWith('.svg')) {
    // The first match is the root tag, since doc() writes width and height there before any shape.
    // An unmatched string would give undefined values, and the size would be reported as NaN.
    const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(p.svg) ?? []
    // Float noise of the drawing's arithmetic (32.160000000000004) is only bytes to the browser.
    const svg = p.svg.replace(/\d+\.\d{3,}/g, (n) => String(Math.round(Number(n) * 100) / 100))
    // Only numbers with three or more decimals are rounded, to two places, so 32.160000000000004
    // becomes 32.16 while 0.35 is left as written.
    return { data: Buffer.from(svg), w: Number(w), h: Number(h) }
  }
  // Scaling goes by width and the height follows, so a 10 x 16 drawing at width 30 becomes 30 x
  // 48. System fonts stay off so that a run depends only on the two named files. JPEG gets a white
  // ground because it can't store transparency.
  const r = new Resvg(p.svg, {
    fitTo: { mode: 'width', value: p.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: HAS_CJK ? CJK : LATIN },
    background: p.jpeg ? '#ffffff' : undefined,
  }).render()
  // The pixels are copied first, because unpremultiply() and fewerColours() change the array they
  // are given.
  const pixels = unpremultiply(new Uint8Array(r.pixels))
  // This must come after unpremultiply(), so that colours are counted in the values that will be
  // written, and before encodePng(), which then finds few enough colours to build a palette image.
  if (p.colours) fewerColours(pixels, p.colours)
  // The size reported is the rendered one, not the drawing's. Quality 86 applies to the JPEG
  // samples only; PNG output loses nothing beyond the colour reduction above.
  return { data: p.jpeg ? encodeJpeg(pixels, r.width, r.height, 86) : encodePng(pixels, r.width, r.height), w: r.width, h: r.height }
}

/** The renderer hands premultiplied colour; PNG and JPEG want it straight. */
function unpremultiply(px: Uint8Array): Uint8Array {
  // Pixels are four bytes each, red, green, blue and alpha, and are converted in place; the
  // returned array is the one passed in.
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    if (a === 0) {
      // Fully transparent pixels have no recoverable colour, and dividing by an alpha of 0 would
      // give NaN. Setting them all to zero also lets them share one palette entry in encodePng().
      px[i] = px[i + 1] = px[i + 2] = 0
    } else if (a < 255) {
      // A stored 64 at alpha 128 becomes 64 * 255 / 128 = 127.5, rounded to 128. The limit of 255
      // guards against a channel that is slightly larger than its alpha. Opaque pixels need no
      // change and are skipped.
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a))
    }
  }
  return px
}

/**
 * Keeps an opaque picture's `count` most used colours and draws every other pixel in the nearest of
 * them (distance weighted as the eye weighs red, green and blue). Flat drawings carry a few hundred
 * colours of their own and a long tail of anti-aliasing shades between them; the tail is what makes
 * the file truecolour.
 */
function fewerColours(px: Uint8Array, count: number): void {
  const used = new Map<number, number>()
  for (let i = 0; i < px.length; i += 4) {
    // The colour key below has no room for alpha, so a translucent pixel would be merged with the
    // opaque one of the same colour. Throwing stops the run instead of writing a wrong picture.
    if (px[i + 3] !== 255) throw new Error('fewerColours: the picture must be opaque')
    // The three channels are packed into one number, so #0993A8 is the key 0x0993A8, and a Map can
    // count them without building strings.
    const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2]
    used.set(key, (used.get(key) ?? 0) + 1)
  }
  // A picture already within the limit is left untouched, so the reduction costs it nothing.
  if (used.size <= count) return
  // The sort puts the most used colours first and settles equal counts by the key. That makes the
  // choice depend only on the pixels, so the same picture yields the same file on each run.
  const kept = [...used.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, count)
    .map(([key]) => key)
  // The answer for each colour is remembered, because the search goes through all kept colours. A
  // large flat area then costs one search and not one for each pixel.
  const nearest = new Map<number, number>()
  for (let i = 0; i < px.length; i += 4) {
    const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2]
    let to = nearest.get(key)
    if (to === undefined) {
      let best = Infinity
      for (const c of kept) {
        const dr = (c >> 16) - px[i]
        const dg = ((c >> 8) & 255) - px[i + 1]
        const db = (c & 255) - px[i + 2]
        // With these weights a difference of 10 costs 200 in red, 400 in green and 300 in blue. A
        // kept colour has distance 0 to itself and so is never altered.
        const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db
        // Strictly smaller means that on equal distance the earlier entry stays, which is the more
        // used colour.
        if (d < best) [best, to] = [d, c]
      }
      nearest.set(key, to as number)
    }
    // The key was read from px at the top of this pass, so overwriting the channels here can't
    // affect the lookup for this pixel, and later pixels are still unchanged.
    px[i] = (to as number) >> 16
    px[i + 1] = ((to as number) >> 8) & 255
    px[i + 2] = (to as number) & 255
  }
}

// ---- PNG: the smallest of a palette image (flat art often has few colours) and a truecolour one

function crcTable(): Uint32Array {
  // The table holds the CRC step of all 256 byte values, so crc32() needs one lookup for each byte
  // instead of eight shifts.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // This is the bit-reversed form of the CRC-32 that PNG uses: bits leave at the low end, and
    // the constant is applied when the bit leaving is 1.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
}
const CRC = crcTable()
function crc32(buf: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires. Bitwise
  // operators work on signed 32-bit numbers, so the last unsigned shift is needed before the value
  // can be written as an unsigned integer.
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, body: Uint8Array): Buffer {
  // The eight bytes are the length and the four-letter type. The length counts the body only.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  // The checksum covers the type and the body but not the length, hence the slice that starts at
  // byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, tail])
}

/** Filters each row with the PNG filter giving the smallest absolute sum (the usual heuristic). */
function filterRows(raw: Uint8Array, rowBytes: number, rows: number, bpp: number, allowFilters: boolean): Buffer {
  // Every row grows by one byte, because PNG stores the number of the chosen filter in front of
  // the row's data.
  const out = Buffer.alloc((rowBytes + 1) * rows)
  // One buffer for each of the five filters is reused from row to row. That is fine because the
  // winner is copied to the output before the next row begins.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes))
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    // The prediction uses the unfiltered row above, as a decoder has already restored that row
    // when it needs it. The first row has none, and its upper neighbours count as 0.
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null
    let best = 0
    let bestSum = Infinity
    // With filters off only type 0 is tried, which stores the row unchanged. encodePng() asks for
    // that with palette indexes, where the difference between two neighbouring numbers says
    // nothing about the colours.
    const types = allowFilters ? 5 : 1
    for (let t = 0; t < types; t++) {
      const c = cand[t]
      let sum = 0
      for (let i = 0; i < rowBytes; i++) {
        // The left neighbour is one whole pixel back, bpp bytes, so red is compared with red. At
        // the start of a row there is none and 0 is used.
        const a = i >= bpp ? row[i - bpp] : 0
        const b = prev ? prev[i] : 0
        const cc = prev && i >= bpp ? prev[i - bpp] : 0
        let v = row[i]
        if (t === 1) v -= a
        else if (t === 2) v -= b
        else if (t === 3) v -= (a + b) >> 1
        else if (t === 4) {
          // Filter 4 takes whichever of left, above and upper left is closest to left + above -
          // upper left, and prefers them in that order on a tie. For a = 10, b = 20 and cc = 15
          // the estimate is 15, so cc is used.
          const p = a + b - cc
          const pa = Math.abs(p - a)
          const pb = Math.abs(p - b)
          const pc = Math.abs(p - cc)
          v -= pa <= pb && pa <= pc ? a : pb <= pc ? b : cc
        }
        // Differences are kept modulo 256, which a decoder undoes by adding modulo 256: 3 - 250 =
        // -247 is stored as 9.
        c[i] = v & 0xff
        // Bytes are weighed as signed values, so 250 counts as 6. Small steps in either direction
        // then look equally cheap, which suits the compression that follows.
        sum += c[i] < 128 ? c[i] : 256 - c[i]
      }
      // On equal sums the lower filter number stays, so a blank row keeps filter 0.
      if (sum < bestSum) {
        bestSum = sum
        best = t
      }
    }
    out[y * (rowBytes + 1)] = best
    cand[best].copy(out, y * (rowBytes + 1) + 1)
  }
  return out
}

function encodePng(rgba: Uint8Array, w: number, h: number): Buffer {
  // This is the fixed eight-byte signature with which a PNG file begins.
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  // Both versions share this header and differ only in the colour type: 6 is red, green, blue and
  // alpha, 3 is an index into a palette. The bytes not set stay 0, meaning standard compression
  // and filtering and no interlacing.
  const ihdr = (colourType: number) => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(w, 0)
    b.writeUInt32BE(h, 4)
    b[8] = 8
    b[9] = colourType
    return chunk('IHDR', b)
  }
  const z = (b: Buffer) => deflateSync(b, { level: 9, memLevel: 9 })
  const end = chunk('IEND', new Uint8Array(0))

  // The truecolour file is built first because it is also the result when the palette attempt has
  // to be given up.
  const truecolour = Buffer.concat([sig, ihdr(6), chunk('IDAT', z(filterRows(rgba, w * 4, h, 4, true))), end])

  // exact palette when the picture has at most 256 distinct colours
  const index = new Map<number, number>()
  const indexed = new Uint8Array(w * h)
  for (let i = 0; i < w * h; i++) {
    const o = i * 4
    // Alpha is part of the key, so the same colour at two opacities takes two entries. The
    // unsigned shift keeps the key positive when red is 128 or more; opaque #FF4A4A gives
    // 0xFF4A4AFF.
    const key = ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0
    let k = index.get(key)
    if (k === undefined) {
      // An index is one byte, so the 257th distinct colour ends the attempt at once and the
      // truecolour file is returned.
      if (index.size === 256) return truecolour
      k = index.size
      index.set(key, k)
    }
    indexed[i] = k
  }
  // Palette positions follow the order in which colours first appear in the picture. The tRNS
  // chunk carries one alpha value for each entry, which is how antialiased edges keep their
  // transparency in an indexed file.
  const plte = Buffer.alloc(index.size * 3)
  const trns = Buffer.alloc(index.size)
  for (const [key, k] of index) {
    plte[k * 3] = key >>> 24
    plte[k * 3 + 1] = (key >>> 16) & 0xff
    plte[k * 3 + 2] = (key >>> 8) & 0xff
    trns[k] = key & 0xff
  }
  const palette = Buffer.concat([sig, ihdr(3), chunk('PLTE', plte), chunk('tRNS', trns), chunk('IDAT', z(filterRows(indexed, w, h, 1, false))), end])
  // A palette image is not smaller in every case, since its PLTE and tRNS chunks take space too,
  // so the two lengths are compared. On a tie the truecolour file is kept.
  return palette.length < truecolour.length ? palette : truecolour
}

// ---- baseline JPEG (4:4:4) for the two photo-like samples

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29,
  22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]
/**
 * These are base steps in row order, scaled by the quality in encodeJpeg(). Lookups use the row
 * position, while the file lists the steps in zigzag order, so the table must not be reordered by
 * itself.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109,
  103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array<number>(32).fill(99),
]
/**
 * Entry i is the number of codes that are i + 1 bits long, and the sum of the entries must equal
 * the length of the matching value list. Here 1 + 5 + 6 = 12, the length of DC_VALUES. Any change
 * has to be made in both.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42,
  0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35,
  0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67,
  0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98,
  0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7,
  0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4,
  0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77]
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1,
  0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a,
  0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66,
  0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
  0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4,
  0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]

/**
 * The key is the symbol to write, and the pair holds its bit pattern and how many bits of it
 * count.
 */
type Huff = Map<number, [code: number, length: number]>
/**
 * Codes are handed out in rising order and doubled when the length grows. With DC_LUMA_BITS no
 * code has 1 bit, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A
 * decoder rebuilds the same codes from the two lists, so only those go into the file.
 */
function huffman(bits: number[], values: number[]): Huff {
  const table: Huff = new Map()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(values[k++], [code++, len])
    code <<= 1
  }
  return table
}

function encodeJpeg(rgba: Uint8Array, w: number, h: number, quality: number): Buffer {
  // A quality of 86 gives a scale of 28 percent, so smaller steps and finer detail; 50 would leave
  // the base tables as they are.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2
  // The result is held between 1 and 255, since a step of 0 would mean dividing by zero and a
  // larger one doesn't fit its byte. At scale 28 a base of 16 becomes floor(498 / 100) = 4, and 99
  // becomes 28.
  const qt = (base: number[]) => base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
  const qLuma = qt(Q_LUMA)
  const qChroma = qt(Q_CHROMA)
  const dcL = huffman(DC_LUMA_BITS, DC_VALUES)
  const acL = huffman(AC_LUMA_BITS, AC_LUMA_VALUES)
  const dcC = huffman(DC_CHROMA_BITS, DC_VALUES)
  const acC = huffman(AC_CHROMA_BITS, AC_CHROMA_VALUES)

  const cos = new Float64Array(64)
  // The cosines are worked out once because encodeBlock() uses them for each of its 64 x 64
  // products. That plain double sum comes to about 49 million steps for a 600 x 420 picture, which
  // a script run by hand can afford.
  for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) cos[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16)

  // The scan data is gathered here by put(), which shares these three variables with the code
  // after the block loop. acc holds the bits that don't yet fill a byte, and accBits says how many
  // there are.
  const bytes: number[] = []
  let acc = 0
  let accBits = 0
  const put = (code: number, len: number) => {
    // The mask keeps only the low len bits, which also makes negative values usable. Before each
    // call at most 7 bits are waiting and a code has at most 16, so the total stays well inside a
    // 32-bit integer.
    acc = (acc << len) | (code & ((1 << len) - 1))
    accBits += len
    while (accBits >= 8) {
      const b = (acc >> (accBits - 8)) & 0xff
      bytes.push(b)
      // In JPEG scan data a 0xFF byte announces a marker, so a real 0xFF must be followed by a 0
      // that the decoder drops.
      if (b === 0xff) bytes.push(0)
      accBits -= 8
    }
    acc &= (1 << accBits) - 1
  }
  // This counts the bits needed for the absolute value: 0 gives 0, 1 gives 1, 5 gives 3. The count
  // is written as a Huffman symbol, and the value's own bits follow it.
  const magnitude = (v: number) => {
    let a = Math.abs(v)
    let n = 0
    while (a) {
      n++
      a >>= 1
    }
    return n
  }

  const block = new Float64Array(64)
  const coef = new Float64Array(64)
  // Each of the three components keeps the quantised DC value of its previous block, starting from
  // 0. The blocks must therefore be encoded in the same order in which they are written.
  const prevDc = [0, 0, 0]
  const encodeBlock = (comp: number, q: number[], dc: Huff, ac: Huff) => {
    for (let v = 0; v < 8; v++) {
      for (let u = 0; u < 8; u++) {
        // This is the discrete cosine transform written out as a double sum. It reads the shared
        // block buffer, so the caller has to fill that before each call.
        let s = 0
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v]
        coef[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * s
      }
    }
    // The coefficients are divided by their steps and put in zigzag order at once. High
    // frequencies move to the end, where they are mostly 0 and can be cut off together.
    const zz = ZIGZAG.map((n) => Math.round(coef[n] / q[n]))
    // Only the change from the previous block is stored, which is small on flat areas. With a luma
    // step of 4 the DC values lie between -256 and 254, so a difference needs at most 9 bits and
    // DC_VALUES goes up to 11.
    const diff = zz[0] - prevDc[comp]
    prevDc[comp] = zz[0]
    const m = magnitude(diff)
    const [c0, l0] = dc.get(m)!
    put(c0, l0)
    // A negative number is written as itself minus 1, cut to m bits: -3 has m = 2, and -4 leaves
    // the bits 00, while +3 is 11. The leading bit thus tells the sign. A difference of 0 has no
    // bits to follow.
    if (m) put(diff < 0 ? diff - 1 : diff, m)
    let run = 0
    for (let k = 1; k < 64; k++) {
      const v = zz[k]
      if (v === 0) {
        run++
        continue
      }
      // The run has only four bits in the symbol, so longer ones are split with 0xF0, which stands
      // for sixteen zeros. A 5 after 18 zeros is written as 0xF0 and then (2 << 4) | 3 = 0x23,
      // followed by the bits 101.
      while (run > 15) {
        const [cz, lz] = ac.get(0xf0)!
        put(cz, lz)
        run -= 16
      }
      const mm = magnitude(v)
      const [c, l] = ac.get((run << 4) | mm)!
      put(c, l)
      put(v < 0 ? v - 1 : v, mm)
      run = 0
    }
    // Zeros after the last value are replaced by a single end-of-block symbol. When position 63
    // itself holds a value the block is already complete, and the symbol must not be written.
    if (run > 0) {
      const [ce, le] = ac.get(0)!
      put(ce, le)
    }
  }

  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      const ys = new Float64Array(64)
      const cbs = new Float64Array(64)
      const crs = new Float64Array(64)
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks that reach past the right or bottom edge repeat the last column or row. A
          // height of 420 is 52.5 blocks, so rows 420 to 423 of the last one copy row 419; the
          // header's true size makes a decoder drop them again.
          const px = Math.min(w - 1, bx + x)
          const py = Math.min(h - 1, by + y)
          const o = (py * w + px) * 4
          const r = rgba[o]
          const g = rgba[o + 1]
          const b = rgba[o + 2]
          // Luma is shifted by 128 to be centred on 0, as the transform expects. The two chroma
          // values are already centred, because their usual offset of 128 and this shift cancel
          // out. Alpha is not read.
          ys[y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128
          cbs[y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b
          crs[y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b
        }
      }
      // One block of each component follows the other, in the order the header lists them. With no
      // chroma subsampling a group covers just 8 x 8 pixels.
      block.set(ys)
      encodeBlock(0, qLuma, dcL, acL)
      block.set(cbs)
      encodeBlock(1, qChroma, dcC, acC)
      block.set(crs)
      encodeBlock(2, qChroma, dcC, acC)
    }
  }
  // The last byte is filled up with 1 bits, as JPEG asks. Between 1 and 7 bits are waiting here,
  // so 0x7F has enough ones for the remainder.
  if (accBits > 0) put(0x7f, 8 - accBits)

  // The length stored in a segment counts its own two bytes but not the marker, so a body of 14
  // bytes is written with length 16.
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
  const dht = (cls: number, bits: number[], values: number[]) => [cls, ...bits, ...values]
  // The tables listed here must be the ones the scan was encoded with. Luma uses quantisation and
  // Huffman tables 0, and both chroma components use tables 1; the steps are written in zigzag
  // order to match encodeBlock().
  const head = [
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((n) => qLuma[n]), 1, ...ZIGZAG.map((n) => qChroma[n])]),
    ...seg(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [
      ...dht(0x00, DC_LUMA_BITS, DC_VALUES),
      ...dht(0x10, AC_LUMA_BITS, AC_LUMA_VALUES),
      ...dht(0x01, DC_CHROMA_BITS, DC_VALUES),
      ...dht(0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES),
    ]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ]
  // The file is the header, the scan data and the end-of-image marker, in that order, although the
  // scan was produced before the header.
  return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from([0xff, 0xd9])])
}

// ---- message list: the notice mark at the start of each row

add(
  'my/notice.png',
  88,
  doc(
    44,
    44,
    `<circle cx="22" cy="22" r="22" fill="${C.themePale}"/>` +
      `<path d="M22 11.5c-4.6 0-7.4 3.4-7.4 7.6v5.3l-2.2 3.4h19.2l-2.2-3.4v-5.3c0-4.2-2.8-7.6-7.4-7.6z" fill="${C.theme}"/>` +
      `<path d="M18.8 30.2a3.3 3.3 0 0 0 6.4 0" ${stroke(C.theme, 2.2)}/>` +
      `<circle cx="29.5" cy="13.5" r="3.6" fill="${C.orange}"/>`,
  ),
)

// ---- the bulk-purchase list's stand-in goods: a bottle and a jar on a soft ground

add(
  'union/bulk_goods.png',
  360,
  doc(
    180,
    180,
    `<rect width="180" height="180" fill="#FFF1E8"/>` +
      `<circle cx="140" cy="38" r="24" fill="#FFDCC6"/>` +
      `<ellipse cx="92" cy="151" rx="64" ry="9" fill="#F6D3BF"/>` +
      `<rect x="64" y="34" width="26" height="16" rx="3" fill="${C.orange}"/>` +
      `<path d="M58 62c0-8 6-12 12-12h14c6 0 12 4 12 12v82a6 6 0 0 1-6 6H64a6 6 0 0 1-6-6z" fill="#fff" stroke="#F3B08C" stroke-width="2"/>` +
      `<rect x="64" y="86" width="26" height="30" rx="3" fill="${C.orange}" opacity=".85"/>` +
      `<path d="M104 104h30a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6h-30a6 6 0 0 1-6-6v-34a6 6 0 0 1 6-6z" fill="#fff" stroke="#F3B08C" stroke-width="2"/>` +
      `<rect x="100" y="94" width="38" height="12" rx="3" fill="${C.orangeLight}"/>` +
      sparkle(40, 54, 7, '#fff') +
      sparkle(150, 120, 5, '#fff', 0.8),
  ),
)

// ---- the order detail's header, under its own bar, and the evaluation field's pen

add(
  'my/order_detail_bg.png',
  750,
  doc(
    375,
    130,
    `<rect width="375" height="130" fill="url(#h)"/>` +
      `<circle cx="330" cy="18" r="62" fill="#fff" opacity=".08"/>` +
      `<circle cx="362" cy="112" r="38" fill="#fff" opacity=".07"/>` +
      `<circle cx="250" cy="128" r="20" fill="#fff" opacity=".06"/>` +
      `<path d="M0 112c60-14 120-14 190 0s130 14 185 0v18H0z" fill="#fff" opacity=".06"/>`,
    lin('h', [C.themeDark, C.theme, C.themeLight], 0, 0, 1, 1),
  ),
)

// The pen is an outline in pale grey with nothing behind it, so the colour of the field shows
// through its body.
add(
  'my/eva_pen.png',
  48,
  doc(16, 16, `<path d="M3 13l1-3.6L10.8 2.6a1.4 1.4 0 0 1 2 0l.6.6a1.4 1.4 0 0 1 0 2L6.6 12 3 13z" fill="none" stroke="${C.grey3}" stroke-width="1.3" stroke-linejoin="round"/><path d="M9.6 3.8l2.6 2.6" stroke="${C.grey3}" stroke-width="1.3"/>`),
)

// ---- write everything

if (!HAS_CJK) console.warn(`warning: ${CJK_FILE} is missing; Chinese text is left out of the pictures`)
/**
 * Arguments narrow the run to paths that contain one of them, so `tabs/` draws only the tab icons.
 * Without arguments every picture is drawn.
 */
const only = process.argv.slice(2)
let total = 0
// This loop has to stay at the end of the module. The encoders use constants such as CRC and
// ZIGZAG, which exist only once their lines have run, and a picture added further down would not
// be written.
for (const p of pictures) {
  // Matching is by plain substring, so an argument can be a folder, a file name or a part of
  // either. A picture that is passed over keeps the file it already has.
  if (only.length && !only.some((o) => p.path.includes(o))) continue
  const { data, w, h } = render(p)
  const file = join(ROOT, p.path)
  // A picture can name a folder that doesn't exist yet. With the recursive option an existing one
  // is no error, so this can run for each file.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  total += data.length
  // The path is padded to 46 characters, so that the size columns line up in the listing.
  console.log(`${p.path.padEnd(46)} ${`${w}x${h}`.padStart(9)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`)
}
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB`)
