import { IonButton } from './ion-button'
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { logFailure } from '../utilities/diagnostics'
import './screen-error-boundary.css'

const failureTitle = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'
const failureText = 'ไม่สามารถแสดงหน้านี้ได้'

interface ScreenErrorBoundaryProps {
  children: ReactNode
  /** The way back from the panel (closing a pushed screen), offered beside the retry. */
  onBack?: () => void
}

interface ScreenErrorBoundaryState {
  failed: boolean
}

/**
 * Keeps a screen that throws while it renders (one unreadable record) from blanking the app: the
 * screen is replaced by a small panel, and the error goes to the console. Each tab page and each
 * stacked screen has one of its own, so the tab bar and the other screens stay usable. "ลองใหม่"
 * builds the screen afresh (its failed tree is gone, so it loads again); a pushed screen's panel
 * also offers the way back.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false }

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure('ScreenErrorBoundary', 'render', error)
  }

  private readonly retry = () => this.setState({ failed: false })

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    const { onBack } = this.props
    return (
      <div className="screen-error" role="alert">
        <p className="screen-error-title">{failureTitle}</p>
        <p className="screen-error-text">{failureText}</p>
        <div className="screen-error-buttons">
          {onBack && (
            <IonButton fill="outline" color="medium" onClick={onBack}>
              ย้อนกลับ
            </IonButton>
          )}
          <IonButton fill="outline" onClick={this.retry}>
            ลองใหม่
          </IonButton>
        </div>
      </div>
    )
  }
}
