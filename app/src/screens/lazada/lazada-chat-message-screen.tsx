/*
 * Shows one Lazada conversation and sends the seller's answers. Messages live in the shared
 * message provider, while a LazadaConversationState made for this screen opens the conversation,
 * holds the composer's text and does the sending. Each send follows one path: the state's method
 * resolves with an outcome, and reportSend takes it; for photos and stickers its result also
 * decides whether the sheet closes. Products and orders are first picked on another screen, and
 * nothing is sent when that ends without a choice.
 */
import { IonModal } from '../../ui/ion-modal'
import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { addCircle, arrowBack } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import { useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { hasDesktopKeyboard } from '../../platform/keyboard-kind'
import { type PhotoSource, pickPhoto } from '../../platform/photo-picker'
import { ComposerDrafts } from '../../providers/composer-drafts'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { LazadaConversationState } from '../../providers/lazada-conversation-state'
import { useLocalStateObject } from '../../providers/local-state'
import {
  useProvider,
  useProviderWithoutListening,
  useSelectedState,
} from '../../providers/provider-registry'
import { BusyOverlay } from '../../ui/busy-overlay'
import { ScreenFrame } from '../../ui/screen-frame'
import { VirtualList, type VirtualListHandle } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import type { LazadaChatMessageModel } from '../../models/lazada-chat-message-model'
import type { LazadaSticker } from '../../utilities/lazada-sticker-data'
import { setCurrentScreen } from '../../utilities/env'
import { colors } from '../../utilities/styles'
import { ChatComposer, type ComposerShortcut } from '../marketplace/chat-composer'
import { ConversationHeading } from '../marketplace/conversation-heading'
import { ConversationLoadFailure } from '../marketplace/conversation-load-failure'
import { PhotoSourceButtons } from '../marketplace/photo-source-buttons'
import { keyedRows } from '../marketplace/keyed-rows'
import { useComingSoon } from '../marketplace/use-coming-soon'
import { useSteadyCallback } from '../marketplace/use-steady-callback'
import { useQuickReplies } from '../marketplace/use-quick-replies'
import { useSendReport } from '../marketplace/use-send-report'
import { openPictureView } from '../open-picture-view'
import { Bubble } from './bubble'
import { lazadaMessageKey } from './lazada-message-key'
import { LazadaStickerSheet } from './lazada-sticker-sheet'
import type { LazadaConversationArguments } from './lazada-conversation-arguments'
import { openLazadaChatMessageProduct } from './open-lazada-chat-message-product'
import { openLazadaChatOrderDetails } from './open-lazada-chat-order-details'
import { openLazadaChatOrders } from './open-lazada-chat-orders'
import './lazada-chat-message-screen.css'

const owner = 'LazadaChatMessageScreen'

/** A row's height before it is measured, by what it draws (a text of one line). */
function estimatedHeight(message: LazadaChatMessageModel): number {
  // These figures follow what Bubble draws, so a change to its layout should be matched here.
  // Product and order share 113 because both draw the same card of a picture and two lines.
  switch (message.messageType) {
    case 'image':
      return 138
    case 'product':
    case 'order':
      return 113
    case 'text':
      return 82
    // Covers the note shown for unsupported messages. In Bubble the default case is the order card
    // instead, so a new message type has to be added in both switches.
    default:
      return 70
  }
}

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
  // Taken without listening because it is only handed on to the conversation state; the fields
  // that are drawn come from the selection below.
  const messages = useProviderWithoutListening(LazadaChatMessageProvider)
  const { messageList, messageSessionId, loadFailed } = useProvider(
    LazadaChatMessageProvider,
    (state) => ({
      messageList: state.messageList,
      messageSessionId: state.messageSessionId,
      loadFailed: state.loadFailed,
    }),
  )
  const [attachmentsOpen, setAttachmentsOpen] = useState(false)
  const [stickersOpen, setStickersOpen] = useState(false)
  const list = useRef<VirtualListHandle>(null)
  // Lets sendText put the cursor back into the field after a send.
  const composer = useRef<HTMLTextAreaElement>(null)
  const reportSend = useSendReport(list)
  const drafts = useProviderWithoutListening(ComposerDrafts)
  const { quickReplies, manageQuickReplies } = useQuickReplies(colors.lazadaBlue)

  useMarkers(() => setCurrentScreen('lazada_chat', sellerId, buyerId))

  // It works on the same shared messages that the rows below are read from, so what it loads
  // appears in the list without being passed along here.
  const state = useLocalStateObject(
    () => new LazadaConversationState({ sellerId, sessionId, lastMessageId }, messages, drafts),
  )
  const { sendingText, text } = useSelectedState(state, (fields) => ({
    sendingText: fields.sendingText,
    text: fields.text,
  }))
  // The arrow has no braces on purpose of its result: what open() returns goes to React as the
  // effect's cleanup, which runs when the screen unmounts or the state object is replaced.
  useEffect(() => state.open(), [state])

  // The newest message sits at the bottom; until this conversation's own messages are in, the
  // list stays empty rather than showing the previous buyer's.
  const rows = useMemo(
    () =>
      messageSessionId === sessionId ? keyedRows([...messageList].reverse(), lazadaMessageKey) : [],
    [messageList, messageSessionId, sessionId],
  )

  // The text is not passed in: the state sends the one it holds, which onTextChange keeps up to
  // date.
  const sendText = async () => {
    // Taking the focus away first closes a phone's keyboard before the send starts. The check is
    // needed because activeElement can be null or an element that is not an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    const outcome = await state.sendText()
    reportSend('text', outcome)
    // On a desktop the seller goes on typing; a phone's keyboard stays closed.
    if (outcome !== 'closed' && hasDesktopKeyboard()) composer.current?.focus()
  }

  // The source sheet stays open while the photo is picked and sent, and closes only when
  // reportSend answers with a true value; otherwise the seller can pick again from the same sheet.
  const sendPhoto = async (source: PhotoSource) => {
    if (reportSend('other', await state.sendPhoto(await pickPhoto(source)))) {
      setAttachmentsOpen(false)
    }
  }

  // The sticker sheet follows the same rule as the photo sheet.
  const sendSticker = async (sticker: LazadaSticker) => {
    if (reportSend('other', await state.sendSticker(sticker))) setStickersOpen(false)
  }

  // The try covers only the picker, so a failure to open it is logged and ends here, with no send
  // to report.
  const sendProduct = async () => {
    let picked
    try {
      picked = await openLazadaChatMessageProduct(navigation, sellerId)
    } catch (error) {
      logFailure(owner, 'openLazadaChatMessageProduct', error)
      return
    }
    // Leaving the picker without a choice gives nothing to send, so no outcome is reported either.
    // The id is turned into text for sendProduct, so 123 goes out as "123".
    if (picked) reportSend('other', await state.sendProduct(String(picked.item_id)))
  }

  // Works as sendProduct does, but the order list also needs the buyer's id and the title, since
  // it shows one buyer's orders.
  const sendOrder = async () => {
    let picked
    try {
      picked = await openLazadaChatOrders(navigation, sellerId, buyerId, title)
    } catch (error) {
      logFailure(owner, 'openLazadaChatOrders', error)
      return
    }
    if (picked) reportSend('other', await state.sendOrder(String(picked.order_id)))
  }

  // Steady, so that the memoised bubbles are not drawn again each time this screen renders.
  const openPicture = useSteadyCallback((pictureUrl: string) => {
    // The bubble does not wait for the picture view, so a rejection has to be caught here to reach
    // the log.
    openPictureView(navigation, pictureUrl).catch((error: unknown) =>
      logFailure(owner, 'openPictureView', error),
    )
  })
  // The ids come back from the tapped bubble, so one function serves all rows. The parameter is
  // called orderSellerId to keep it apart from the screen's own sellerId.
  const openOrderDetails = useSteadyCallback(
    (orderId: string, orderSellerId: number, customerName: string) => {
      openLazadaChatOrderDetails(navigation, orderId, orderSellerId, customerName).catch(
        (error: unknown) => logFailure(owner, 'openLazadaChatOrderDetails', error),
      )
    },
  )

  const comingSoon = useComingSoon()

  // Each entry pairs a label with its action. The void drops the promise, as the composer has no
  // use for the outcome.
  const shortcuts: readonly ComposerShortcut[] = [
    ['Bot Reply', comingSoon],
    ['คำสั่งซื้อ', () => void sendOrder()],
    ['สินค้า', () => void sendProduct()],
    ['คูปอง', comingSoon],
  ]

  // The composer's text makes a round trip: typing calls changeText, the state changes, and the
  // selected text comes back as a prop. The busy overlay follows sendingText alone, so it is tied
  // to text sends. Each bubble gets the message's fields spread out rather than one object,
  // because a reload may build new objects with equal fields and the memo comparison looks at the
  // props one by one.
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
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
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
              limit={state.textLimit}
              onTextChange={(changed) => state.changeText(changed)}
              onAttach={() => setAttachmentsOpen(true)}
              onStickers={() => setStickersOpen(true)}
              onSend={() => void sendText()}
              quickReplies={quickReplies}
              onManageQuickReplies={manageQuickReplies}
              fieldRef={composer}
            />
          </div>
          {loadFailed && (
            <ConversationLoadFailure
              className="lazada-load-failure"
              onRetry={() => state.reload()}
            />
          )}
          <div slot="fixed" className="lazada-chat-message-busy">
            <BusyOverlay visible={sendingText} color={colors.white} />
          </div>
        </>
      }
    >
      <div className="lazada-chat-message-list">
        <VirtualList
          ref={list}
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={(row) => estimatedHeight(row.record)}
          anchor="bottom"
          accentColor={colors.lazadaBlue}
          renderItem={({ record: message }) => (
            <div className="lazada-chat-message-row">
              <Bubble
                {...message}
                sellerId={sellerId}
                customerName={title}
                onOpenPicture={openPicture}
                onOpenOrderDetails={openOrderDetails}
              />
            </div>
          )}
        />
      </div>
      <IonModal
        isOpen={attachmentsOpen}
        className="lazada-attachment-sheet"
        aria-label="แนบรูปภาพ"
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
        onClose={() => setStickersOpen(false)}
        onPick={(sticker) => void sendSticker(sticker)}
      />
    </ScreenFrame>
  )
}
