import { type AlertButton, useIonAlert } from '@ionic/react'
import { useCallback } from 'react'
import { logFailure } from '../utilities/diagnostics'
import './alert-dialog.css'

export interface AlertRequest {
  /** "Alert" unless given, as in the app's other dialogs. */
  header?: string
  message: string
  /** A handler that returns false (or a promise of false) keeps the dialog open. */
  buttons: (string | AlertButton)[]
}

/**
 * Shows the app's dialog and resolves, once it has gone, with what closed it: the pressed
 * button's role, or its text when it has none; "backdrop" for a tap beside it. A dialog that
 * could not be shown resolves at once with nothing pressed, so that no flow waits for ever on it.
 */
export function useAlert(): { showAlert: (request: AlertRequest) => Promise<string | undefined> } {
  const [present] = useIonAlert()
  const showAlert = useCallback(
    ({ header = 'Alert', message, buttons }: AlertRequest) =>
      new Promise<string | undefined>((resolve) => {
        let pressed: string | undefined
        const recorded = buttons.map((button): AlertButton => {
          const asObject = typeof button === 'string' ? { text: button } : button
          return {
            ...asObject,
            handler: async (value: unknown) => {
              const kept = await asObject.handler?.(value)
              if (kept !== false) pressed = asObject.role ?? asObject.text
              return kept
            },
          }
        })
        present({
          header,
          message,
          cssClass: 'alert-dialog',
          buttons: recorded,
          onDidDismiss: (event) => resolve(pressed ?? event.detail.role),
        }).catch((error: unknown) => {
          logFailure('AlertDialog', 'present', error)
          resolve(undefined)
        })
      }),
    [present],
  )
  return { showAlert }
}
