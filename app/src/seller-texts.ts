import { PreferenceStore } from './platform/preferences'
import { logFailure } from './utilities/diagnostics'

/**
 * The texts a seller keeps on the device for themselves: the composers' drafts and the saved
 * quick replies. Each lives under a key of its own per seller (the kind, then the seller's uid),
 * so that one seller never reads another's. Sign-out empties the signed-out seller's drafts,
 * which belong to that sitting; the quick replies are the seller's own tools and stay for their
 * next sign-in.
 */
export type SellerTextKind = 'composer_drafts' | 'quick_replies'

const clearedAtSignOut: readonly SellerTextKind[] = ['composer_drafts']

/** The preference key of one kind of text of one seller, such as "quick_replies_<uid>". */
export function sellerTextKey(kind: SellerTextKind, uid: string): string {
  return `${kind}_${uid}`
}

/**
 * Empties the drafts of the seller whose uid the store holds, as sign-out does with the shops. It never throws: a failure is only logged, since the seller is leaving either way.
 */
export async function clearSellerTexts(
  openStore: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
): Promise<void> {
  try {
    const store = await openStore()
    const uid = store.getString('uid')
    if (!uid) return
    for (const kind of clearedAtSignOut) await store.setString(sellerTextKey(kind, uid), '')
  } catch (error) {
    logFailure('SellerSession', 'clearSellerTexts', error)
  }
}
