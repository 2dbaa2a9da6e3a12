import { IonButton } from '../../ui/ion-button'
import { IonIcon } from '../../ui/ion-icon'
import { arrowBack } from 'ionicons/icons'
import type { CSSProperties, ReactNode } from 'react'
import { ScreenFrame } from '../../ui/screen-frame'
import './marketplace-frame.css'

/**
 * The frame of the shop, product and order screens: the marketplace colour, a white back arrow
 * that closes with no result, and the title centred or, where `titleAtStart`, beside the arrow.
 */
export function MarketplaceFrame({
  title,
  color,
  onBack,
  titleAtStart = false,
  end,
  beforePanel,
  children,
}: {
  title: string
  color: string
  onBack: () => void
  titleAtStart?: boolean
  end?: ReactNode
  beforePanel?: ReactNode
  children: ReactNode
}) {
  const back = (
    <IonButton aria-label="Back" onClick={onBack} style={{ color: '#FFFFFF' }}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  )
  return (
    <div className="marketplace-frame" style={{ '--marketplace-color': color } as CSSProperties}>
      <ScreenFrame
        title={titleAtStart ? '' : title}
        color={color}
        start={
          titleAtStart ? (
            <>
              {back}
              <h1 className="marketplace-frame-start-title">{title}</h1>
            </>
          ) : (
            back
          )
        }
        end={end}
        beforePanel={beforePanel}
      >
        {children}
      </ScreenFrame>
    </div>
  )
}
