/*
 * Lays out one tab's stickers as buttons, each with a small picture and its Thai name. It holds no
 * state: a tap passes the whole sticker object to `onPick`.
 */
import { IonSpinner } from '../../ui/ion-spinner'
import { NetworkImage } from '../../ui/network-image'
import type { LazadaSticker } from '../../utilities/lazada-sticker-data'
import { colors } from '../../utilities/styles'

/**
 * One element serves as the placeholder of every cell, since React elements are immutable and can
 * be rendered in many places.
 */
const blueSpinner = <IonSpinner name="crescent" style={{ color: colors.lazadaBlue }} />

/** One tab of the sticker sheet, four to a row; a tap hands the sticker on to be sent. */
export function StickerGrid({
  stickers,
  onPick,
}: {
  /**
   * Each `txt` must be unique within the list, because it is the React key.
   */
  stickers: readonly LazadaSticker[]
  onPick: (sticker: LazadaSticker) => void
}) {
  return (
    <div className="lazada-sticker-grid">
      {stickers.map((sticker) => (
        <button
          key={sticker.txt}
          type="button"
          className="lazada-sticker-cell"
          aria-label={sticker.th}
          onClick={() => onPick(sticker)}
        >
          <NetworkImage
            src={sticker.smallImgUrl}
            alt=""
            className="lazada-sticker-picture"
            placeholder={blueSpinner}
            fallback={null}
          />
          <span className="lazada-sticker-name">{sticker.th}</span>
        </button>
      ))}
    </div>
  )
}
