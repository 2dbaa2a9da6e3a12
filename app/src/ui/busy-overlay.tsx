import { IonSpinner } from './ion-spinner'
import { useHoldBack } from '../nav/navigation'
import './busy-overlay.css'

/**
 * A veil over the whole screen with a spinner in the marketplace's colour. While it is shown the
 * screen below takes no taps and the system back action does nothing.
 */
export function BusyOverlay({ visible, color }: { visible: boolean; color: string }) {
  useHoldBack(visible)
  if (!visible) return null
  return (
    <div className="busy-overlay" role="progressbar" aria-busy="true">
      <IonSpinner name="crescent" aria-hidden="true" style={{ color, width: 40, height: 40 }} />
    </div>
  )
}
