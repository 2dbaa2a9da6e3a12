/*
 * Checks the sticker catalogue for its size, codes, Thai names and picture addresses. It also
 * compares codes and paths with the sandbox's own catalogue, so a change on one side alone fails
 * here. Addresses are built from the bases in settings, and the tests strip or add those bases to
 * compare plain paths.
 */
import { describe, expect, it } from 'vitest'
import {
  lazadaStickers as servedStickers,
  lazadaTabIcons as servedTabIcons,
} from '../../../sandbox/src/images/sticker-catalogue'
import { LazadaStickerData, lazadaStickerTabs } from './lazada-sticker-data'
import { lazadaStickerAltBase, lazadaStickerBase } from './settings'

/**
 * Joined in tab order, which the item-by-item comparison with the served list relies on.
 */
const allStickers = [
  ...LazadaStickerData.faceStickers,
  ...LazadaStickerData.animatedStickers,
  ...LazadaStickerData.mascotStickers,
]

/**
 * Cuts by length without looking at the prefix, so the result is a real path only for an address
 * that starts with lazadaStickerBase.
 */
const path = (url: string) => url.slice(lazadaStickerBase.length)

describe('the Lazada sticker catalogue', () => {
  it('holds 15, 10 and 4 stickers, in tab order, each code once', () => {
    expect(lazadaStickerTabs.map((tab) => tab.stickers.length)).toEqual([15, 10, 4])
    expect(lazadaStickerTabs.map((tab) => tab.stickers)).toEqual([
      LazadaStickerData.faceStickers,
      LazadaStickerData.animatedStickers,
      LazadaStickerData.mascotStickers,
    ])
    // 15 + 10 + 4 makes 29; a code used twice, even in different tabs, would make the set smaller.
    expect(new Set(allStickers.map((sticker) => sticker.txt)).size).toBe(29)
  })

  it.each([
    ['[happy]', 'มีความสุข'],
    ['[red pocket]', 'จรวด'],
    ['[thirsty]', 'หิว'],
    ['[Lazzie yeah]', 'น้องลาซ ดีใจ'],
    ['[Christmas]', 'คริสต์มาส'],
  ])('names %s "%s"', (code, th) => {
    // A missing code gives undefined, which fails the comparison instead of throwing.
    expect(allStickers.find((sticker) => sticker.txt === code)?.th).toBe(th)
  })

  it.each([
    [
      'faces',
      LazadaStickerData.faceStickers,
      /^\/original\/[0-9a-f]{32}\.png$/,
      /^\/original\/[0-9a-f]{32}\.png$/,
    ],
    [
      'animated',
      LazadaStickerData.animatedStickers,
      /^\/other\/im\/[0-9a-f]{32}\.gif$/,
      /^\/other\/im\/[0-9a-f]{32}\.png$/,
    ],
    [
      'mascots',
      LazadaStickerData.mascotStickers,
      /^\/other\/im\/[0-9a-f]{32}\.png$/,
      /^\/other\/im\/[0-9a-f]{32}\.png$/,
    ],
  ])(
    'puts the %s pictures on the sticker server in their path form',
    (_tab, stickers, full, small) => {
      for (const sticker of stickers) {
        expect(sticker.imgUrl.startsWith(lazadaStickerBase)).toBe(true)
        // The patterns are anchored at both ends, so a wrong folder, extension or hash length
        // fails. Only the animated tab pairs a .gif with a .png.
        expect(path(sticker.imgUrl)).toMatch(full)
        expect(path(sticker.smallImgUrl)).toMatch(small)
      }
    },
  )

  it('asks for exactly the pictures the sticker server holds, tab icons included', () => {
    expect(
      allStickers.map((sticker) => [sticker.txt, path(sticker.imgUrl), path(sticker.smallImgUrl)]),
    ).toEqual(
      servedStickers.map((served) => [served.code, served.imagePath, served.smallImagePath]),
    )
    // The first tab's icon is on the alternative base and the other two are on the main one.
    expect(lazadaStickerTabs.map((tab) => tab.icon)).toEqual([
      lazadaStickerAltBase + servedTabIcons.altBase[0],
      ...servedTabIcons.base.map((iconPath) => lazadaStickerBase + iconPath),
    ])
  })
})
