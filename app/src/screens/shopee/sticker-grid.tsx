import type { ShopeeSticker } from '../../utilities/shopee-sticker-data'
import { ShopeePicture } from './shopee-card-layout'
import './shopee-sticker-sheet.css'

/** One pack's stickers in four columns; a tap hands the sticker on to be sent. */
export function StickerGrid({
  stickers,
  onPick,
}: {
  stickers: readonly ShopeeSticker[]
  onPick: (sticker: ShopeeSticker) => void
}) {
  return (
    <div className="shopee-sticker-grid">
      {stickers.map((sticker) => (
        <button
          key={sticker.sticker_id}
          type="button"
          className="shopee-sticker-cell"
          onClick={() => onPick(sticker)}
        >
          {/* A picture that fails leaves its place empty; the cell still sends. */}
          <ShopeePicture
            src={sticker.image_url}
            alt=""
            className="shopee-sticker-picture"
            fallback={null}
          />
          <span className="shopee-sticker-caption">{sticker.th}</span>
        </button>
      ))}
    </div>
  )
}
