import { type JSX, useEffect } from 'react'
import { whenIdleAfterNextPaint } from '../platform/idle'
import { logFailure } from '../utilities/diagnostics'

/**
 * The root element that Ionic's overlays are placed in. Its style sheet comes with Ionic's
 * structure rules; its code (the pressed look of buttons, the keyboard's focus ring, Android's
 * back button) is only set up once the browser is idle, so it is fetched at the first idle moment
 * after the first screen has painted, and Ionic builds the element in place.
 */
export function IonApp(props: JSX.IntrinsicElements['ion-app']) {
  useEffect(
    () =>
      whenIdleAfterNextPaint(() => {
        import('@ionic/core/components/ion-app.js')
          .then(({ defineCustomElement }) => defineCustomElement())
          .catch((error: unknown) => logFailure('IonApp', 'define', error))
      }),
    [],
  )
  return <ion-app {...props} />
}
