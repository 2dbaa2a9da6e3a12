import { shopeeStickerBase } from './settings'

/** One sticker of the catalogue, with the keys the sticker sheet and the send read. */
export interface ShopeeSticker {
  readonly sticker_package_id: string
  /** Its number in its pack: four digits, from "0001" upwards. */
  readonly sticker_id: string
  readonly image_url: string
  /** The caption under the sticker. */
  readonly th: string
}

/** The packs in the order of the sheet's tabs, each with its captions in sticker order. */
const packs: readonly (readonly [packId: string, captions: readonly string[]])[] = [
  ['shogi_nov2021', ['Love', 'OK', 'Laugh', 'Excellent', 'Respect', 'Shock', 'Stop', 'Cry']],
  [
    'shogi_2021_pack_4',
    ['Hi', 'Love', 'Thanks', 'Hahaha', 'Great', 'Oops', 'Crying', 'Cute', 'Goodnight'],
  ],
  [
    'shogi_2021_pack_3',
    ['Sawasdee', 'Love', 'Good', 'Ok', 'Thanks', 'Hahaha', 'Yay', 'Like', 'Please'],
  ],
  [
    'shogi_2021_pack_2',
    ['Hi', 'Great', 'Love', 'Thanks', 'Hehe', 'Ok', 'Go Go', 'Hahaha', 'Hehehe', 'Oops'],
  ],
  [
    'shogi_2021_pack_1',
    ['Hi', 'Wink', 'Thanks', 'Crying', 'Yay', 'Zzz', 'Sorry', 'Hahaha', 'Rich', 'Love', 'Please'],
  ],
]

const packsPath = '/shopee/shopee-sticker-live-th/packs/'

/**
 * The address of a sticker's picture; received sticker messages use it as well. Their ids come
 * from the server, so each is kept to one path segment.
 */
export function shopeeStickerImageUrl(packId: string, stickerId: string): string {
  return `${shopeeStickerBase}${packsPath}${encodeURIComponent(packId)}/${encodeURIComponent(stickerId)}@1x.png`
}

/** The address of a pack's tab icon. */
export function shopeeStickerTabIconUrl(packId: string): string {
  return `${shopeeStickerBase}${packsPath}${packId}/icon@2x.png`
}

function packEntries(packId: string, captions: readonly string[]): ShopeeSticker[] {
  return captions.map((caption, index) => {
    const stickerId = String(index + 1).padStart(4, '0')
    return {
      sticker_package_id: packId,
      sticker_id: stickerId,
      image_url: shopeeStickerImageUrl(packId, stickerId),
      th: caption,
    }
  })
}

/** Shopee's stickers: five packs of 8, 9, 9, 10 and 11, one list per tab of the sheet. */
export const ShopeeStickerData: readonly (readonly ShopeeSticker[])[] = packs.map(
  ([packId, captions]) => packEntries(packId, captions),
)

/** The pack id of each tab, in tab order. */
export const shopeeStickerPackIds: readonly string[] = packs.map(([packId]) => packId)
