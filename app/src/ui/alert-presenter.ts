import { alertController, type AlertOptions } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'
import './alert-dialog.css'

/**
 * Shows Ionic's alert with the app's look (its message in red). This module is fetched with the
 * first dialog, so that the alert's code is not part of the screens that never show one.
 */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement()
  const alert = await alertController.create({ cssClass: 'alert-dialog', ...options })
  await alert.present()
  return alert
}
