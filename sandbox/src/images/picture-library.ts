import { colourFor, paintPicture, type PictureRequest } from './picture-painter'
import { findShopeeSticker, lazadaPictureCaption, shopeePackageIds } from './sticker-catalogue'

/**
 * Every picture the sandbox serves is drawn on first request and kept: the seed's avatars,
 * products, photos and shop pictures, the placeholder product picture and the stickers.
 */
export type PictureKind = 'avatar' | 'shop' | 'product' | 'photo'

type PictureFrame = Pick<PictureRequest, 'width' | 'height' | 'shape'> & { stripes?: boolean }

// A Map, since the kind comes from the request's path: a plain object would also "hold"
// "constructor" or "__proto__".
const pictureKinds: ReadonlyMap<PictureKind, PictureFrame> = new Map<PictureKind, PictureFrame>([
  ['avatar', { width: 160, height: 160, shape: 'circle' }],
  ['shop', { width: 200, height: 200, shape: 'circle' }],
  ['product', { width: 320, height: 320, shape: 'square', stripes: true }],
  ['photo', { width: 480, height: 320, shape: 'square' }],
])

const labelPattern = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+){0,3}$/

/** The path of a generated picture; a label is a few words of Latin letters and digits. */
export function picturePath(kind: PictureKind, label: string): string {
  if (!labelPattern.test(label) || label.length > 40)
    throw new Error(`"${label}" cannot label a picture`)
  return `/media/picture/${kind}/${label}.png`
}

export function isPictureKind(kind: string): kind is PictureKind {
  return pictureKinds.has(kind as PictureKind)
}

const white: [number, number, number] = [255, 255, 255]

function linesOf(label: string): string[] {
  return label.split(/[- ]/).filter((word) => word !== '')
}

function stickerPicture(size: number, caption: string): PictureRequest {
  const colour = colourFor(caption)
  return {
    width: size,
    height: size,
    shape: 'blob',
    background: [255, 236, 179],
    gradientTo: [255, 205, 120],
    ink: colour.map((channel) => Math.round(channel * 0.6)) as [number, number, number],
    lines: linesOf(caption),
  }
}

export class PictureLibrary {
  private readonly cache = new Map<string, Buffer>()

  constructor(private readonly capacity = 400) {}

  private drawn(key: string, request: () => PictureRequest): Buffer {
    const cached = this.cache.get(key)
    if (cached) return cached
    const picture = paintPicture(request())
    if (this.cache.size >= this.capacity) {
      const oldest = this.cache.keys().next().value
      if (oldest !== undefined) this.cache.delete(oldest)
    }
    this.cache.set(key, picture)
    return picture
  }

  /** A seed picture, or nothing when the label is not one a picture can carry. */
  picture(kind: PictureKind, label: string): Buffer | undefined {
    const frame = pictureKinds.get(kind)
    if (frame === undefined || !labelPattern.test(label) || label.length > 40) return undefined
    return this.drawn(`${kind}/${label}`, () => {
      const colour = colourFor(label)
      return {
        ...frame,
        background: colour,
        gradientTo: kind === 'photo' ? colourFor(`${label}!`) : undefined,
        ink: white,
        lines: linesOf(label),
      }
    })
  }

  defaultItem(): Buffer {
    return this.drawn('default-item', () => ({
      width: 320,
      height: 320,
      shape: 'square',
      background: [224, 224, 224],
      ink: [117, 117, 117],
      lines: ['NO', 'IMAGE'],
    }))
  }

  /** A picture of the Shopee sticker server, by its path below the packs folder. */
  shopeeSticker(packageId: string, fileName: string): Buffer | undefined {
    if (fileName === 'icon@2x.png') {
      const tab = shopeePackageIds.indexOf(packageId)
      if (tab < 0) return undefined
      return this.drawn(`shopee-icon/${packageId}`, () => ({
        ...stickerPicture(70, ''),
        lines: ['PACK', String(tab + 1)],
      }))
    }
    const match = /^(\d{4})@1x\.png$/.exec(fileName)
    const sticker = match?.[1] === undefined ? undefined : findShopeeSticker(packageId, match[1])
    if (!sticker) return undefined
    return this.drawn(`shopee-sticker/${packageId}/${sticker.stickerId}`, () =>
      stickerPicture(150, sticker.caption),
    )
  }

  /** A picture of one of the two Lazada image servers, by its path. */
  lazadaPicture(base: 'base' | 'altBase', path: string): Buffer | undefined {
    const caption = lazadaPictureCaption(base, path)
    if (caption === undefined) return undefined
    return this.drawn(`lazada/${base}${path}`, () =>
      stickerPicture(path.includes('/original/') ? 160 : 120, caption),
    )
  }
}
