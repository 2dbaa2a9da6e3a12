/*
 * Holds the fixed catalogue of Lazada stickers and groups it into the tabs of the picker. The
 * sticker helper turns each code, pair of picture paths and Thai name into an entry with full
 * addresses, using a base from settings. The three lists are then offered in two ways, by name in
 * LazadaStickerData and with their icons in lazadaStickerTabs, and both refer to the same arrays.
 * It is all built once, when the module loads, so the bases must already have their values by
 * then.
 */
import { lazadaStickerAltBase, lazadaStickerBase } from './settings'

/** One sticker of the Lazada catalogue; "txt" is its code, what is sent. */
export interface LazadaSticker {
  /**
   * Brackets, spaces and letter case belong to the code, as in "[Lazzie yeah]". Codes differ
   * across all three lists, so one code leads to one sticker; changing it changes what is sent,
   * not just a label.
   */
  readonly txt: string
  /** The full-size picture; the picker shows only the small one. */
  readonly imgUrl: string
  /**
   * A different file from imgUrl, not the same picture scaled by its address. It is a .png even
   * where the full-size picture is a .gif.
   */
  readonly smallImgUrl: string
  /** The Thai name under the picture. */
  readonly th: string
}

/**
 * Joins base and path as they are, without adding a separator, so each path starts with its own
 * slash. All four parameters are strings, so the compiler cannot notice swapped arguments: the
 * order is code, full-size path, small path, Thai name.
 */
function sticker(txt: string, imgPath: string, smallImgPath: string, th: string): LazadaSticker {
  return {
    txt,
    imgUrl: lazadaStickerBase + imgPath,
    smallImgUrl: lazadaStickerBase + smallImgPath,
    th,
  }
}

/**
 * Both pictures of each entry are .png files under /original/, unlike the other two lists. The
 * order of entries counts, because the catalogue test compares them one by one with the sandbox's
 * list; a new sticker has to be added at the same place there, and the expected count of 15
 * raised.
 */
const faceStickers: readonly LazadaSticker[] = [
  sticker(
    '[happy]',
    '/original/0e048d1c6d42835cdc386241b2a855c8.png',
    '/original/30ff084a270eae973a02ec74e216ba51.png',
    'มีความสุข',
  ),
  sticker(
    '[veryhappy]',
    '/original/bc42a3eff1a2ea9cda78e70ba85ca600.png',
    '/original/bfc697859931b2257f956680bff82a47.png',
    'มีความสุขมาก',
  ),
  sticker(
    '[laughing]',
    '/original/d66d57245a5a53bfce17c7ee9f305dea.png',
    '/original/0bbb09ff7d823c4566044b615c0c214c.png',
    'น่าหัวเราะ',
  ),
  sticker(
    '[smirking]',
    '/original/35f56b5e6b4cb8cd7ece01a486990758.png',
    '/original/f62c5bdb92d703450d58733928a5e08e.png',
    'การยิ้มเย้ย',
  ),
  sticker(
    '[inlove]',
    '/original/c1af284b49ca2855b6250da001eb86ff.png',
    '/original/87b1950d4a6f7e02d08065f2d2e9189c.png',
    'ตกหลุมรัก',
  ),
  sticker(
    '[thumbsup]',
    '/original/41bbcbce0b13176ad4cfa9781a935f30.png',
    '/original/f82b6725f3618cb4e9a90a35d043a75f.png',
    'เจ๋ง',
  ),
  sticker(
    '[surprised]',
    '/original/ed3e32239214313a5f88b7f5522e8009.png',
    '/original/81272c3b99b9ae6b719647ec68ab222d.png',
    'ประหลาดใจ',
  ),
  sticker(
    '[shocked]',
    '/original/e795a481618af187f6b7df0f68feb527.png',
    '/original/b96d057d60b5d4df9471f6d021b10830.png',
    'ช็อค',
  ),
  sticker(
    '[sad]',
    '/original/1ba2df5142564a44966551027b9c6bbc.png',
    '/original/a17e7b66e101f6eafff7ea27f63f31e6.png',
    'เศร้า',
  ),
  sticker(
    '[crying]',
    '/original/6c7e93fd7740f72bfbccff77504a30d9.png',
    '/original/b37b721709875f5c4e245cf331da2987.png',
    'ร้องไห้',
  ),
  sticker(
    '[confused]',
    '/original/1eca1d0994cb93f2df2408ffa749c18d.png',
    '/original/2e13c266a9e7fdd4d2a840e2a1939dd9.png',
    'สับสน',
  ),
  sticker(
    '[shy]',
    '/original/cc2b0c1db5ae9014de532155fb114a3e.png',
    '/original/5986d2f2c30c09a981bf971485285aeb.png',
    'ขี้อาย',
  ),
  sticker(
    '[angry]',
    '/original/3825aa88b59a9209053655fede4d1131.png',
    '/original/633bee4754d1e298dbf3a38053c75dd5.png',
    'โกรธ',
  ),
  sticker(
    '[disgust]',
    '/original/5b23d7bee1985418de4a084e72c16e47.png',
    '/original/e398d006343bfdf2efd665ac726604b3.png',
    'รังเกียจ',
  ),
  sticker(
    '[heart]',
    '/original/9715a92a20bc87a07988eb4825bf15ca.png',
    '/original/012b57eeed968cf2787cd944ab733427.png',
    'หัวใจ',
  ),
]

