import { IonButton, IonIcon } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { useNavigation } from '../../nav/navigation'
import { ScreenFrame } from '../../ui/screen-frame'
import { colors } from '../../utilities/styles'

/**
 * A screen that has yet to be built: its title, a note, and the back arrow, which closes it with
 * nothing, as the finished screen does when the seller goes back.
 */
export function LazadaPlaceholderPanel({ title }: { title: string }) {
  const { close } = useNavigation()
  return (
    <ScreenFrame
      title={title}
      color={colors.lazadaBlue}
      start={
        <IonButton aria-label="Back" onClick={() => close()} style={{ color: '#FFFFFF' }}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
    >
      <p style={{ color: colors.grey, textAlign: 'center', padding: 20 }}>ให้บริการเร็วๆนี้</p>
    </ScreenFrame>
  )
}
