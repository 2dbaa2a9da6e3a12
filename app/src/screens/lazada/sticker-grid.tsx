import { IonSpinner } from '@ionic/react'
import { useProviderWithoutListening } from '../../providers/provider-registry'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { LazadaServices } from '../../services/lazada-services'
import { NetworkImage } from '../../ui/network-image'
import type { LazadaSticker } from '../../utilities/lazada-sticker-data'
import { colors } from '../../utilities/styles'
import { lazadaReloadPauseMs } from './lazada-reload-pause'

const blueSpinner = <IonSpinner name="crescent" style={{ color: colors.lazadaBlue }} />

/**
 * One tab of the sticker sheet. A tap sends the sticker's code; once the reply is in, whatever it
 * says, the sheet closes and the messages reload after the pause. A failed send keeps the sheet.
 */
export function StickerGrid({
  stickers,
  sessionId,
  sellerId,
  onSent,
}: {
  stickers: readonly LazadaSticker[]
  sessionId: string
  sellerId: number
  /** Closes the sheet. */
  onSent: () => void
}) {
  const messages = useProviderWithoutListening(LazadaChatMessageProvider)

  const send = async (sticker: LazadaSticker) => {
    try {
      await LazadaServices.sendSticker(sessionId, sticker.txt, sellerId)
    } catch (error) {
      console.log(`StickerGrid...sendSticker...${String(error)}`)
      return
    }
    onSent()
    setTimeout(() => void messages.getChatMessageData(), lazadaReloadPauseMs)
  }

  return (
    <div className="lazada-sticker-grid">
      {stickers.map((sticker) => (
        <button
          key={sticker.txt}
          type="button"
          className="lazada-sticker-cell"
          aria-label={sticker.th}
          onClick={() => void send(sticker)}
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
