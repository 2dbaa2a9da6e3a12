import { useCallback, useRef } from 'react'
import { logFailure } from '../utilities/diagnostics'

/**
 * A short message at the bottom of the screen that goes by itself (a copied text, a sent file).
 * While one is showing, another is not stacked on it.
 *
 * Ionic's toast is fetched with the first note (./toast-presenter), so that no screen brings its
 * code before it has something to say.
 */
export function useToast(): { showToast: (message: string) => void } {
  const showing = useRef<HTMLIonToastElement | undefined>(undefined)
  const showToast = useCallback((message: string) => {
    if (showing.current) return
    import('./toast-presenter')
      .then(({ createToast }) => createToast(message))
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
