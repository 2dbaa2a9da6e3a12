import { IonAlert } from '@ionic/react'
import type { ComponentProps } from 'react'
import './alert-dialog.css'

type AlertProps = ComponentProps<typeof IonAlert>

/**
 * The dialog titled "Alert" through which the login and profile screens speak to the seller,
 * its message in red. It belongs to the screen that renders it and goes when that screen goes.
 */
export function AlertDialog({
  isOpen,
  message,
  buttons,
  onDidDismiss,
}: {
  isOpen: boolean
  message: string
  buttons: AlertProps['buttons']
  onDidDismiss: () => void
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="Alert"
      message={message}
      cssClass="alert-dialog"
      buttons={buttons}
      onDidDismiss={onDidDismiss}
    />
  )
}
