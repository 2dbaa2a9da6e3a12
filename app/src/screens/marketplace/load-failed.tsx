import { IonSpinner } from '../../ui/ion-spinner'
import { type CSSProperties, useState } from 'react'
import './load-failed.css'

export const loadFailedText = 'โหลดไม่สำเร็จ'
export const retryText = 'ลองใหม่'

/**
 * Says that a list could not be loaded, with a button that asks again, in the marketplace's
 * colour. Over rows it floats at the foot of the screen and leaves them where they are (put it in
 * the content's fixed slot, as `beforePanel`); in a list with no rows it takes the place of the
 * empty text. The button waits for its retry, so a second tap does not ask twice.
 */
export function LoadFailed({
  color,
  onRetry,
  overRows,
}: {
  color: string
  onRetry: () => Promise<void>
  overRows: boolean
}) {
  const [retrying, setRetrying] = useState(false)
  const retry = () => {
    if (retrying) return
    setRetrying(true)
    void onRetry().finally(() => setRetrying(false))
  }
  const look = { '--load-failed-color': color } as CSSProperties
  return (
    <div
      slot={overRows ? 'fixed' : undefined}
      className={overRows ? 'load-failed load-failed-over-rows' : 'load-failed'}
      style={look}
    >
      <span role="alert" className="load-failed-text">
        {loadFailedText}
      </span>
      <button type="button" className="load-failed-retry" onClick={retry} disabled={retrying}>
        {retrying ? <IonSpinner name="crescent" aria-label={retryText} /> : retryText}
      </button>
    </div>
  )
}

/**
 * Room after the rows while `LoadFailed` floats over them, so that the last row can still be
 * scrolled clear of it and tapped.
 */
export function RoomForLoadFailed() {
  return <div className="load-failed-room" aria-hidden="true" />
}
