import { toastController } from '@ionic/core/components'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { useCallback, useRef } from 'react'
import { logFailure } from '../utilities/diagnostics'

const toastDurationMs = 2000

/**
 * A short message at the bottom of the screen that goes by itself (a copied text, a sent file).
 * While one is showing, another is not stacked on it.
 *
 * The toast is taken from its own module and shown through Ionic's controller rather than through
 * '@ionic/react', which the login screen loads too: only screens loaded later show toasts.
 */
export function useToast(): { showToast: (message: string) => void } {
  const showing = useRef<HTMLIonToastElement | undefined>(undefined)
  const showToast = useCallback((message: string) => {
    if (showing.current) return
    defineToast()
    toastController
      .create({ message, duration: toastDurationMs, position: 'bottom' })
      .then((toast) => {
        showing.current = toast
        toast.addEventListener('ionToastDidDismiss', () => (showing.current = undefined), {
          once: true,
        })
        return toast.present()
      })
      // A note that cannot be shown is lost, and the next one is shown again.
      .catch((error: unknown) => {
        showing.current = undefined
        logFailure('Toast', 'present', error)
      })
  }, [])
  return { showToast }
}
