import { IonButton } from '../ui/ion-button'
import { IonIcon } from '../ui/ion-icon'
import { IonSpinner } from '../ui/ion-spinner'
import { arrowBack, imageOutline } from 'ionicons/icons'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import { useNavigation } from '../nav/navigation'
import { NetworkImage } from '../ui/network-image'
import { ScreenFrame } from '../ui/screen-frame'
import { colors } from '../utilities/styles'

const fill = { width: '100%', height: '100%' } as const

/**
 * One picture of a conversation, full screen, fitted to the black area at the start; pinch,
 * the mouse wheel or a double tap zoom it and a drag moves it. It returns nothing to its opener.
 */
export function PictureViewScreen({ pictureUrl }: { pictureUrl: string }) {
  const { close } = useNavigation()

  return (
    <ScreenFrame
      title="รูปภาพ"
      color={colors.white}
      titleColor={colors.black}
      bare
      contentProps={{ scrollY: false }}
      start={
        <IonButton aria-label="Back" onClick={() => close()} style={{ color: colors.black }}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      }
    >
      <div style={{ ...fill, position: 'relative', backgroundColor: colors.black }}>
        <TransformWrapper centerOnInit>
          <TransformComponent wrapperStyle={fill} contentStyle={fill}>
            <NetworkImage
              src={pictureUrl}
              alt="รูปภาพ"
              style={fill}
              imageStyle={{ objectFit: 'contain' }}
              placeholder={<IonSpinner name="crescent" style={{ color: colors.white }} />}
              fallback={
                <IonIcon
                  icon={imageOutline}
                  style={{ color: colors.grey, fontSize: 64 }}
                  aria-hidden="true"
                />
              }
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </ScreenFrame>
  )
}
