import { toastController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

const toastDurationMs = 2000

/**
 * Makes Ionic's toast at the bottom of the screen, ready to present. This module is fetched with
 * the first note, so that the toast's code is not part of the screens that never show one.
 */
export function createToast(message: string): Promise<HTMLIonToastElement> {
  defineCustomElement()
  return toastController.create({ message, duration: toastDurationMs, position: 'bottom' })
}
