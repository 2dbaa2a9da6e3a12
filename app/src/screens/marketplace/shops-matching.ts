import { allShopsId, type ShopEntry } from '../../providers/shop-filter-state'

/**
 * The rows that the search box leaves: the shops whose name holds the typed text, ignoring case
 * and the blanks around it, with the all-shops row always first.
 */
export function shopsMatching(entries: readonly ShopEntry[], search: string): ShopEntry[] {
  const wanted = search.trim().toLocaleLowerCase()
  return entries.filter(
    (entry) =>
      entry.shopId === allShopsId ||
      wanted === '' ||
      entry.shopName.toLocaleLowerCase().includes(wanted),
  )
}
