import { useIonAlert } from '@ionic/react'
import '../../ui/alert-dialog.css'

/** The warning a shortcut that is not served yet answers with. */
export function useComingSoon(): () => void {
  const [presentAlert] = useIonAlert()
  return () =>
    void presentAlert({
      header: 'คำเตือน',
      message: 'ให้บริการเร็วๆนี้',
      buttons: ['OK'],
      backdropDismiss: false,
      cssClass: 'alert-dialog',
    })
}
