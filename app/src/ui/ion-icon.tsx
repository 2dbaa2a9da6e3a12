import { defineCustomElement } from '@ionic/core/components/ion-icon.js'
import type { JSX } from 'react'

/**
 * An icon of 'ionicons/icons' (`icon`), drawn by Ionic's own copy of the icon element, which
 * shares Ionic's component runtime instead of bringing ionicons' second one.
 */
export function IonIcon(props: JSX.IntrinsicElements['ion-icon']) {
  defineCustomElement()
  return <ion-icon {...props} />
}
