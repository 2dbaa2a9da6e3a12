import { IonButton } from '../ui/ion-button'
import { IonIcon } from '../ui/ion-icon'
import { arrowBack } from 'ionicons/icons'
import { type ReactNode, useEffect } from 'react'
import {
  appLookupParts,
  type ConversationKey,
  ConversationLookupState,
  type FoundConversation,
} from '../providers/conversation-lookup'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { useProviderWithoutListening, useSelectedState } from '../providers/provider-registry'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { CentredSpinner } from '../screens/marketplace/centred-states'
import { LoadFailed } from '../screens/marketplace/load-failed'
import { ScreenFrame } from '../ui/screen-frame'
import { colors } from '../utilities/styles'
import { useNavigation } from './navigation'
import { useScreenStateObject } from './screen-state'
import './linked-conversation.css'

const notFoundText = '- ไม่พบข้อมูล -'

/**
 * A screen that an address or a notification names by its conversation: the conversation is
 * looked up (in the loaded list, else through its shop's list), and then `show` draws the screen
 * in this one's place, as a tap on the conversation's row would have opened it. Until then the
 * marketplace's title bar with a way back and a spinner; a conversation that is not the seller's
 * (or no longer listed) shows "- ไม่พบข้อมูล -"; a failed lookup offers a retry.
 */
export function LinkedConversation({
  conversation,
  show,
}: {
  conversation: ConversationKey
  show: (found: FoundConversation) => ReactNode
}) {
  const { close } = useNavigation()
  const shopeeList = useProviderWithoutListening(ShopeeChatListProvider)
  const lazadaList = useProviderWithoutListening(LazadaChatListProvider)
  const lookup = useScreenStateObject(
    () =>
      new ConversationLookupState(
        conversation,
        appLookupParts({
          loadedShopee: () => shopeeList.getSnapshot().chatList,
          loadedLazada: () => lazadaList.getSnapshot().chatList,
        }),
      ),
  )
  const { status, value } = useSelectedState(lookup, (fields) => ({
    status: fields.status,
    value: fields.value,
  }))
  useEffect(() => {
    void lookup.load()
  }, [lookup])

  if (status === 'loaded' && value) return show(value)
  const color = conversation.marketplace === 'shopee' ? colors.shopeeOrange : colors.lazadaBlue
  return (
    <ScreenFrame
      title=""
      color={color}
      start={
        <IonButton aria-label="Back" onClick={() => close()} style={{ color: colors.white }}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
    >
      {status === 'loading' && <CentredSpinner color={color} />}
      {status === 'loaded' && <p className="linked-conversation-not-found">{notFoundText}</p>}
      {status === 'failed' && (
        <LoadFailed color={color} onRetry={() => lookup.load()} overRows={false} />
      )}
    </ScreenFrame>
  )
}
