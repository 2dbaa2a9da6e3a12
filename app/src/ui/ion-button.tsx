import { defineCustomElement } from '@ionic/core/components/ion-button.js'
import type { JSX } from 'react'

/** Ionic's button; `onClick` is React's own click. */
export function IonButton(props: JSX.IntrinsicElements['ion-button']) {
  // Before React makes the element, so that it is built as Ionic's from the start.
  defineCustomElement()
  return <ion-button {...props} />
}
