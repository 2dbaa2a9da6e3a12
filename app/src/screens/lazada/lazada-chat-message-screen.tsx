import { IonButton, IonIcon, IonModal } from '@ionic/react'
import { addCircle, arrowBack } from 'ionicons/icons'
import { useEffect, useMemo, useState } from 'react'
import { useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { type PhotoSource, pickPhoto } from '../../platform/photo-picker'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { LazadaConversationState } from '../../providers/lazada-conversation-state'
import { useLocalStateObject } from '../../providers/local-state'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import { LazadaServices } from '../../services/lazada-services'
import { BusyOverlay } from '../../ui/busy-overlay'
import { ScreenFrame } from '../../ui/screen-frame'
import { useToast } from '../../ui/use-toast'
import { VirtualList } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { setCurrentScreen } from '../../utilities/env'
import { colors } from '../../utilities/styles'
import { ChatComposer, type ComposerShortcut } from '../marketplace/chat-composer'
import { ConversationHeading } from '../marketplace/conversation-heading'
import { PhotoSourceButtons } from '../marketplace/photo-source-buttons'
import { useComingSoon } from '../marketplace/use-coming-soon'
import { Bubble } from './bubble'
import { LazadaStickerSheet } from './lazada-sticker-sheet'
import { lazadaReloadPauseMs } from './lazada-reload-pause'
import { readUploadReply } from './lazada-upload-reply'
import type { LazadaConversationArguments } from './open-lazada-chat-message'
import { openLazadaChatMessageProduct } from './open-lazada-chat-message-product'
import { openLazadaChatOrders } from './open-lazada-chat-orders'
import './lazada-chat-message-screen.css'

const pause = () => new Promise((resolve) => setTimeout(resolve, lazadaReloadPauseMs))

/** One Lazada conversation: its messages from the bottom up, and the composer that answers it. */
export function LazadaChatMessageScreen({
  title,
  sellerId,
  name,
  sessionId,
  lastMessageId,
  buyerId,
}: LazadaConversationArguments) {
  const navigation = useNavigation()
  const messages = useProviderWithoutListening(LazadaChatMessageProvider)
  const { messageList, messageSessionId } = useProvider(LazadaChatMessageProvider, (state) => ({
    messageList: state.messageList,
    messageSessionId: state.messageSessionId,
  }))
  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  const [attachmentsOpen, setAttachmentsOpen] = useState(false)
  const [stickersOpen, setStickersOpen] = useState(false)
  const { showToast } = useToast()

  useMarkers(() => setCurrentScreen('lazada_chat', sellerId, buyerId))

  const reading = useLocalStateObject(
    () => new LazadaConversationState({ sellerId, sessionId, lastMessageId }, messages),
  )
  useEffect(() => reading.open(), [reading])

  // The newest message sits at the bottom; until this conversation's own messages are in, the
  // list stays empty rather than showing the previous buyer's.
  const rows = useMemo(
    () =>
      messageSessionId === sessionId
        ? // Counted from the oldest, a message keeps its key when newer ones arrive below it.
          [...messageList].reverse().map((message, place) => ({ key: place, message }))
        : [],
    [messageList, messageSessionId, sessionId],
  )

  const reloadAfterPause = () => {
    void pause().then(() => messages.getChatMessageData())
  }

  const sendText = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    try {
      await LazadaServices.sendMessage(sessionId, text, sellerId)
    } catch (error) {
      logFailure('LazadaChatMessageScreen', 'sendMessage', error)
      setBusy(false)
      showToast('เกิดข้อผิดพลาดในการเชื่อมต่อ')
      return
    }
    setBusy(true)
    await pause()
    setBusy(false)
    void messages.getChatMessageData()
    setText('')
  }

  const sendPhoto = async (source: PhotoSource) => {
    const photo = await pickPhoto(source)
    if (!photo) return
    let outcome
    try {
      outcome = readUploadReply(await LazadaServices.sendImage(sellerId, photo))
    } catch (error) {
      logFailure('LazadaChatMessageScreen', 'sendImage', error)
      return
    }
    if (outcome.kind === 'refused') {
      showToast('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')
      return
    }
    if (outcome.kind !== 'uploaded') return
    try {
      await LazadaServices.sendMessageImage(sessionId, outcome.url, sellerId)
    } catch (error) {
      logFailure('LazadaChatMessageScreen', 'sendMessageImage', error)
      return
    }
    setAttachmentsOpen(false)
    reloadAfterPause()
  }

  const sendProduct = async () => {
    try {
      const picked = await openLazadaChatMessageProduct(navigation, sellerId)
      if (!picked) return
      await LazadaServices.sendMessageItem(sessionId, String(picked.item_id), sellerId)
      reloadAfterPause()
    } catch (error) {
      logFailure('LazadaChatMessageScreen', 'sendMessageItem', error)
    }
  }

  const sendOrder = async () => {
    try {
      const picked = await openLazadaChatOrders(navigation, sellerId, buyerId, title)
      if (!picked) return
      await LazadaServices.sendMessageOrder(sessionId, String(picked.order_id), sellerId)
      reloadAfterPause()
    } catch (error) {
      logFailure('LazadaChatMessageScreen', 'sendMessageOrder', error)
    }
  }

  const comingSoon = useComingSoon()

  const shortcuts: readonly ComposerShortcut[] = [
    ['Bot Reply', comingSoon],
    ['คำสั่งซื้อ', () => void sendOrder()],
    ['สินค้า', () => void sendProduct()],
    ['คูปอง', comingSoon],
  ]

  return (
    <ScreenFrame
      title={
        <ConversationHeading
          className="lazada-chat-message-heading"
          title={title}
          subtitle={name}
        />
      }
      color={colors.lazadaBlue}
      connectionBar
      start={
        <IonButton aria-label="Back" onClick={() => navigation.close()} style={{ color: '#FFF' }}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
      end={<img src="assets/icons/icon-lazada1.png" alt="" className="lazada-chat-message-logo" />}
      beforePanel={
        <>
          <div slot="fixed" className="lazada-composer-dock">
            <ChatComposer
              className="lazada-composer"
              shortcuts={shortcuts}
              attachIcon={addCircle}
              text={text}
              onTextChange={(field) => setText(field.value)}
              onAttach={() => setAttachmentsOpen(true)}
              onStickers={() => setStickersOpen(true)}
              onSend={() => void sendText()}
            />
          </div>
          <div slot="fixed" className="lazada-chat-message-busy">
            <BusyOverlay visible={busy} color={colors.white} />
          </div>
        </>
      }
    >
      <div className="lazada-chat-message-list">
        <VirtualList
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={70}
          anchor="bottom"
          renderItem={({ message }) => (
            <div className="lazada-chat-message-row">
              <Bubble {...message} sellerId={sellerId} customerName={title} />
            </div>
          )}
        />
      </div>
      <IonModal
        isOpen={attachmentsOpen}
        className="lazada-attachment-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle
        onDidDismiss={() => setAttachmentsOpen(false)}
      >
        <PhotoSourceButtons
          className="lazada-attachment-buttons"
          onPick={(source) => void sendPhoto(source)}
        />
      </IonModal>
      <LazadaStickerSheet
        isOpen={stickersOpen}
        sessionId={sessionId}
        sellerId={sellerId}
        onClose={() => setStickersOpen(false)}
      />
    </ScreenFrame>
  )
}
