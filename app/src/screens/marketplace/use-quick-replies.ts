/*
 * Loads the quick replies when the hook mounts and hands a composer the list with a callback that
 * opens the management screen. The provider is taken twice: without listening, to call its load,
 * and through a selector, to follow the replies field.
 */
import { useEffect } from 'react'
import { useNavigation } from '../../nav/navigation'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import { QuickReplies, type QuickReply } from '../../providers/quick-replies'
import { logFailure } from '../../utilities/diagnostics'
import { openQuickReplies } from './open-quick-replies'

/**
 * The seller's quick replies for a conversation's composer, and the opening of their
 * management screen in the marketplace's colour.
 */
export function useQuickReplies(color: string): {
  quickReplies: readonly QuickReply[]
  manageQuickReplies: () => void
} {
  const navigation = useNavigation()
  const store = useProviderWithoutListening(QuickReplies)
  const quickReplies = useProvider(QuickReplies, (fields) => fields.replies)
  useEffect(() => {
    void store.load()
  }, [store])
  const manageQuickReplies = () => {
    // A failed opening ends in the log, because the callback returns nothing the composer could
    // catch.
    openQuickReplies(navigation, color).catch((error: unknown) =>
      logFailure('ChatComposer', 'openQuickReplies', error),
    )
  }
  return { quickReplies, manageQuickReplies }
}
