import type { Components, RefresherCustomEvent } from '@ionic/core'
import type { DetailedHTMLProps, HTMLAttributes } from 'react'

// Ionic's elements as React renders them, each defined from its own module (the wrappers beside
// this file), rather than through '@ionic/react': that one module brings every component it wraps
// for any screen, and ionicons' own second component runtime, to the first screen.
// React 19 sets a custom element's known properties and hands an `on…` prop to addEventListener
// under the name after "on", so `onionRefresh` listens to "ionRefresh".

/** An element's own attributes, with those of Ionic's properties that the app sets. */
type IonicElement<Element, Properties = object> = DetailedHTMLProps<
  HTMLAttributes<Element>,
  Element
> &
  Partial<Properties>

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonicElement<HTMLIonAppElement>
      'ion-content': IonicElement<HTMLIonContentElement, Pick<Components.IonContent, 'scrollY'>>
      'ion-toolbar': IonicElement<HTMLIonToolbarElement>
      'ion-buttons': IonicElement<HTMLIonButtonsElement>
      'ion-button': IonicElement<
        HTMLIonButtonElement,
        Pick<Components.IonButton, 'color' | 'disabled' | 'expand' | 'fill' | 'size' | 'type'>
      >
      'ion-icon': IonicElement<HTMLIonIconElement, Pick<Components.IonIcon, 'icon'>>
      'ion-spinner': IonicElement<HTMLIonSpinnerElement, Pick<Components.IonSpinner, 'name'>>
      'ion-list': IonicElement<HTMLIonListElement, Pick<Components.IonList, 'lines'>>
      'ion-item': IonicElement<HTMLIonItemElement, Pick<Components.IonItem, 'button' | 'detail'>>
      'ion-label': IonicElement<HTMLIonLabelElement>
      'ion-popover': IonicElement<
        HTMLIonPopoverElement,
        Pick<
          Components.IonPopover,
          'trigger' | 'alignment' | 'dismissOnSelect' | 'htmlAttributes' | 'focusTrap'
        >
      >
      'ion-modal': IonicElement<
        HTMLIonModalElement,
        Pick<Components.IonModal, 'isOpen' | 'breakpoints' | 'initialBreakpoint' | 'handle'>
      >
      'ion-refresher': IonicElement<HTMLIonRefresherElement> & {
        onionRefresh?: (event: RefresherCustomEvent) => void
      }
      'ion-refresher-content': IonicElement<HTMLIonRefresherContentElement>
    }
  }
}
