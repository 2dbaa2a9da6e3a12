import { allShopsId, type ShopEntry } from '../../providers/shop-filter-state'
import { isSearching, matchesSearch } from './conversation-search'

/**
 * The rows that the search box leaves: the shops whose name holds the typed text, compared as
 * the conversation search compares, with the all-shops row always first.
 */
export function shopsMatching(entries: readonly ShopEntry[], search: string): ShopEntry[] {
  return entries.filter(
    (entry) => entry.shopId === allShopsId || matchesSearch([entry.shopName], search),
  )
}

/** A search that leaves no shop but the all-shops row, once the shops are there. */
export function noShopMatches(
  entries: readonly ShopEntry[],
  search: string,
  loading: boolean,
): boolean {
  if (loading || !isSearching(search)) return false
  return shopsMatching(entries, search).every((entry) => entry.shopId === allShopsId)
}
