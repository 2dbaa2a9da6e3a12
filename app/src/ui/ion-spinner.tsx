/*
 * Draws Ionic's spinner, defining its element before React makes the tag.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'
import type { JSX } from 'react'

export function IonSpinner(props: JSX.IntrinsicElements['ion-spinner']) {
  defineCustomElement()
  return <ion-spinner {...props} />
}
