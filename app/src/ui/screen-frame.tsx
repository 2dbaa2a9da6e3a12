import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import type { ComponentProps, CSSProperties, ReactNode } from 'react'
import { colors } from '../utilities/styles'
import './screen-frame.css'

type ContentProps = Omit<ComponentProps<typeof IonContent>, 'children' | 'style'>

/**
 * The frame that the app's screens share: a coloured title bar with a centred title, and below
 * it, on the same colour, a white panel with rounded top corners that holds the content.
 */
export function ScreenFrame({
  title,
  color,
  titleColor = colors.white,
  start,
  end,
  beforePanel,
  contentProps,
  bare = false,
  children,
}: {
  title: ReactNode
  /** The colour of the title bar and of the area around the panel. */
  color: string
  titleColor?: string
  /** Leading items of the title bar (a back arrow, a logo). */
  start?: ReactNode
  /** Trailing items of the title bar. */
  end?: ReactNode
  /** Content that must sit directly in the scrolling area, such as a pull-to-refresh. */
  beforePanel?: ReactNode
  contentProps?: ContentProps
  /** Puts the content straight on the coloured area, without the white panel. */
  bare?: boolean
  children?: ReactNode
}) {
  const toolbarStyle = { '--background': color, '--color': titleColor } as CSSProperties
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbarStyle} className="screen-frame-toolbar">
          {start && <IonButtons slot="start">{start}</IonButtons>}
          <IonTitle className="screen-frame-title">{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent {...contentProps} style={{ '--background': color } as CSSProperties}>
        {beforePanel}
        {bare ? children : <div className="screen-frame-panel">{children}</div>}
      </IonContent>
    </IonPage>
  )
}
