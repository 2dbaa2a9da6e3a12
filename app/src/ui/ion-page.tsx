import type { JSX } from 'react'

/**
 * A full screen, laid out by Ionic's `ion-page` class. Without Ionic's router there is nothing
 * more to it.
 */
export function IonPage({ className, ...props }: JSX.IntrinsicElements['div']) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />
}
