import { IonButton, IonSpinner } from '@ionic/react'
import './marketplace-frame.css'

export const failureText = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'

export function CentredSpinner() {
  return (
    <div className="marketplace-centred">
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
