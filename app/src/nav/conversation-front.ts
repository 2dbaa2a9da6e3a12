import type { ConversationKey } from '../providers/conversation-lookup'

/** A foreground push that names a conversation, as a banner shows it. */
export interface ConversationNotice {
  /** The buyer's name: the push's title. */
  title: string
  body?: string
  conversation: ConversationKey
}

/**
 * What the pushes that arrive while the app is in front need of the screens: whether a
 * conversation is the one open in front of the seller, opening one over whatever is in front,
 * and the in-app banner. The signed-in shell answers; without it nothing is open and nothing
 * opens (a push that comes while the version gate is up, say).
 */
export interface ConversationFront {
  isOpenInFront(conversation: ConversationKey): boolean
  open(conversation: ConversationKey): void
  showBanner(notice: ConversationNotice): void
}

let answering: ConversationFront | undefined

/** The shell answers from now on; returns the function with which it stops. */
export function answerConversationFront(front: ConversationFront): () => void {
  answering = front
  return () => {
    if (answering === front) answering = undefined
  }
}

/** The front as the pushes reach it, whoever answers at the moment. */
export const conversationFront: ConversationFront = {
  isOpenInFront: (conversation) => answering?.isOpenInFront(conversation) ?? false,
  open: (conversation) => answering?.open(conversation),
  showBanner: (notice) => answering?.showBanner(notice),
}
