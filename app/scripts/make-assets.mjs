// Draws the app's images (logos, tab icons, title-bar buttons, the app icon and the favicons) and
// writes them as PNG files under public/assets/. The shapes are signed distance fields: each pixel
// is covered by how far it lies inside a shape, which gives smooth edges at any size without a
// graphics library. Run it with `node scripts/make-assets.mjs` from app/ after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Buffer } from 'node:buffer'
import console from 'node:console'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')

// ---------------------------------------------------------------------------------------------
// Colours

function hex(text) {
  const value = Number.parseInt(text.replace('#', ''), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255]
}

const colours = {
  shopeeOrange: hex('#FC5B32'),
  lazadaBlue: hex('#2E7EED'),
  green: hex('#6BBD45'),
  teal: hex('#269899'),
  white: hex('#FFFFFF'),
  slate: hex('#5F6B73'),
}

function mix(a, b, t) {
  return a.map((channel, index) => channel + (b[index] - channel) * t)
}

// ---------------------------------------------------------------------------------------------
// Shapes: each is a function of a point (in the drawing's own units) giving the signed distance to
// its edge, negative inside.

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function roundedBox(cx, cy, halfWidth, halfHeight, radius) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + radius
    const qy = Math.abs(y - cy) - halfHeight + radius
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
  }
}

/** A stroke of the given width along the segment from (ax, ay) to (bx, by), with round ends. */
function stroke(ax, ay, bx, by, width) {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * t, py - dy * t) - width / 2
  }
}

/** A closed polygon through the given [x, y] corners. */
function polygon(points) {
  return (x, y) => {
    let distance = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      const ex = xj - xi
      const ey = yj - yi
      const wx = x - xi
      const wy = y - yi
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
      distance = Math.min(distance, Math.hypot(wx - ex * t, wy - ey * t))
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside
    }
    return inside ? -distance : distance
  }
}

/** A heart whose point is at (cx, bottom); it is about 1.2 × size wide and 1.1 × size high. */
function heart(cx, bottom, size) {
  return (x, y) => {
    // The classic heart field, in a space with y up, the point at the origin and lobes of radius
    // √2/4 centred at (±0.25, 0.75).
    const px = Math.abs(x - cx) / size
    const py = (bottom - y) / size
    if (py + px > 1) return (Math.hypot(px - 0.25, py - 0.75) - Math.SQRT2 / 4) * size
    const along = 0.5 * Math.max(px + py, 0)
    return (
      Math.min(Math.hypot(px, py - 1), Math.hypot(px - along, py - along)) *
      Math.sign(px - py) *
      size
    )
  }
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)))
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)))
const subtract = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y))
const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2
/** Everything above the horizontal line at lineY (y grows downwards). */
const above = (lineY) => (_x, y) => y - lineY

// ---------------------------------------------------------------------------------------------
// Painting: a drawing is a list of layers, each a shape and a fill (a colour, or a function of the
// point giving one), painted in order over a transparent canvas.

function render(drawing, pixelWidth) {
  const { width, height, layers } = drawing
  const scale = pixelWidth / width
  const pixelHeight = Math.round(height * scale)
  const rgba = new Float64Array(pixelWidth * pixelHeight * 4)
  for (let py = 0; py < pixelHeight; py += 1) {
    for (let px = 0; px < pixelWidth; px += 1) {
      const x = (px + 0.5) / scale
      const y = (py + 0.5) / scale
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, fill, opacity = 1 } of layers) {
        // Distance in pixels; half a pixel either side of the edge blends.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale)) * opacity
        if (coverage === 0) continue
        const colour = typeof fill === 'function' ? fill(x, y) : fill
        const alpha = (colour[3] / 255) * coverage
        const outAlpha = alpha + a * (1 - alpha)
        if (outAlpha > 0) {
          r = (colour[0] * alpha + r * a * (1 - alpha)) / outAlpha
          g = (colour[1] * alpha + g * a * (1 - alpha)) / outAlpha
          b = (colour[2] * alpha + b * a * (1 - alpha)) / outAlpha
        }
        a = outAlpha
      }
      rgba.set([r, g, b, a * 255], (py * pixelWidth + px) * 4)
    }
  }
  return { width: pixelWidth, height: pixelHeight, rgba }
}

