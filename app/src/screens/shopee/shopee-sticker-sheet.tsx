import { IonModal } from '@ionic/react'
import { useState } from 'react'
import {
  type ShopeeSticker,
  ShopeeStickerData,
  shopeeStickerPackIds,
  shopeeStickerTabIconUrl,
} from '../../utilities/shopee-sticker-data'
import { StickerGrid } from './sticker-grid'
import './shopee-sticker-sheet.css'

/**
 * The sheet of Shopee's stickers over the conversation: one page per pack, the packs' tabs along
 * the bottom. Dragging it down closes it without sending.
 */
export function ShopeeStickerSheet({
  isOpen,
  onClose,
  onPick,
}: {
  isOpen: boolean
  onClose: () => void
  onPick: (sticker: ShopeeSticker) => void
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      className="shopee-sticker-sheet"
      aria-label="สติ๊กเกอร์"
    >
      {/* Built when the sheet opens and dropped when it closes, so it opens on the first tab. */}
      {isOpen && <StickerTabs onPick={onPick} />}
    </IonModal>
  )
}

function StickerTabs({ onPick }: { onPick: (sticker: ShopeeSticker) => void }) {
  const [selected, setSelected] = useState(0)
  return (
    <div className="shopee-sticker-panel">
      <div className="shopee-sticker-pages">
        <div
          className="shopee-sticker-strip"
          style={{ transform: `translateX(-${selected * 100}%)` }}
        >
          {ShopeeStickerData.map((stickers, tab) => (
            <div
              key={shopeeStickerPackIds[tab]}
              className="shopee-sticker-page"
              role="tabpanel"
              aria-hidden={tab !== selected}
              inert={tab !== selected}
            >
              <StickerGrid stickers={stickers} onPick={onPick} />
            </div>
          ))}
        </div>
      </div>
      <div className="shopee-sticker-tabs" role="tablist">
        {shopeeStickerPackIds.map((packId, tab) => (
          <button
            key={packId}
            type="button"
            role="tab"
            aria-selected={tab === selected}
            aria-label={`Tab ${tab + 1}`}
            className="shopee-sticker-tab"
            onClick={() => setSelected(tab)}
          >
            <img src={shopeeStickerTabIconUrl(packId)} alt="" width={35} />
          </button>
        ))}
      </div>
    </div>
  )
}
