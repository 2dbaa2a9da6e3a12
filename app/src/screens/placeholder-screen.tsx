import { IonButton, IonIcon } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { useNavigation } from '../nav/navigation'
import { ScreenFrame } from '../ui/screen-frame'

/**
 * Stands in for a screen that is still being built: its title, a back arrow and a line saying
 * it is coming. It gives nothing back to its opener.
 */
export function PlaceholderScreen({ title, color }: { title: string; color: string }) {
  const { close } = useNavigation()
  return (
    <ScreenFrame
      title={title}
      color={color}
      start={
        <IonButton aria-label="Back" onClick={() => close()} style={{ color: '#FFFFFF' }}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
    >
      <p style={{ textAlign: 'center', color: '#9E9E9E' }}>ให้บริการเร็วๆนี้</p>
    </ScreenFrame>
  )
}
