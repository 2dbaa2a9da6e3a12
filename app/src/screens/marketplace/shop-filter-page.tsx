/*
 * Draws a searchable list of shops from a shared state object that does the loading, while the
 * caller's `look` decides how each row appears. One `load` serves the first showing, the refresh
 * button and the return from registering in the browser. The search text stays local and filters
 * just the entries already loaded. Work that finishes late checks the screen's life signal before
 * it shows a toast.
 */
import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { IonSpinner } from '../../ui/ion-spinner'
import { refresh, search as searchIcon } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import type { ShopEntry, ShopFilterState } from '../../providers/shop-filter-state'
import { useNavigation } from '../../nav/navigation'
import { onceBackInFront } from '../../platform/back-in-front'
import { useSelectedState } from '../../providers/provider-registry'
import { useToast } from '../../ui/use-toast'
import { failureText } from './centred-states'
import { ShopItem, type ShopItemLook } from './shop-item'
import { MarketplaceFrame } from './marketplace-frame'
import { noShopMatches, shopsMatching } from './shops-matching'
import './shop-filter-page.css'

export const directoryFailureText = 'เกิดข้อผิดพลาดในการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง!'
export const noShopMatchText = 'ไม่พบร้านค้า'

/**
 * The shop filter of either marketplace: the all-shops row, then each shop with its
 * registration state. Choosing a row closes the screen with it; the refresh icon loads again,
 * as after registering a shop in the browser.
 */
export function ShopFilterPage({
  state,
  color,
  look,
  onBack,
  onChoose,
}: {
  state: ShopFilterState
  color: string
  look: (entry: ShopEntry) => ShopItemLook
  onBack: () => void
  onChoose: (entry: ShopEntry) => void
}) {
  const { shopCount, entries, loading } = useSelectedState(state, (fields) => fields)
  const { showToast } = useToast()
  const { life } = useNavigation()
  const [search, setSearch] = useState('')

  // A reply that comes after the seller has gone back must not speak over the next screen.
  const load = useCallback(() => {
    void state.load().then((outcome) => {
      if (outcome === 'directory failed' && !life.aborted) showToast(directoryFailureText)
    })
  }, [state, showToast, life])

  // `load` keeps its identity while its dependencies do, so typing in the search field does not
  // load again. It returns nothing, as an effect must: a returned promise would be taken for a
  // cleanup.
  useEffect(load, [load])

  // The seller registers in the browser; coming back from it shows the shop registered.
  const stopWaitingForReturn = useRef<() => void>(undefined)
  // Runs on unmount and reads the ref at that moment, so it ends the latest wait, not the one
  // present at the first draw.
  useEffect(() => () => stopWaitingForReturn.current?.(), [])
  const register = () => {
    void state.openRegistration().then((opened) => {
      // Once the screen is closed its cleanup may have run already, and a wait begun here would
      // have nothing left to end it.
      if (life.aborted) return
      if (!opened) {
        showToast(failureText)
        return
      }
      // Pressing register twice before returning would otherwise leave two waits, and the return
      // would load twice.
      stopWaitingForReturn.current?.()
      stopWaitingForReturn.current = onceBackInFront(load)
    })
  }

  const searchBox = (
    <div className="shop-filter-search">
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        type="search"
        placeholder="ค้นหา"
        aria-label="ค้นหา"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
    </div>
  )

  return (
    <MarketplaceFrame
      title={`Shop List (${shopCount})`}
      color={color}
      onBack={onBack}
      beforePanel={searchBox}
      end={
        <IonButton aria-label="Refresh" onClick={load} style={{ color: '#FFFFFF' }}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <ul className="shop-filter-list">
        {shopsMatching(entries, search).map((entry) => (
          <ShopItem
            key={entry.shopId}
            entry={entry}
            look={look(entry)}
            onChoose={onChoose}
            onRegister={register}
          />
        ))}
      </ul>
      {noShopMatches(entries, search, loading) && (
        <p className="shop-filter-no-match">{noShopMatchText}</p>
      )}
      {loading && (
        <div className="shop-filter-loading" role="progressbar" aria-label="Loading">
          <IonSpinner name="crescent" />
        </div>
      )}
    </MarketplaceFrame>
  )
}
