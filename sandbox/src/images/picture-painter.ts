/*
 * Draws a labelled picture into a pixel buffer and encodes it as a PNG. The background goes first
 * and writes each pixel, transparent outside the shape; the text then overwrites pixels with solid
 * ink, centred and scaled to fit. Both passes write through one bounds-checked pixel setter. Label
 * colours come from a hash turned into a hue, so equal labels get equal colours without anything
 * being stored.
 */
import { PNG } from 'pngjs'
import { glyphAdvance, glyphFor, glyphHeight } from './bitmap-font'

export type Colour = [red: number, green: number, blue: number]

export interface PictureRequest {
  width: number
  height: number
  shape: 'circle' | 'square' | 'blob'
  background: Colour
  /** A second colour, blended in from top to bottom. */
  gradientTo?: Colour
  ink: Colour
  lines: string[]
  /** Diagonal stripes behind the text, so that product pictures do not all look alike. */
  stripes?: boolean
}

function setPixel(png: PNG, x: number, y: number, [red, green, blue]: Colour, alpha = 255): void {
  // Text too wide or too tall for the picture is clipped here; without the check, an x past the
  // right edge would land on the next row.
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return
  const index = (png.width * y + x) * 4
  png.data[index] = red
  png.data[index + 1] = green
  png.data[index + 2] = blue
  png.data[index + 3] = alpha
}

function blend(from: Colour, to: Colour, share: number): Colour {
  return from.map((channel, index) =>
    Math.round(channel + ((to[index] ?? channel) - channel) * share),
  ) as Colour
}

function insideShape(request: PictureRequest, x: number, y: number): boolean {
  if (request.shape === 'square') return true
  const centreX = request.width / 2
  const centreY = request.height / 2
  // Measured from the pixel's centre and scaled so that the edges lie at -1 and 1: in a picture
  // 160 wide, x 0 gives -79.5 / 80, about -0.99.
  const dx = (x + 0.5 - centreX) / centreX
  const dy = (y + 0.5 - centreY) / centreY
  // The blob is a rounded square, the usual outline of a sticker.
  return request.shape === 'circle' ? dx * dx + dy * dy <= 1 : dx ** 4 + dy ** 4 <= 1
}

function paintBackground(png: PNG, request: PictureRequest): void {
  for (let y = 0; y < request.height; y += 1) {
    // The share stays below 1: the last of 320 rows is 319/320 of the way to the second colour.
    const rowColour = request.gradientTo
      ? blend(request.background, request.gradientTo, y / request.height)
      : request.background
    for (let x = 0; x < request.width; x += 1) {
      if (!insideShape(request, x, y)) {
        setPixel(png, x, y, [255, 255, 255], 0)
        continue
      }
      // Pixels whose x + y is 0 to 15 are lightened, 16 to 31 are not, and so on, which gives the
      // diagonals.
      const stripe = request.stripes === true && Math.floor((x + y) / 16) % 2 === 0
      setPixel(png, x, y, stripe ? blend(rowColour, [255, 255, 255], 0.18) : rowColour)
    }
  }
}

function textScale(request: PictureRequest): number {
  // At least 1, so that empty lines do not lead to a division by zero.
  const longest = Math.max(1, ...request.lines.map((line) => line.length))
  const byWidth = Math.floor((request.width * 0.8) / (longest * glyphAdvance))
  const byHeight = Math.floor((request.height * 0.7) / (request.lines.length * (glyphHeight + 3)))
  return Math.max(1, Math.min(byWidth, byHeight, 12))
}

function paintText(png: PNG, request: PictureRequest): void {
  const scale = textScale(request)
  const lineHeight = (glyphHeight + 3) * scale
  // The last line needs no gap under it, so its 3 rows are taken off the block before centring.
  const top = Math.round((request.height - request.lines.length * lineHeight + 3 * scale) / 2)
  request.lines.forEach((line, lineIndex) => {
    const lineWidth = (line.length * glyphAdvance - 1) * scale
    const left = Math.round((request.width - lineWidth) / 2)
    ;[...line].forEach((character, characterIndex) => {
      glyphFor(character).forEach((row, rowIndex) => {
        row.forEach((on, columnIndex) => {
          if (!on) return
          for (let dy = 0; dy < scale; dy += 1) {
            for (let dx = 0; dx < scale; dx += 1) {
              setPixel(
                png,
                left + (characterIndex * glyphAdvance + columnIndex) * scale + dx,
                top + lineIndex * lineHeight + rowIndex * scale + dy,
                request.ink,
              )
            }
          }
        })
      })
    })
  })
}

export function paintPicture(request: PictureRequest): Buffer {
  const png = new PNG({ width: request.width, height: request.height })
  paintBackground(png, request)
  paintText(png, request)
  return PNG.sync.write(png)
}

/** A stable, pleasant colour for a label, so that the same buyer always looks the same. */
export function colourFor(label: string): Colour {
  let hash = 2166136261
  for (const character of label) hash = Math.imul(hash ^ character.charCodeAt(0), 16777619)
  // Math.imul leaves a signed 32-bit number; >>> 0 makes it unsigned, so the hue cannot be
  // negative.
  const hue = (hash >>> 0) % 360
  return hslToRgb(hue, 0.55, 0.55)
}

function hslToRgb(hue: number, saturation: number, lightness: number): Colour {
  // For hue 90 with saturation and lightness 0.55: chroma 0.495, second 0.2475 and match 0.3025,
  // which gives [140, 203, 77].
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const section = hue / 60
  const second = chroma * (1 - Math.abs((section % 2) - 1))
  const [red, green, blue] =
    section < 1
      ? [chroma, second, 0]
      : section < 2
        ? [second, chroma, 0]
        : section < 3
          ? [0, chroma, second]
          : section < 4
            ? [0, second, chroma]
            : section < 5
              ? [second, 0, chroma]
              : [chroma, 0, second]
  const match = lightness - chroma / 2
  return [red, green, blue].map((channel) => Math.round((channel + match) * 255)) as Colour
}
