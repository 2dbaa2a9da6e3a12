import { createElement, useMemo } from 'react'
import type { ConversationKey, FoundConversation } from '../providers/conversation-lookup'
import { LazadaChatListProvider } from '../providers/lazada-chat-list-provider'
import { LazadaChatMessageProvider } from '../providers/lazada-chat-message-provider'
import { type ProviderRegistry, useProviderRegistry } from '../providers/provider-registry'
import { ShopeeChatListProvider } from '../providers/shopee-chat-list-provider'
import { ShopeeChatMessageProvider } from '../providers/shopee-chat-message-provider'
import { lazadaConversationArguments } from '../screens/lazada/lazada-conversation-arguments'
import { LazadaChatMessagePage } from '../screens/lazada/open-lazada-chat-message'
import { lazadaChatOrderDetailsScreen } from '../screens/lazada/open-lazada-chat-order-details'
import { shopeeChatMessageScreen } from '../screens/shopee/open-shopee-chat-message'
import { shopeeChatOrderDetailsScreen } from '../screens/shopee/open-shopee-chat-order-details'
import { currentPeerId, currentScreen, currentShopId, setCurrentScreen } from '../utilities/markers'
import { LinkedConversation } from './linked-conversation'
import type { AddressBook, RebuiltScreen } from './navigation-stack'
import { conversationOfAddress, orderOfAddress } from './screen-address'

function conversationScreen(found: FoundConversation) {
  if (found.marketplace === 'shopee') {
    const { buyerName, shopId, shopName, conversationId, buyerId } = found.record
    return shopeeChatMessageScreen({ buyerName, shopId, shopName, conversationId, buyerId })
  }
  return createElement(LazadaChatMessagePage, lazadaConversationArguments(found.record))
}

function orderScreen(found: FoundConversation, orderId: string) {
  if (found.marketplace === 'shopee') {
    return shopeeChatOrderDetailsScreen(orderId, found.record.buyerName)
  }
  return lazadaChatOrderDetailsScreen(orderId, found.record.sellerId, found.record.title)
}

/**
 * What the list does when a conversation it opened closes, for one that nobody opened from a
 * row (rebuilt from its address, or opened by a notification): the markers go back to what they
 * were below it (the screen there says so again itself when it can), the marketplace's list
 * reloads, so its rows and its tab's badge show the conversation read, and the message state
 * goes back to the conversation below, if one of the same marketplace is open there.
 */
function afterConversationCloses(registry: ProviderRegistry, key: ConversationKey): () => void {
  const below = { screen: currentScreen, shopId: currentShopId, peerId: currentPeerId }
  if (key.marketplace === 'shopee') {
    const messages = registry.read(ShopeeChatMessageProvider)
    const belowConversation = messages.getSnapshot().conversationId
    return () => {
      setCurrentScreen(below.screen, below.shopId, below.peerId)
      void registry.read(ShopeeChatListProvider).getChatListFirstData()
      if (belowConversation === '') {
        messages.resetShopeeConversationId()
        return
      }
      messages.setConversationId(belowConversation)
      void messages.getChatMessageData()
    }
  }
  const messages = registry.read(LazadaChatMessageProvider)
  const belowSession = messages.getSnapshot().sessionId
  return () => {
    setCurrentScreen(below.screen, below.shopId, below.peerId)
    void registry.read(LazadaChatListProvider).getChatListData()
    if (belowSession === '') {
      messages.resetLazadaConversationId()
      return
    }
    messages.setSessionId(belowSession)
    void messages.getChatMessageData()
  }
}

/**
 * The screens that an address brings back without the screen that first opened them: a
 * conversation ("/shopee/11/5001", "/lazada/101/s-1") and an order opened from one
 * (".../order/<id>"). The screens opened for a choice (the shop filter, the product picker, the
 * buyer's orders) are not among them: their answer would have nobody to go to, so a reload on
 * one of them shows the screen it was opened from.
 */
export function conversationAddressBook(registry: ProviderRegistry): AddressBook {
  return {
    knows: (address) =>
      conversationOfAddress(address) !== undefined || orderOfAddress(address) !== undefined,
    rebuild(address): RebuiltScreen | undefined {
      const conversation = conversationOfAddress(address)
      if (conversation) {
        return {
          screen: <LinkedConversation conversation={conversation} show={conversationScreen} />,
          closed: afterConversationCloses(registry, conversation),
        }
      }
      const order = orderOfAddress(address)
      if (!order) return undefined
      return {
        screen: (
          <LinkedConversation
            conversation={order.conversation}
            show={(found) => orderScreen(found, order.orderId)}
          />
        ),
      }
    },
  }
}

export function useConversationAddressBook(): AddressBook {
  const registry = useProviderRegistry()
  return useMemo(() => conversationAddressBook(registry), [registry])
}
