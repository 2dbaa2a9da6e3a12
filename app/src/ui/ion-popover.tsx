import { type JSX, type RefObject, useEffect, useRef } from 'react'
import { type ElementModule, useLazyElements } from './use-lazy-elements'

const elements: Record<string, ElementModule> = {
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
}

/**
 * Ionic's popover with its content written in place, opened by the element whose id is
 * `trigger`. It is made once its code has come, shortly after its screen shows, so that React sets
 * its properties on Ionic's element from the start.
 *
 * While it shows, Ionic moves the element into `ion-app` and back: the content sits in one wrapper
 * of its own (the one Ionic would make), so that React finds its nodes where it left them, and a
 * popover whose screen goes while it shows is closed, which brings it back to leave with the
 * screen.
 */
type PopoverProps = Omit<JSX.IntrinsicElements['ion-popover'], 'ref'> & {
  /** The popover element, for `dismiss()` and for the focus inside it. */
  ref?: RefObject<HTMLIonPopoverElement | null>
  /** Once it shows, for the focus. */
  onDidPresent?: () => void
  /** As it starts to leave, however it was closed. */
  onWillDismiss?: () => void
}

export function IonPopover({
  children,
  ref: outerRef,
  onDidPresent,
  onWillDismiss,
  ...props
}: PopoverProps) {
  const defined = useLazyElements(elements)
  const innerRef = useRef<HTMLIonPopoverElement>(null)
  const ref = outerRef ?? innerRef
  const handlers = useRef({ onDidPresent, onWillDismiss })
  useEffect(() => {
    handlers.current = { onDidPresent, onWillDismiss }
  })

  useEffect(() => {
    const popover = ref.current
    if (!popover) return
    let shown = false
    const onPresent = () => (shown = true)
    const didPresent = () => handlers.current.onDidPresent?.()
    const willDismiss = () => handlers.current.onWillDismiss?.()
    const onDismiss = () => (shown = false)
    popover.addEventListener('ionPopoverWillPresent', onPresent)
    popover.addEventListener('ionPopoverDidPresent', didPresent)
    popover.addEventListener('ionPopoverWillDismiss', willDismiss)
    popover.addEventListener('ionPopoverDidDismiss', onDismiss)
    return () => {
      popover.removeEventListener('ionPopoverWillPresent', onPresent)
      popover.removeEventListener('ionPopoverDidPresent', didPresent)
      popover.removeEventListener('ionPopoverWillDismiss', willDismiss)
      popover.removeEventListener('ionPopoverDidDismiss', onDismiss)
      if (!shown) return
      // Closed because its screen went, it may finish closing over the next one, and Ionic's closing
      // takes the focus from the text field focused then: one that is no longer this screen's.
      popover.keyboardClose = false
      void popover.dismiss()
    }
  }, [defined, ref])

  if (!defined) return null
  return (
    <ion-popover ref={ref} {...props}>
      <div className="ion-delegate-host">{children}</div>
    </ion-popover>
  )
}
