import { useIonAlert } from '@ionic/react'
import { logFailure } from '../../utilities/diagnostics'
import '../../ui/alert-dialog.css'

/**
 * The warning a shortcut that is not served yet answers with. A tap beside it keeps it, so that
 * only "OK" closes it on a phone; on a keyboard Escape closes it too, as it closes every dialog.
 */
export function useComingSoon(): () => void {
  const [presentAlert, dismissAlert] = useIonAlert()
  return () => {
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void dismissAlert()
    }
    const stopListening = () => document.removeEventListener('keydown', closeOnEscape)
    document.addEventListener('keydown', closeOnEscape)
    presentAlert({
      header: 'คำเตือน',
      message: 'ให้บริการเร็วๆนี้',
      buttons: ['OK'],
      backdropDismiss: false,
      cssClass: 'alert-dialog',
      onDidDismiss: stopListening,
    }).catch((error: unknown) => {
      stopListening()
      logFailure('AlertDialog', 'present', error)
    })
  }
}
