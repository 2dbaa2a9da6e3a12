/** The filter menu's entries of both conversation lists, in menu order. */
export type ListFilter = 'all' | 'unread' | 'awaiting'

export const listFilterEntries: readonly { value: ListFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
  { value: 'awaiting', label: 'รอตอบ' },
]

/** The ticked entry, from the list state's two flags. */
export function listFilterOf(unreadOnly: boolean, awaitingReplyOnly: boolean): ListFilter {
  if (awaitingReplyOnly) return 'awaiting'
  return unreadOnly ? 'unread' : 'all'
}
