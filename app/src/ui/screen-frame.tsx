import { IonContent } from './ion-content'
import { IonPage } from './ion-page'
import type { ComponentProps, CSSProperties, ReactNode } from 'react'
import { colors } from '../utilities/styles'
import { ConnectionBar } from './connection-bar'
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
  connectionBar = false,
  belowTitle,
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
  /** Shows under the title whether live updates are off (the chat lists and conversations). */
  connectionBar?: boolean
  /** What stays under the title bar, on its colour, while the content scrolls (a search field). */
  belowTitle?: ReactNode
  children?: ReactNode
}) {
  const toolbarStyle = { '--background': color, '--color': titleColor } as CSSProperties
  return (
    <IonPage>
      {/* The bar keeps the tags of Ionic's toolbar, which its buttons take their toolbar look
          from, but is laid out by screen-frame.css: the app uses none of the toolbar's and the
          header's own work, and their code would come with every first screen. */}
      <header className="screen-frame-header">
        <ion-toolbar style={toolbarStyle} className="screen-frame-toolbar">
          {start && (
            <ion-buttons slot="start" className="screen-frame-buttons">
              {start}
            </ion-buttons>
          )}
          <div className="screen-frame-title">
            <div className="screen-frame-title-text">{title}</div>
          </div>
          {end && (
            <ion-buttons slot="end" className="screen-frame-buttons">
              {end}
            </ion-buttons>
          )}
        </ion-toolbar>
        {connectionBar && <ConnectionBar />}
        {belowTitle}
      </header>
      <IonContent {...contentProps} style={{ '--background': color } as CSSProperties}>
        {beforePanel}
        {bare ? children : <div className="screen-frame-panel">{children}</div>}
      </IonContent>
    </IonPage>
  )
}
