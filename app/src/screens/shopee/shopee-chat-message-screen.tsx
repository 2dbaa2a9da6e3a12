/*
 * Runs one open Shopee conversation: the messages in a list anchored at the bottom, the composer,
 * and the sheets and pickers for photos, stickers, products and orders. Each send goes through the
 * conversation state, which is built on the shared message provider, and its outcome goes to the
 * send report. The rows are drawn from that same provider. Text, photo and sticker sends act on
 * the composer or their sheet afterwards, while product and order sends first wait for another
 * screen to close with a choice.
 */
import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { IonSpinner } from '../../ui/ion-spinner'
import { add, arrowBack } from 'ionicons/icons'
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { ShopeeChatMessageModel } from '../../models/shopee-chat-message-model'
import { useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { hasDesktopKeyboard } from '../../platform/keyboard-kind'
import { pickPhoto, type PhotoSource } from '../../platform/photo-picker'
import { ComposerDrafts } from '../../providers/composer-drafts'
import { useLocalStateObject } from '../../providers/local-state'
import {
  useProvider,
  useProviderWithoutListening,
  useSelectedState,
} from '../../providers/provider-registry'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import {
  type ShopeeConversation,
  ShopeeConversationState,
} from '../../providers/shopee-conversation-state'
import { BusyOverlay } from '../../ui/busy-overlay'
import { ScreenFrame } from '../../ui/screen-frame'
import { VirtualList, type VirtualListHandle } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { setCurrentScreen } from '../../utilities/env'
import type { ShopeeSticker } from '../../utilities/shopee-sticker-data'
import { colors } from '../../utilities/styles'
import { ChatComposer, type ComposerShortcut } from '../marketplace/chat-composer'
import { ConversationHeading } from '../marketplace/conversation-heading'
import { ConversationLoadFailure } from '../marketplace/conversation-load-failure'
import { PhotoSourceButtons } from '../marketplace/photo-source-buttons'
import { useComingSoon } from '../marketplace/use-coming-soon'
import { useQuickReplies } from '../marketplace/use-quick-replies'
import { useSendReport } from '../marketplace/use-send-report'
import { useSteadyCallback } from '../marketplace/use-steady-callback'
import { openPictureView } from '../open-picture-view'
import { Bubble } from './bubble'
import { keyedRows } from '../marketplace/keyed-rows'
import { openShopeeChatMessageProduct } from './open-shopee-chat-message-product'
import { openShopeeChatOrderDetails } from './open-shopee-chat-order-details'
import { openShopeeChatOrders } from './open-shopee-chat-orders'
import { ShopeeEmptyText } from './shopee-empty-text'
import { shopeeMessageKey } from './shopee-message-key'
import { ShopeeSheet } from './shopee-sheet'
import { ShopeeStickerSheet } from './shopee-sticker-sheet'
import './shopee-chat-message-screen.css'

/** A row's height before it is measured, by what it draws. */
function estimatedHeight(message: ShopeeChatMessageModel): number {
  switch (message.messageType) {
    case 'image':
    case 'sticker':
      return 140
    case 'order':
      return 170
    case 'text':
      // A text that carries an order number or an item name is taken as 200 high; with both fields
      // empty it is 70.
      return message.orderSn !== '' || message.itemName !== '' ? 200 : 70
    default:
      return 110
  }
}

/** The messages from the oldest at the top to the newest at the bottom, each keyed by its id. */
function oldestFirst(messageList: readonly ShopeeChatMessageModel[]) {
  // The provider holds the newest message first. The copy is needed because reverse works in place
  // and would turn round the provider's own array.
  return keyedRows([...messageList].reverse(), shopeeMessageKey)
}

const composerMaxHeightPx = 120

/** Lets the composer grow with its lines, up to a few, then scroll. */
function fitToText(field: HTMLTextAreaElement, text: string): void {
  // The height is released first, because scrollHeight is never less than the field's present
  // height: without this the composer would grow but not shrink when lines are deleted.
  field.style.height = 'auto'
  // An emptied field stays on its automatic height and needs no measuring.
  if (text === '') return
  // A content height of 64 gives 64px; 300 is held at 120px, and the rest is reached by scrolling.
  field.style.height = `${Math.min(field.scrollHeight, composerMaxHeightPx)}px`
}

/** One Shopee conversation: its messages from the bottom up, and the composer to answer. */
export function ShopeeChatMessageScreen(conversation: ShopeeConversation) {
  const { buyerName, shopId, shopName, buyerId } = conversation
  const navigation = useNavigation()
  const list = useRef<VirtualListHandle>(null)
  const reportSend = useSendReport(list)
  // Taken without listening, as it is only handed to the state; the fields that redraw the screen
  // are selected from the same provider further down.
  const messages = useProviderWithoutListening(ShopeeChatMessageProvider)
  const drafts = useProviderWithoutListening(ComposerDrafts)
  const state = useLocalStateObject(
    () => new ShopeeConversationState(conversation, messages, drafts),
  )
  // Only these two fields are selected from the state: the composer's text, and whether a text is
  // being sent, which shows the busy overlay and holds the back arrow.
  const { sendingText, text } = useSelectedState(state, (fields) => ({
    sendingText: fields.sendingText,
    text: fields.text,
  }))
  const { quickReplies, manageQuickReplies } = useQuickReplies(colors.shopeeOrange)
  const { messageList, loading, loadFailed } = useProvider(ShopeeChatMessageProvider, (fields) => ({
    messageList: fields.messageList,
    loading: fields.loading,
    loadFailed: fields.loadFailed,
  }))
  // Reversed again only when the list is a new array, so a list changed in place would not reach
  // the screen.
  const rows = useMemo(() => oldestFirst(messageList), [messageList])
  const [attachmentsOpen, setAttachmentsOpen] = useState(false)
  const [stickersOpen, setStickersOpen] = useState(false)
  // Shared by the fitting of the height and by sendText, which takes the focus away and gives it
  // back.
  const composer = useRef<HTMLTextAreaElement>(null)

  useMarkers(() => setCurrentScreen('shopee_chat', shopId, buyerId))
  // Whatever open returns is given to React as the effect's cleanup, so it must stay a function or
  // nothing.
  useEffect(() => state.open(), [state])
  // A restored draft, a quick reply and an emptied composer fit as typing does.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new text is not seen at the old
    // height first.
    if (composer.current) fitToText(composer.current, text)
  }, [text])

  const back = () => {
    // The busy overlay covers the conversation below the title bar; its arrow waits as well.
    if (sendingText) return
    // The marker is set back to the list before the screen closes, with zeros in place of the shop
    // and buyer ids.
    setCurrentScreen('shopee_home', 0, 0)
    navigation.close()
  }

  // The field loses focus before the send starts and gets it back only once the outcome is known.
  // After a "closed" outcome the focus is left alone.
  const sendText = async () => {
    composer.current?.blur()
    const outcome = await state.sendText()
    reportSend('text', outcome)
    // On a desktop the seller goes on typing; a phone's keyboard stays closed.
    if (outcome !== 'closed' && hasDesktopKeyboard()) composer.current?.focus()
  }

  // Picks, sends and reports in that order. The sheet closes only when the report returns true;
  // otherwise it stays open, so the seller can pick again from it.
  const sendPhoto = async (source: PhotoSource) => {
    if (reportSend('other', await state.sendPhoto(await pickPhoto(source)))) {
      setAttachmentsOpen(false)
    }
  }

  const sendSticker = async (sticker: ShopeeSticker) => {
    // As with a photo, the sticker sheet stays open unless the report returns true.
    if (reportSend('other', await state.sendSticker(sticker))) setStickersOpen(false)
  }

  // Only the picker stands inside the try: if it fails, the failure is logged and nothing is sent.
  // The choice is declared outside so that the send can follow the block.
  const sendProduct = async () => {
    let picked
    try {
      picked = await openShopeeChatMessageProduct(navigation, shopId)
    } catch (error) {
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatMessageProduct', error)
      return
    }
    // Nothing is picked when the seller goes back, and then there is neither a send nor a report.
    if (picked) reportSend('other', await state.sendProduct(picked.item_id))
  }

  // Follows the same steps as sendProduct, with an order number in place of an item id.
  const sendOrder = async () => {
    let picked
    try {
      // The orders are looked up by the buyer's name within this shop, not by the buyer's id.
      picked = await openShopeeChatOrders(navigation, shopId, buyerName)
    } catch (error) {
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatOrders', error)
      return
    }
    if (picked) reportSend('other', await state.sendOrder(picked.order_sn))
  }

  const comingSoon = useComingSoon()

  // Each entry pairs the button's label with its action. The two unfinished features share one
  // callback, and void drops the promise because a shortcut returns nothing.
  const shortcuts: readonly ComposerShortcut[] = [
    ['Bot Reply', comingSoon],
    ['คำสั่งซื้อ', () => void sendOrder()],
    ['สินค้า', () => void sendProduct()],
    ['คูปอง', comingSoon],
  ]

  // Steady, so that the memoised bubbles are not drawn again each time this screen renders.
  const openPicture = useSteadyCallback((pictureUrl: string) => {
    // The caller gets no promise back, so a failure to open has to be caught here.
    openPictureView(navigation, pictureUrl).catch((error: unknown) =>
      logFailure('ShopeeChatMessageScreen', 'openPictureView', error),
    )
  })
  const openOrderDetails = useSteadyCallback((orderSn: string, customerName: string) => {
    openShopeeChatOrderDetails(navigation, orderSn, customerName).catch((error: unknown) =>
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatOrderDetails', error),
    )
  })

  // An empty list shows one of three things: the spinner while loading, nothing after a failure,
  // because the retry panel is already shown before the list, or else the empty text. The loading
  // test comes first, so a retry under way shows the spinner if loading is set, even while
  // loadFailed still stands.
  return (
    <ScreenFrame
      title={
        <ConversationHeading
          className="shopee-conversation-title"
          title={buyerName}
          subtitle={shopName}
        />
      }
      color={colors.shopeeOrange}
      connectionBar
      start={
        <IonButton aria-label="Back" onClick={back} style={{ color: '#FFFFFF' }}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      }
      end={<img src="assets/icons/icon-shopee2.png" alt="" className="shopee-conversation-logo" />}
      beforePanel={
        <>
          <div slot="fixed" className="shopee-composer-dock">
            <ChatComposer
              className="shopee-composer"
              shortcuts={shortcuts}
              attachIcon={add}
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
          <ShopeeSheet
            isOpen={attachmentsOpen}
            onClose={() => setAttachmentsOpen(false)}
            label="แนบรูปภาพ"
          >
            <PhotoSourceButtons
              className="shopee-attachment-buttons"
              onPick={(source) => void sendPhoto(source)}
            />
          </ShopeeSheet>
          <ShopeeStickerSheet
            isOpen={stickersOpen}
            onClose={() => setStickersOpen(false)}
            onPick={(sticker) => void sendSticker(sticker)}
          />
          {loadFailed && (
            <ConversationLoadFailure
              className="shopee-load-failure"
              onRetry={() => state.reload()}
            />
          )}
          {sendingText && (
            <div slot="fixed" className="shopee-busy-layer">
              <BusyOverlay visible color={colors.shopeeOrange} />
            </div>
          )}
        </>
      }
    >
      <VirtualList
        ref={list}
        items={rows}
        itemKey={(row) => row.key}
        estimateSize={(row) => estimatedHeight(row.record)}
        anchor="bottom"
        accentColor={colors.shopeeOrange}
        renderItem={(row) => (
          <div className="shopee-conversation-row">
            <Bubble
              message={row.record}
              buyerName={buyerName}
              onOpenPicture={openPicture}
              onOpenOrderDetails={openOrderDetails}
            />
          </div>
        )}
        empty={
          loading ? (
            <IonSpinner name="crescent" className="shopee-spinner" aria-label="Loading" />
          ) : loadFailed ? null : (
            <ShopeeEmptyText />
          )
        }
      />
      <div className="shopee-composer-space" />
    </ScreenFrame>
  )
}