/**
 * The full-size path ends in .gif and the small one in .png, both under /other/im/. With the pair
 * swapped, the picker would load the .gif, and the test of the path forms would fail.
 */
const animatedStickers: readonly LazadaSticker[] = [
  sticker(
    '[thank you]',
    '/other/im/ac34173dd76c7b099064aa0859d9aeb8.gif',
    '/other/im/55db78f572521414ef5b98c1dfddf63f.png',
    'ขอบคุณ',
  ),
  sticker(
    '[cheer up]',
    '/other/im/901116c5359491b3bfe57fdb299f893f.gif',
    '/other/im/5e917d78922de317df3a25c2a3c13aa6.png',
    'ให้กำลังใจ',
  ),
  sticker(
    '[red pocket]',
    '/other/im/2ef57a7e72c344f5347da78efc704451.gif',
    '/other/im/72c2d2a7da6b3481c9c19fe62fb17a3d.png',
    'จรวด',
  ),
  sticker(
    '[yummy]',
    '/other/im/122730d703f7ca3b27c73a97788eef9a.gif',
    '/other/im/cb9f07cb5c7f6801ea1ce830d3397bd4.png',
    'อร่อย',
  ),
  sticker(
    '[dance]',
    '/other/im/a87ad57918b0d593fbd97381afcbe5cf.gif',
    '/other/im/c90c72a4a3f2fd71514cde42ee91a6bb.png',
    'เต้น',
  ),
  sticker(
    '[bye]',
    '/other/im/2a693f4624ae1491d6ba5743fd8a3ee9.gif',
    '/other/im/94cbeb5083a622e4d400e489371bbc14.png',
    'ลาก่อน',
  ),
  sticker(
    '[gift]',
    '/other/im/d9155fd8aff7b428d17c47d5fd8e9642.gif',
    '/other/im/36d49a2e1eb206160f7de6a4d1000e73.png',
    'ของขวัญ',
  ),
  sticker(
    '[thirsty]',
    '/other/im/c999fa373bab823d8c3f1256d0e810cd.gif',
    '/other/im/6eaa18380e90d049228221d6425f8a7d.png',
    'หิว',
  ),
  sticker(
    '[sleepy]',
    '/other/im/8cef0edb766d587e2cfd29c67e6a48e4.gif',
    '/other/im/a278243d7012ae9bef524c11fc56ded6.png',
    'ง่วง',
  ),
  sticker(
    '[fountain]',
    '/other/im/3d09b64b8fb3599e11f38602a080fc3e.gif',
    '/other/im/ee2d4cacb05ae9b26f56052d9bd782cc.png',
    'น้ำพุ',
  ),
]

/**
 * These share the /other/im/ folder with the animated stickers, but both of their pictures are
 * .png, so the folder alone does not tell the two lists apart. Nor does the code identify a
 * mascot: "[Christmas]" lacks the "Lazzie" of the other three.
 */
const mascotStickers: readonly LazadaSticker[] = [
  sticker(
    '[Lazzie yeah]',
    '/other/im/9506b5dfcad5de538d711dca50b379f3.png',
    '/other/im/f4ed96d29cbd41f16c30ec712c5cd9db.png',
    'น้องลาซ ดีใจ',
  ),
  sticker(
    '[Lazzie gift]',
    '/other/im/9f13596921fa5b2000a8266b557018a9.png',
    '/other/im/b079af4db32da2e90ef8e394018958f3.png',
    'น้องลาซ ของขวัญ',
  ),
  sticker(
    '[Lazzie heart]',
    '/other/im/b8fb565cb055897c3029b7cd011c9a6b.png',
    '/other/im/dfb9e3ffcb5f9ee243276d4ad33eeb57.png',
    'น้องลาซ หัวใจ',
  ),
  sticker(
    '[Christmas]',
    '/other/im/1461eb044cbe81614582a83e8efa7bf7.png',
    '/other/im/ca0af297239dd70e507fbd80ccc28f84.png',
    'คริสต์มาส',
  ),
]
/** The three lists of Lazada's stickers, one per tab of the picker, in tab order. */
export const LazadaStickerData = { faceStickers, animatedStickers, mascotStickers } as const

/**
 * Ties a tab's picture to its list, so the two cannot drift apart as they could in parallel
 * arrays.
 */
export interface LazadaStickerTab {
  /** The picture of the tab, 35 wide. */
  readonly icon: string
  /**
   * The same array as in LazadaStickerData, not a copy. The readonly types stop changes at compile
   * time only; nothing is frozen at run time.
   */
  readonly stickers: readonly LazadaSticker[]
}

/**
 * The array order is the tab order: faces, animated, mascots. Icons skip the sticker helper, so
 * each one names its base itself, and the first uses lazadaStickerAltBase while the others use
 * lazadaStickerBase. Moving an icon to the other base changes the host or folder it is asked from,
 * and the catalogue test pins which base each icon belongs to.
 */
export const lazadaStickerTabs: readonly LazadaStickerTab[] = [
  {
    icon: lazadaStickerAltBase + '/other/im/dc9375aeaba4435212341c2c71bb2c52.png',
    stickers: faceStickers,
  },
  {
    icon: lazadaStickerBase + '/other/im/edd7b121015dfc3743316c1e132cecb7.png',
    stickers: animatedStickers,
  },
  {
    icon: lazadaStickerBase + '/other/im/daa33e1afebefd388e616e82a7dc2071.png',
    stickers: mascotStickers,
  },
]
