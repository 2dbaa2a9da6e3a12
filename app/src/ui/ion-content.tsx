import { defineCustomElement } from '@ionic/core/components/ion-content.js'
import type { JSX } from 'react'

/** The scrolling area of a screen. */
export function IonContent(props: JSX.IntrinsicElements['ion-content']) {
  defineCustomElement()
  return <ion-content {...props} />
}
