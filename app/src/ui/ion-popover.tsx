import { type JSX, useEffect, useRef } from 'react'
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
export function IonPopover({ children, ...props }: JSX.IntrinsicElements['ion-popover']) {
  const defined = useLazyElements(elements)
  const ref = useRef<HTMLIonPopoverElement>(null)

  useEffect(() => {
    const popover = ref.current
    if (!popover) return
    let shown = false
    const onPresent = () => (shown = true)
    const onDismiss = () => (shown = false)
    popover.addEventListener('ionPopoverWillPresent', onPresent)
    popover.addEventListener('ionPopoverDidDismiss', onDismiss)
    return () => {
      popover.removeEventListener('ionPopoverWillPresent', onPresent)
      popover.removeEventListener('ionPopoverDidDismiss', onDismiss)
      if (shown) void popover.dismiss()
    }
  }, [defined])

  if (!defined) return null
  return (
    <ion-popover ref={ref} {...props}>
      <div className="ion-delegate-host">{children}</div>
    </ion-popover>
  )
}
