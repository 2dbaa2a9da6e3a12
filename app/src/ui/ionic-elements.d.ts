import type { RefresherCustomEvent } from '@ionic/react'
import type { HTMLAttributes } from 'react'

// Ionic's elements that ui/ renders as they are, each defined from its own module, rather than
// through the wrappers of '@ionic/react'. That one module comes with the login screen, and every
// component it wraps for any screen comes with it, though only screens loaded later show these.
// React 19 sets a custom element's known properties and hands an `on…` prop to addEventListener
// under the name after "on", so `onionRefresh` listens to "ionRefresh".
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-header': HTMLAttributes<HTMLIonHeaderElement>
      'ion-toolbar': HTMLAttributes<HTMLIonToolbarElement>
      'ion-title': HTMLAttributes<HTMLIonTitleElement>
      'ion-buttons': HTMLAttributes<HTMLIonButtonsElement>
      'ion-refresher': HTMLAttributes<HTMLIonRefresherElement> & {
        onionRefresh?: (event: RefresherCustomEvent) => void
      }
      'ion-refresher-content': HTMLAttributes<HTMLIonRefresherContentElement>
    }
  }
}
