import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, imageOutline } from 'ionicons/icons'
import { useState } from 'react'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import { useNavigation } from '../nav/navigation'
import { ScreenFrame } from '../nav/screen-frame'

type PictureState = 'loading' | 'shown' | 'failed'

const fill = { width: '100%', height: '100%' } as const

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const

/**
 * One picture of a conversation, full screen, fitted to the black area at the start; pinch,
 * the mouse wheel or a double tap zoom it and a drag moves it. It returns nothing to its opener.
 */
export function PictureViewScreen({ pictureUrl }: { pictureUrl: string }) {
  const { close } = useNavigation()
  const [state, setState] = useState<PictureState>('loading')

  return (
    <ScreenFrame
      title="รูปภาพ"
      color="#FFFFFF"
      titleColor="#000000"
      bare
      contentProps={{ scrollY: false }}
      start={
        <IonButton aria-label="Back" onClick={() => close()} style={{ color: '#000000' }}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
    >
      <div style={{ ...fill, position: 'relative', backgroundColor: '#000000' }}>
        <TransformWrapper centerOnInit>
          <TransformComponent wrapperStyle={fill} contentStyle={fill}>
            <img
              src={pictureUrl}
              alt="รูปภาพ"
              style={{
                ...fill,
                objectFit: 'contain',
                visibility: state === 'shown' ? 'visible' : 'hidden',
              }}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
        {state === 'loading' && (
          <div style={centred}>
            <IonSpinner name="crescent" style={{ color: '#FFFFFF' }} />
          </div>
        )}
        {state === 'failed' && (
          <div style={centred}>
            <IonIcon
              icon={imageOutline}
              style={{ color: '#9E9E9E', fontSize: 64 }}
              aria-hidden="true"
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  )
}
