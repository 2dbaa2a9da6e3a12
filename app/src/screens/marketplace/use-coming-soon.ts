import { logFailure } from '../../utilities/diagnostics'

/**
 * The warning a shortcut that is not served yet answers with. A tap beside it keeps it, so that
 * only "OK" closes it on a phone; on a keyboard Escape closes it too, as it closes every dialog.
 */
export function useComingSoon(): () => void {
  return () => {
    let alert: HTMLIonAlertElement | undefined
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void alert?.dismiss()
    }
    const stopListening = () => document.removeEventListener('keydown', closeOnEscape)
    document.addEventListener('keydown', closeOnEscape)
    import('../../ui/alert-presenter')
      .then(({ createAlert }) =>
        createAlert({
          header: 'คำเตือน',
          message: 'ให้บริการเร็วๆนี้',
          buttons: ['OK'],
          backdropDismiss: false,
        }),
      )
      .then(async (created) => {
        // Escape may come while the dialog is still on its way in.
        alert = created
        await created.present()
        return created.onDidDismiss()
      })
      .then(stopListening)
      .catch((error: unknown) => {
        stopListening()
        logFailure('AlertDialog', 'present', error)
      })
  }
}
