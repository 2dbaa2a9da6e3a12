import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { isSearching } from './conversation-search'

type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> }

/**
 * What the seller types into a list's search field, with the list's scroll position kept while
 * the search narrows it: the results start at the top, and clearing the field gives back the
 * place the seller had. `anchor` is an element inside the list's Ionic content.
 */
export function useListSearch(anchor: RefObject<HTMLElement | null>) {
  const [typed, setTyped] = useState('')
  const scroller = useRef<HTMLElement | null>(null)
  const kept = useRef<number | undefined>(undefined)
  const searching = isSearching(typed)

  useEffect(() => {
    let current = true
    const content = anchor.current?.closest<IonContentElement>('ion-content')
    void content?.getScrollElement().then((element) => {
      if (current) scroller.current = element
    })
    return () => {
      current = false
    }
  }, [anchor])

  // Read while the whole list still stands: once fewer rows are shown, the place is lost.
  const type = (next: string) => {
    if (!searching && isSearching(next) && scroller.current) {
      kept.current = scroller.current.scrollTop
    }
    setTyped(next)
  }

  useLayoutEffect(() => {
    const element = scroller.current
    if (!element) return
    if (searching) {
      element.scrollTop = 0
    } else if (kept.current !== undefined) {
      element.scrollTop = kept.current
      kept.current = undefined
    }
  }, [searching, typed])

  return { typed, searching, type }
}
