import { alertController, type AlertOptions } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'
import './alert-dialog.css'

/**
 * Makes Ionic's alert with the app's look (its message in red), ready to present. This module is
 * fetched with the first dialog, so that the alert's code is not part of the screens that never
 * show one.
 */
export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement()
  return alertController.create({ cssClass: 'alert-dialog', ...options })
}
