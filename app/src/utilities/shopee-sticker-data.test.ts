/*
 * Checks the sticker catalogue, which is computed from caption lists, against expectations written
 * out by hand. A sticker's id comes from its caption's position, so inserting or moving a caption
 * would pair later captions with other pictures. The caption lists per tab and the pack sizes make
 * such a shift fail.
 */
import { describe, expect, it } from 'vitest'
import { shopeeStickerBase } from './settings'
import { ShopeeStickerData, shopeeStickerTabIconUrl } from './shopee-sticker-data'

/**
 * The path is spelled out again instead of shared with the code, so a change to it there fails
 * here; only the base follows the build's settings.
 */
const packs = `${shopeeStickerBase}/shopee/shopee-sticker-live-th/packs`

describe('the Shopee sticker catalogue', () => {
  it('holds five packs of 8, 9, 9, 10 and 11 stickers, numbered from 0001 without gaps', () => {
    expect(ShopeeStickerData.map((pack) => pack.length)).toEqual([8, 9, 9, 10, 11])
    expect(ShopeeStickerData.flat()).toHaveLength(47)
    for (const pack of ShopeeStickerData) {
      // Number drops the leading zeros, "0003" becoming 3, so the four-digit width needs the check
      // that follows.
      expect(pack.map((sticker) => Number(sticker.sticker_id))).toEqual(pack.map((_, i) => i + 1))
      expect(pack.every((sticker) => /^\d{4}$/.test(sticker.sticker_id))).toBe(true)
    }
  })

  it.each([
    [0, 'shogi_nov2021', 'Love, OK, Laugh, Excellent, Respect, Shock, Stop, Cry'],
    [1, 'shogi_2021_pack_4', 'Hi, Love, Thanks, Hahaha, Great, Oops, Crying, Cute, Goodnight'],
    [2, 'shogi_2021_pack_3', 'Sawasdee, Love, Good, Ok, Thanks, Hahaha, Yay, Like, Please'],
    [3, 'shogi_2021_pack_2', 'Hi, Great, Love, Thanks, Hehe, Ok, Go Go, Hahaha, Hehehe, Oops'],
    [
      4,
      'shogi_2021_pack_1',
      'Hi, Wink, Thanks, Crying, Yay, Zzz, Sorry, Hahaha, Rich, Love, Please',
    ],
  ])('tab %i is pack %s with its captions in order', (tab, packId, captions) => {
    const pack = ShopeeStickerData[tab]!
    expect(pack.map((sticker) => sticker.th).join(', ')).toBe(captions)
    expect(pack.every((sticker) => sticker.sticker_package_id === packId)).toBe(true)
  })

  it('places each picture at its pack path', () => {
    // Index 2 is the third sticker, hence "0003".
    expect(ShopeeStickerData[0]![2]).toEqual({
      sticker_package_id: 'shogi_nov2021',
      sticker_id: '0003',
      image_url: `${packs}/shogi_nov2021/0003@1x.png`,
      th: 'Laugh',
    })
    expect(shopeeStickerTabIconUrl('shogi_2021_pack_1')).toBe(
      `${packs}/shogi_2021_pack_1/icon@2x.png`,
    )
  })
})
