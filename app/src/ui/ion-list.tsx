import type { JSX } from 'react'
import { type ElementModule, useLazyElements } from './use-lazy-elements'

const elements: Record<string, ElementModule> = {
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
}

/**
 * Ionic's list, shown once its code and that of its rows has come: only pages that are not the
 * first to show hold one (the profile), and its rows are worth more than the page's own code.
 */
export function IonList(props: JSX.IntrinsicElements['ion-list']) {
  const defined = useLazyElements(elements)
  return defined ? <ion-list {...props} /> : null
}

/**
 * A row of an `IonList`, which defines it; with `button`, a pressable one whose `onClick` is
 * React's own click.
 */
export function IonItem(props: JSX.IntrinsicElements['ion-item']) {
  return <ion-item {...props} />
}

export function IonLabel(props: JSX.IntrinsicElements['ion-label']) {
  return <ion-label {...props} />
}
