import type { AlertButton } from '@ionic/core/components'
import { useCallback } from 'react'
import { logFailure } from '../utilities/diagnostics'

export interface AlertRequest {
  /** "Alert" unless given, as in the app's other dialogs. */
  header?: string
  message: string
  /** A handler that returns false (or a promise of false) keeps the dialog open. */
  buttons: (string | AlertButton)[]
}

/** The presenter, fetched with the first dialog; a test may give another. */
export type LoadAlertPresenter = () => Promise<
  Pick<typeof import('./alert-presenter'), 'createAlert'>
>

const loadAlertPresenter: LoadAlertPresenter = () => import('./alert-presenter')

/**
 * Shows the app's dialog and resolves, once it has gone, with what closed it: the pressed
 * button's role, or its text when it has none; "backdrop" for a tap beside it. A dialog that
 * could not be shown resolves at once with nothing pressed, so that no flow waits for ever on it.
 */
export function useAlert(loadPresenter: LoadAlertPresenter = loadAlertPresenter): {
  showAlert: (request: AlertRequest) => Promise<string | undefined>
} {
  const showAlert = useCallback(
    async ({ header = 'Alert', message, buttons }: AlertRequest) => {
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
      try {
        const { createAlert } = await loadPresenter()
        const alert = await createAlert({ header, message, buttons: recorded })
        await alert.present()
        const { role } = await alert.onDidDismiss()
        return pressed ?? role
      } catch (error) {
        logFailure('AlertDialog', 'present', error)
        return undefined
      }
    },
    [loadPresenter],
  )
  return { showAlert }
}
