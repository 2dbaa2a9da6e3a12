/**
 * A text as the searches compare it: compatibility-normalised, so that a full-width letter is
 * the plain one and a Thai sara am typed as nikhahit and sara aa is the one sign, with a vowel
 * below and a tone mark in their canonical order; then case-folded (upper- and lower-casing
 * folds "ß" into "ss" as well). Thai tone marks and vowels are kept: "ก่" is not "ก".
 */
export function searchKey(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC')
}

/**
 * Whether one of the texts contains what the seller typed, blanks around it aside. Nothing typed
 * matches everything.
 */
export function matchesSearch(texts: readonly string[], typed: string): boolean {
  const wanted = searchKey(typed.trim())
  return wanted === '' || texts.some((text) => searchKey(text).includes(wanted))
}

/** A search is on while something other than blanks is typed. */
export function isSearching(typed: string): boolean {
  return typed.trim() !== ''
}
