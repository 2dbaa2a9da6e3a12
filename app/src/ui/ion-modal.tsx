import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { type JSX, type ReactNode, useEffect, useRef, useState } from 'react'

type ModalProps = Omit<JSX.IntrinsicElements['ion-modal'], 'children'> & {
  isOpen: boolean
  /** Before the sheet comes up. */
  onWillPresent?: () => void
  /** Once it has gone, however it was closed. */
  onDidDismiss?: () => void
  children?: ReactNode
}

/**
 * Ionic's modal (a sheet from the bottom, with `breakpoints`), shown while `isOpen`. Its content
 * is made while the sheet shows, and leaves once it has gone.
 *
 * While it shows, Ionic moves the element into `ion-app` and back: the content sits in one wrapper
 * of its own (the one Ionic would make), so that React finds its nodes where it left them, and a
 * modal whose screen goes while it shows is closed, which brings it back to leave with the screen.
 */
export function IonModal({ isOpen, onWillPresent, onDidDismiss, children, ...props }: ModalProps) {
  defineCustomElement()
  const ref = useRef<HTMLIonModalElement>(null)
  const [shown, setShown] = useState(false)
  const handlers = useRef({ onWillPresent, onDidDismiss })
  useEffect(() => {
    handlers.current = { onWillPresent, onDidDismiss }
  })

  useEffect(() => {
    const modal = ref.current
    if (!modal) return
    let presented = false
    const willPresent = () => {
      presented = true
      setShown(true)
      handlers.current.onWillPresent?.()
    }
    const didDismiss = () => {
      presented = false
      setShown(false)
      handlers.current.onDidDismiss?.()
    }
    modal.addEventListener('ionModalWillPresent', willPresent)
    modal.addEventListener('ionModalDidDismiss', didDismiss)
    return () => {
      modal.removeEventListener('ionModalWillPresent', willPresent)
      modal.removeEventListener('ionModalDidDismiss', didDismiss)
      if (presented) void modal.dismiss()
    }
  }, [])

  return (
    <ion-modal ref={ref} isOpen={isOpen} {...props}>
      <div className="ion-delegate-host ion-page">{(isOpen || shown) && children}</div>
    </ion-modal>
  )
}
