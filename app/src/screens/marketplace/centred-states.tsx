import { IonButton } from '../../ui/ion-button'
import { IonSpinner } from '../../ui/ion-spinner'
import type { CSSProperties } from 'react'
import './marketplace-frame.css'

export const failureText = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'

/** A load under way; in the marketplace colour of the frame around it, or in `color`. */
export function CentredSpinner({ color }: { color?: string }) {
  const look = color ? ({ '--marketplace-color': color } as CSSProperties) : undefined
  return (
    <div className="marketplace-centred" style={look}>
      <IonSpinner name="crescent" className="marketplace-centred-spinner" aria-label="Loading" />
    </div>
  )
}

/** A load that failed: what happened and a way to ask again, in place of an endless spinner. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="marketplace-centred marketplace-failure" role="alert">
      <span>{failureText}</span>
      <IonButton fill="outline" size="small" color="medium" onClick={onRetry}>
        ลองใหม่
      </IonButton>
    </div>
  )
}
