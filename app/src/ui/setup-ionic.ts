import { initialize } from '@ionic/core/components'

/**
 * Ionic's configuration for the whole app, before any of its elements is made: the Android look
 * on every platform, since the app ships as an Android app.
 */
export function setupIonic(): void {
  // Ionic hides elements it has not hydrated, which its custom-element build never does.
  document.documentElement.classList.add('ion-ce')
  initialize({ mode: 'md' })
}
