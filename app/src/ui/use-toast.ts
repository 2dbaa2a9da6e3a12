import { useIonToast } from '@ionic/react'
import { useCallback } from 'react'

const toastDurationMs = 2000

/** A short message at the bottom of the screen that goes by itself (a copied text, a sent file). */
export function useToast(): { showToast: (message: string) => void } {
  const [present] = useIonToast()
  const showToast = useCallback(
    (message: string) => {
      void present({ message, duration: toastDurationMs, position: 'bottom' })
    },
    [present],
  )
  return { showToast }
}
