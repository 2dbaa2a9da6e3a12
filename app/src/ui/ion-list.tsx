import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'
import type { JSX } from 'react'

export function IonList(props: JSX.IntrinsicElements['ion-list']) {
  defineList()
  return <ion-list {...props} />
}

/** A row of a list; with `button`, a pressable one whose `onClick` is React's own click. */
export function IonItem(props: JSX.IntrinsicElements['ion-item']) {
  defineItem()
  return <ion-item {...props} />
}

export function IonLabel(props: JSX.IntrinsicElements['ion-label']) {
  defineLabel()
  return <ion-label {...props} />
}
