import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { add, arrowBack } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import type { ShopeeChatMessageModel } from '../../models/shopee-chat-message-model'
import { useMarkers } from '../../nav/markers'
import { useNavigation } from '../../nav/navigation'
import { pickPhoto, type PhotoSource } from '../../platform/photo-picker'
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
import { useToast } from '../../ui/use-toast'
import { VirtualList } from '../../ui/virtual-list'
import { logFailure } from '../../utilities/diagnostics'
import { setCurrentScreen } from '../../utilities/env'
import type { ShopeeSticker } from '../../utilities/shopee-sticker-data'
import { colors } from '../../utilities/styles'
import { ChatComposer, type ComposerShortcut } from '../marketplace/chat-composer'
import { ConversationHeading } from '../marketplace/conversation-heading'
import { PhotoSourceButtons } from '../marketplace/photo-source-buttons'
import { useComingSoon } from '../marketplace/use-coming-soon'
import { openPictureView } from '../open-picture-view'
import { Bubble } from './bubble'
import { keyedRows } from './keyed-rows'
import { openShopeeChatMessageProduct } from './open-shopee-chat-message-product'
import { openShopeeChatOrderDetails } from './open-shopee-chat-order-details'
import { openShopeeChatOrders } from './open-shopee-chat-orders'
import { ShopeeEmptyText } from './shopee-empty-text'
import { ShopeeSheet } from './shopee-sheet'
import { ShopeeStickerSheet } from './shopee-sticker-sheet'
import './shopee-chat-message-screen.css'

const connectionFailed = 'เกิดข้อผิดพลาดในการเชื่อมต่อ'
const uploadRefused = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'

/** A row's height before it is measured, by what it draws. */
function estimatedHeight(message: ShopeeChatMessageModel): number {
  switch (message.messageType) {
    case 'image':
    case 'sticker':
      return 140
    case 'order':
      return 170
    case 'text':
      return message.orderSn !== '' || message.itemName !== '' ? 200 : 70
    default:
      return 110
  }
}

/**
 * The messages from the oldest at the top to the newest at the bottom. The records keep no id of
 * the reply, so a message is known by its time and type.
 */
function oldestFirst(messageList: readonly ShopeeChatMessageModel[]) {
  return keyedRows(
    [...messageList].reverse(),
    (message) => `${message.createdTimestamp}:${message.messageType}`,
  )
}

const composerMaxHeightPx = 120

/** Lets the composer grow with its lines, up to a few, then scroll. */
function fitToText(field: HTMLTextAreaElement, text = field.value): void {
  field.style.height = 'auto'
  if (text === '') return
  field.style.height = `${Math.min(field.scrollHeight, composerMaxHeightPx)}px`
}

/** One Shopee conversation: its messages from the bottom up, and the composer to answer. */
export function ShopeeChatMessageScreen(conversation: ShopeeConversation) {
  const { buyerName, shopId, shopName, buyerId } = conversation
  const navigation = useNavigation()
  const { showToast } = useToast()
  const messages = useProviderWithoutListening(ShopeeChatMessageProvider)
  const state = useLocalStateObject(() => new ShopeeConversationState(conversation, messages))
  const sendingText = useSelectedState(state, (fields) => fields.sendingText)
  const { messageList, loading } = useProvider(ShopeeChatMessageProvider, (fields) => ({
    messageList: fields.messageList,
    loading: fields.loading,
  }))
  const rows = useMemo(() => oldestFirst(messageList), [messageList])
  const [text, setText] = useState('')
  const [attachmentsOpen, setAttachmentsOpen] = useState(false)
  const [stickersOpen, setStickersOpen] = useState(false)
  const composer = useRef<HTMLTextAreaElement>(null)

  useMarkers(() => setCurrentScreen('shopee_chat', shopId, buyerId))
  useEffect(() => state.open(), [state])

  const back = () => {
    // The busy overlay covers the conversation below the title bar; its arrow waits as well.
    if (sendingText) return
    setCurrentScreen('shopee_home', 0, 0)
    navigation.close()
  }

  const sendText = async () => {
    composer.current?.blur()
    if (await state.sendText(text)) {
      setText('')
      if (composer.current) fitToText(composer.current, '')
    } else showToast(connectionFailed)
  }

  const sendPhoto = async (source: PhotoSource) => {
    const outcome = await state.sendPhoto(await pickPhoto(source))
    if (outcome === 'sent') setAttachmentsOpen(false)
    if (outcome === 'refused') showToast(uploadRefused)
  }

  const sendSticker = async (sticker: ShopeeSticker) => {
    if (await state.sendSticker(sticker)) setStickersOpen(false)
  }

  const sendProduct = async () => {
    try {
      const picked = await openShopeeChatMessageProduct(navigation, shopId)
      if (picked) await state.sendProduct(picked.item_id)
    } catch (error) {
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatMessageProduct', error)
    }
  }

  const sendOrder = async () => {
    try {
      const picked = await openShopeeChatOrders(navigation, shopId, buyerName)
      if (picked) await state.sendOrder(picked.order_sn)
    } catch (error) {
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatOrders', error)
    }
  }

  const comingSoon = useComingSoon()

  const shortcuts: readonly ComposerShortcut[] = [
    ['Bot Reply', comingSoon],
    ['คำสั่งซื้อ', () => void sendOrder()],
    ['สินค้า', () => void sendProduct()],
    ['คูปอง', comingSoon],
  ]

  const openPicture = (pictureUrl: string) => {
    openPictureView(navigation, pictureUrl).catch((error: unknown) =>
      logFailure('ShopeeChatMessageScreen', 'openPictureView', error),
    )
  }
  const openOrderDetails = (orderSn: string, customerName: string) => {
    openShopeeChatOrderDetails(navigation, orderSn, customerName).catch((error: unknown) =>
      logFailure('ShopeeChatMessageScreen', 'openShopeeChatOrderDetails', error),
    )
  }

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
          <IonIcon slot="icon-only" icon={arrowBack} />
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
              onTextChange={(field) => {
                setText(field.value)
                fitToText(field)
              }}
              onAttach={() => setAttachmentsOpen(true)}
              onStickers={() => setStickersOpen(true)}
              onSend={() => void sendText()}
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
          {sendingText && (
            <div slot="fixed" className="shopee-busy-layer">
              <BusyOverlay visible color={colors.shopeeOrange} />
            </div>
          )}
        </>
      }
    >
      <VirtualList
        items={rows}
        itemKey={(row) => row.key}
        estimateSize={(row) => estimatedHeight(row.record)}
        anchor="bottom"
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
          ) : (
            <ShopeeEmptyText />
          )
        }
      />
      <div className="shopee-composer-space" />
    </ScreenFrame>
  )
}
