import { type RefObject, useCallback } from 'react'
import type { SendOutcome } from '../../providers/send-outcome'
import type { VirtualListHandle } from '../../ui/virtual-list'
import { useToast } from '../../ui/use-toast'
import { sendFailureText } from './send-failure-text'

/**
 * What a conversation screen does with the outcome of a send: a toast for one that did not go
 * through, and whether it went, so that the screen empties its composer or closes its sheet. A
 * send that went takes the conversation's list to its newest message, where it will show.
 */
export function useSendReport(
  list?: RefObject<VirtualListHandle | null>,
): (kind: 'text' | 'other', outcome: SendOutcome) => boolean {
  const { showToast } = useToast()
  return useCallback(
    (kind, outcome) => {
      const failure = sendFailureText(kind, outcome)
      if (failure) showToast(failure)
      if (outcome === 'sent') list?.current?.scrollToNewest()
      return outcome === 'sent'
    },
    [showToast, list],
  )
}