// ---------------------------------------------------------------------------------------------
// PNG encoding: 8-bit RGBA, no interlace, each row unfiltered and the whole image deflated.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let crc = 0xffffffff
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * (width * 4 + 1)
    for (let i = 0; i < width * 4; i += 1) {
      rows[rowStart + 1 + i] = Math.round(Math.max(0, Math.min(255, rgba[y * width * 4 + i])))
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------------------------------------
// The drawings. Each is laid out on a canvas of its own units (100 across for square ones).

/** A speech bubble with a tail at its lower left, about `size` across, centred on (cx, cy). */
function chatBubble(cx, cy, size) {
  const body = roundedBox(cx, cy - size * 0.05, size * 0.42, size * 0.3, size * 0.16)
  const tail = polygon([
    [cx - size * 0.26, cy + size * 0.15],
    [cx - size * 0.34, cy + size * 0.42],
    [cx - size * 0.02, cy + size * 0.2],
  ])
  return union(body, tail)
}

function bubbleDots(cx, cy, size) {
  const y = cy - size * 0.05
  return union(
    circle(cx - size * 0.2, y, size * 0.065),
    circle(cx, y, size * 0.065),
    circle(cx + size * 0.2, y, size * 0.065),
  )
}

const velmoGradient = (x, y) =>
  mix(colours.green, colours.teal, Math.min(1, Math.max(0, (x + y) / 200)))

/** The app icon: a white chat bubble on a rounded green-to-teal square. */
const appIcon = {
  width: 100,
  height: 100,
  layers: [
    { shape: roundedBox(50, 50, 48, 48, 22), fill: velmoGradient },
    { shape: chatBubble(51, 52, 66), fill: colours.white },
    { shape: bubbleDots(51, 52, 66), fill: colours.teal },
  ],
}

/** A shopping bag with its handle and a white S. */
function shoppingBag(colour, cx = 50, cy = 54, size = 80) {
  const s = size / 80
  const body = intersect(
    polygon([
      [cx - 30 * s, cy - 14 * s],
      [cx + 30 * s, cy - 14 * s],
      [cx + 33 * s, cy + 32 * s],
      [cx - 33 * s, cy + 32 * s],
    ]),
    roundedBox(cx, cy + 9 * s, 33 * s, 23 * s, 6 * s),
  )
  const handle = intersect(ring(circle(cx, cy - 14 * s, 15 * s), 6 * s), above(cy - 14 * s))
  // The S: an upper bowl open at its lower right and a lower bowl open at its upper left.
  const radius = 6.5 * s
  const upperY = cy + 9 * s - radius
  const lowerY = cy + 9 * s + radius
  const upperBowl = intersect(ring(circle(cx, upperY, radius), 4.5 * s), (x, y) =>
    Math.min(x - cx, y - upperY),
  )
  const lowerBowl = intersect(ring(circle(cx, lowerY, radius), 4.5 * s), (x, y) =>
    Math.min(cx - x, lowerY - y),
  )
  return [
    { shape: union(body, handle), fill: colour },
    { shape: union(upperBowl, lowerBowl), fill: colours.white },
  ]
}

/** A heart holding a white L. */
function heartWithL(colour, cx = 50, cy = 50, size = 80) {
  const s = size / 80
  const letter = union(
    stroke(cx - 7 * s, cy - 14 * s, cx - 7 * s, cy + 8 * s, 7 * s),
    stroke(cx - 7 * s, cy + 8 * s, cx + 10 * s, cy + 8 * s, 7 * s),
  )
  return [
    { shape: heart(cx, cy + 36 * s, 64 * s), fill: colour },
    { shape: letter, fill: colours.white },
  ]
}

const shopeeLogo = { width: 100, height: 100, layers: shoppingBag(colours.shopeeOrange) }
const lazadaLogo = { width: 100, height: 100, layers: heartWithL(colours.lazadaBlue, 50, 46) }

/** A person: head and shoulders. */
const user = {
  width: 100,
  height: 100,
  layers: [
    {
      shape: union(circle(50, 32, 19), intersect(roundedBox(50, 90, 38, 30, 30), above(88))),
      fill: colours.slate,
    },
  ],
}

/** A storefront in white, for the orange and blue title bars: awning with folds, body, door. */
const shop = {
  width: 100,
  height: 100,
  layers: [
    {
      shape: union(
        subtract(
          polygon([
            [16, 12],
            [84, 12],
            [94, 36],
            [6, 36],
          ]),
          union(stroke(31, 8, 28, 40, 3.5), stroke(50, 8, 50, 40, 3.5), stroke(69, 8, 72, 40, 3.5)),
        ),
        subtract(roundedBox(50, 70, 36, 22, 4), roundedBox(50, 80, 10, 14, 3)),
      ),
      fill: colours.white,
    },
  ],
}

/** A funnel with three lines beside it, in white: the filter button. */
const filterResults = {
  width: 100,
  height: 100,
  layers: [
    {
      shape: union(
        polygon([
          [8, 16],
          [66, 16],
          [44, 46],
          [44, 82],
          [30, 90],
          [30, 46],
        ]),
        stroke(62, 56, 92, 56, 8),
        stroke(62, 70, 92, 70, 8),
        stroke(62, 84, 92, 84, 8),
      ),
      fill: colours.white,
    },
  ],
}

/** A white round badge with the marketplace's mark, for the conversation title bars. */
function badge(markLayers) {
  return {
    width: 100,
    height: 100,
    layers: [{ shape: circle(50, 50, 48), fill: colours.white }, ...markLayers],
  }
}

const iconShopee = badge(shoppingBag(colours.shopeeOrange, 50, 51, 56))
const iconLazada = badge(heartWithL(colours.lazadaBlue, 50, 48, 56))

// The wordmark "VELMO", drawn in strokes; each letter is a box of the given width and height.
function letterStrokes(letter, left, top, w, h, weight) {
  const x = (u) => left + u * w
  const y = (v) => top + v * h
  const s = (x1, y1, x2, y2) => stroke(x(x1), y(y1), x(x2), y(y2), weight)
  switch (letter) {
    case 'V':
      return union(s(0, 0, 0.5, 1), s(0.5, 1, 1, 0))
    case 'E':
      return union(s(0, 0, 0, 1), s(0, 0, 0.9, 0), s(0, 0.5, 0.75, 0.5), s(0, 1, 0.9, 1))
    case 'L':
      return union(s(0, 0, 0, 1), s(0, 1, 0.85, 1))
    case 'M':
      return union(s(0, 1, 0, 0), s(0, 0, 0.5, 0.6), s(0.5, 0.6, 1, 0), s(1, 0, 1, 1))
    case 'O':
      return ring(roundedBox(x(0.5), y(0.5), w / 2, h / 2, w / 2), weight)
    default:
      throw new Error(`No strokes for ${letter}`)
  }
}

function wordmark(text, { left, top, width, height, weight, advance }) {
  return union(
    ...[...text].map((letter, index) =>
      letterStrokes(letter, left + index * advance, top, width, height, weight),
    ),
  )
}

/** The login screen's wordmark, white on the green gradient: "VELMO" over a thin line. */
const logoVelmo29 = {
  width: 270,
  height: 80,
  layers: [
    {
      shape: wordmark('VELMO', { left: 13, top: 8, width: 36, height: 50, weight: 9, advance: 52 }),
      fill: colours.white,
    },
    { shape: stroke(13, 72, 257, 72, 3), fill: colours.white, opacity: 0.8 },
  ],
}

/** The title-bar logo: the bubble mark, its dots cut out, and "VELMO" in white. */
const logoVelmoApp = {
  width: 300,
  height: 100,
  layers: [
    {
      shape: union(
        subtract(chatBubble(44, 52, 80), bubbleDots(44, 52, 80)),
        wordmark('VELMO', { left: 100, top: 30, width: 28, height: 40, weight: 8, advance: 38 }),
      ),
      fill: colours.white,
    },
  ],
}

/** The new-version screen's logo: the app icon's bubble on a round green badge. */
const logoVelmoColour = {
  width: 100,
  height: 100,
  layers: [
    { shape: circle(50, 50, 48), fill: velmoGradient },
    { shape: ring(circle(50, 50, 44), 2), fill: colours.white, opacity: 0.7 },
    { shape: chatBubble(51, 52, 62), fill: colours.white },
    { shape: bubbleDots(51, 52, 62), fill: colours.green },
  ],
}

const images = [
  ['icons/vx-chat.png', appIcon, 512],
  ['icons/vx-chat-192.png', appIcon, 192],
  // The login screen's two pictures, at the size they are shown and twice that for sharp screens.
  ['icons/vx-chat-200.png', appIcon, 200],
  ['icons/vx-chat-200@2x.png', appIcon, 400],
  ['icons/logo-velmo2-29.png', logoVelmo29, 304],
  ['icons/logo-velmo2-29@2x.png', logoVelmo29, 608],
  ['icons/icon-shopee2.png', iconShopee, 144],
  ['icons/icon-lazada1.png', iconLazada, 144],
  ['logoVelmo2-c.png', logoVelmoColour, 450],
  ['logo-velmo2-app.png', logoVelmoApp, 360],
  ['shopee-logo.png', shopeeLogo, 192],
  ['lazada-logo.png', lazadaLogo, 192],
  ['user.png', user, 192],
  ['shop.png', shop, 96],
  ['filter-results.png', filterResults, 96],
  ['favicon-32.png', appIcon, 32],
  ['apple-touch-icon.png', appIcon, 180],
]

for (const [path, drawing, pixelWidth] of images) {
  const file = join(assetsDir, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(render(drawing, pixelWidth)))
  console.log(`wrote assets/${path}`)
}
