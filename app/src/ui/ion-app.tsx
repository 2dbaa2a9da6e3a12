import { defineCustomElement } from '@ionic/core/components/ion-app.js'
import type { JSX } from 'react'

/** The root element that Ionic's overlays are placed in. */
export function IonApp(props: JSX.IntrinsicElements['ion-app']) {
  defineCustomElement()
  return <ion-app {...props} />
}
