import type { QuickReply } from '../../providers/quick-replies'

/**
 * What the composer's text asks of the quick replies: a text of one line that starts with "/"
 * asks for the replies holding what follows the slash (all of them for "/" alone); any other
 * asks for none, and the menu stays shut.
 */
export function quickReplyQuery(text: string): string | undefined {
  if (!text.startsWith('/') || text.includes('\n')) return undefined
  return text.slice(1).trim()
}

/**
 * The replies the composer's text asks for, in the seller's order: those holding the query,
 * regardless of case; undefined when it asks for none.
 */
export function quickReplyMatches(
  replies: readonly QuickReply[],
  text: string,
): readonly QuickReply[] | undefined {
  const query = quickReplyQuery(text)
  if (query === undefined) return undefined
  const sought = query.toLocaleLowerCase('th')
  return replies.filter((reply) => reply.text.toLocaleLowerCase('th').includes(sought))
}
