import { type ReactNode, useCallback, useEffect, useState } from 'react'
import { pageIsVisible } from '../platform/page-visibility'
import type { ConversationKey } from '../providers/conversation-lookup'
import { answerConversationFront, type ConversationNotice } from './conversation-front'
import type { AddressBook, ShellHost } from './navigation'
import { PushBanner } from './push-banner'
import { conversationAddress } from './screen-address'

/**
 * The shell's answer to the foreground pushes: a conversation is open in front when it is the
 * screen on top and the page is in view; one opens over whatever screen is in front, as a tap
 * on its row would open it; the banner is drawn here, one at a time, the latest in place of the
 * one before. Returns the banner to draw.
 */
export function usePushedConversations(host: ShellHost, book: AddressBook): ReactNode {
  const [notice, setNotice] = useState<ConversationNotice>()
  const open = useCallback(
    (conversation: ConversationKey) => {
      const address = conversationAddress(conversation)
      const rebuilt = book.rebuild(address)
      if (rebuilt) host.pushOnTop(rebuilt, address)
    },
    [host, book],
  )
  useEffect(
    () =>
      answerConversationFront({
        isOpenInFront: (conversation) =>
          pageIsVisible() && host.topAddress() === conversationAddress(conversation),
        open,
        showBanner: setNotice,
      }),
    [host, open],
  )
  const gone = useCallback(() => setNotice(undefined), [])
  if (!notice) return null
  return <PushBanner notice={notice} onOpen={() => open(notice.conversation)} onGone={gone} />
}
