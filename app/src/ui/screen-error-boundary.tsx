import { IonButton } from '@ionic/react'
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { logFailure } from '../utilities/diagnostics'
import './screen-error-boundary.css'

interface ScreenErrorBoundaryProps {
  children: ReactNode
  /** The way back from the panel (closing a pushed screen); without it the panel offers a retry. */
  onBack?: () => void
}

interface ScreenErrorBoundaryState {
  failed: boolean
}

/**
 * Keeps a screen that throws while it renders (one unreadable record) from blanking the app: the
 * screen is replaced by a small panel with a way back, and the error goes to the console.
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
        <p className="screen-error-title">Something went wrong</p>
        <p className="screen-error-text">This screen could not be shown.</p>
        {onBack ? (
          <IonButton fill="outline" onClick={onBack}>
            Back
          </IonButton>
        ) : (
          <IonButton fill="outline" onClick={this.retry}>
            Try again
          </IonButton>
        )}
      </div>
    )
  }
}
