/*
 * Shows the sticker tabs as pages laid side by side in one sliding track, with a row of tab
 * buttons under it. The selected index is the only state: it shifts the track, makes the other
 * pages inert and hidden from assistive technology, and marks the active button. A picked sticker
 * goes from the grid straight to the caller, and the sheet stays open until the caller changes
 * `isOpen`.
 */
import { IonModal } from '../../ui/ion-modal'
import { IonSpinner } from '../../ui/ion-spinner'
import { useState } from 'react'
import { NetworkImage } from '../../ui/network-image'
import { type LazadaSticker, lazadaStickerTabs } from '../../utilities/lazada-sticker-data'
import { colors } from '../../utilities/styles'
import { StickerGrid } from './sticker-grid'
import './lazada-sticker-sheet.css'

/**
 * Spoken names matched to `lazadaStickerTabs` by position, so both lists must keep the same order
 * and length. The tab icons have an empty alt, so a tab without an entry here would have no
 * accessible name.
 */
const tabNames = ['อีโมจิ', 'สติ๊กเกอร์เคลื่อนไหว', 'น้องลาซ']

/**
 * Lazada's stickers in a sheet from the bottom: three tabs along the panel's bottom edge, the
 * first selected whenever the sheet opens. A tapped sticker is handed on; the conversation sends
 * it and closes the sheet once it went.
 */
export function LazadaStickerSheet({
  isOpen,
  onClose,
  onPick,
}: {
  isOpen: boolean
  /**
   * Runs after the sheet has been dismissed, including by a drag down to breakpoint 0.
   */
  onClose: () => void
  onPick: (sticker: LazadaSticker) => void
}) {
  // Index 2 gives translateX(-200%), which is measured against the track's own width.
  const [selectedTab, setSelectedTab] = useState(0)
  return (
    <IonModal
      isOpen={isOpen}
      className="lazada-sticker-sheet"
      aria-label="สติ๊กเกอร์"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onWillPresent={() => setSelectedTab(0)}
      onDidDismiss={onClose}
    >
      <div className="lazada-sticker-panel">
        <div className="lazada-sticker-pages">
          <div
            className="lazada-sticker-track"
            style={{ transform: `translateX(-${selectedTab * 100}%)` }}
          >
            {lazadaStickerTabs.map((tab, index) => (
              <div
                key={tab.icon}
                className="lazada-sticker-page"
                role="tabpanel"
                aria-hidden={index !== selectedTab}
                inert={index !== selectedTab}
              >
                <StickerGrid stickers={tab.stickers} onPick={onPick} />
              </div>
            ))}
          </div>
        </div>
        <div className="lazada-sticker-tabs" role="tablist">
          {lazadaStickerTabs.map((tab, index) => (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              aria-label={tabNames[index]}
              aria-selected={index === selectedTab}
              className="lazada-sticker-tab"
              onClick={() => setSelectedTab(index)}
            >
              <NetworkImage
                src={tab.icon}
                alt=""
                className="lazada-sticker-tab-icon"
                placeholder={<IonSpinner name="crescent" style={{ color: colors.lazadaBlue }} />}
                fallback={null}
              />
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  )
}
