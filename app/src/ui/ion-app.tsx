import { type JSX, useEffect } from 'react'
import { logFailure } from '../utilities/diagnostics'

/**
 * The root element that Ionic's overlays are placed in. Its style sheet comes with Ionic's
 * structure rules; its code (the pressed look of buttons, the keyboard's focus ring, Android's
 * back button) is only set up once the browser is idle, so it is fetched after the first screen
 * has shown and Ionic builds the element in place.
 */
export function IonApp(props: JSX.IntrinsicElements['ion-app']) {
  useEffect(() => {
    import('@ionic/core/components/ion-app.js')
      .then(({ defineCustomElement }) => defineCustomElement())
      .catch((error: unknown) => logFailure('IonApp', 'define', error))
  }, [])
  return <ion-app {...props} />
}
