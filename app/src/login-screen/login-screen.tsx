/*
 * Shows the e-mail and password form and passes what was typed to the session flow, whose outcome
 * decides the next step. A successful sign-in hands control on through a second call to the flow,
 * while any other outcome brings the form back and opens a dialog. The loading flag ties the parts
 * together: while it is set, a spinner stands in place of the button and the Enter key starts
 * nothing.
 */
import { IonButton } from '../ui/ion-button'
import { IonContent } from '../ui/ion-content'
import { IonIcon } from '../ui/ion-icon'
import { IonPage } from '../ui/ion-page'
import { IonSpinner } from '../ui/ion-spinner'
import { lockClosed, mail } from 'ionicons/icons'
import { useState } from 'react'
import { useAlert } from '../ui/use-alert'
import { useSessionFlow } from '../session-flow'
import type { SignInOutcome } from '../seller-session'
import { useVersionCheckOnCreation } from '../screens/version-gate'
import { textboxWhite } from '../utilities/styles'
import './login-screen.css'

/**
 * What the dialog says after a sign-in that did not let the seller in. Only a refusal by
 * Firebase blames the e-mail or password; when Firebase took them but the shops could not be
 * fetched, the seller is told to try again, with nothing to correct.
 */
function loginFailureMessage(outcome: Exclude<SignInOutcome, 'signed in'>): string {
  // The type leaves out 'signed in', so every outcome other than 'refused' takes the second text.
  // An outcome added to SignInOutcome would get it too, without a compile error.
  return outcome === 'refused' ? 'Email or Password invalid!' : 'เชื่อมต่อไม่สำเร็จ กรุณาลองใหม่'
}

/**
 * Signs a seller in. Firebase is the judge of every input: nothing is checked before the call,
 * and every refusal by Firebase ends in the same dialog.
 */
export function LoginScreen() {
  const { signIn, signedIn } = useSessionFlow()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [isLoader, setIsLoader] = useState(false)
  const { showAlert } = useAlert()
  useVersionCheckOnCreation()

  const login = async () => {
    // Set before the await, so that the spinner replaces the button while the call is still
    // running.
    setIsLoader(true)
    // Trimming applies to the values sent, not to the fields: " abc " goes out as "abc" while the
    // input still shows the spaces. Spaces inside a value are kept.
    const outcome = await signIn(email.trim(), password.trim())
    if (outcome === 'signed in') {
      // The flag stays set on this path, so the button does not come back while the flow takes
      // over.
      signedIn()
      return
    }
    // Cleared before the dialog is awaited, so the button does not depend on when that promise
    // settles. Both fields keep their text for another try.
    setIsLoader(false)
    await showAlert({ message: loginFailureMessage(outcome), buttons: ['OK'] })
  }

  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-column">
          <img
            src="assets/icons/vx-chat-200.png"
            srcSet="assets/icons/vx-chat-200@2x.png 2x"
            width={200}
            height={200}
            alt=""
            className="login-icon"
          />
          <img
            src="assets/icons/logo-velmo2-29.png"
            srcSet="assets/icons/logo-velmo2-29@2x.png 2x"
            width={304}
            height={90}
            alt="VELMO CHAT"
            className="login-logo"
          />
          <div className="login-gap" />
          <label className="login-textbox" style={textboxWhite}>
            <IonIcon icon={mail} className="login-field-icon" aria-hidden="true" />
            <input
              className="login-input"
              type="email"
              inputMode="email"
              autoComplete="email"
              placeholder="Email"
              aria-label="Email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
          </label>
          <div className="login-gap" />
          <label className="login-textbox" style={textboxWhite}>
            <IonIcon icon={lockClosed} className="login-field-icon" aria-hidden="true" />
            <input
              className="login-input"
              type="password"
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="Enter your Password"
              aria-label="Enter your Password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => {
                // The inputs stand in no form element, so the browser submits nothing on Enter and
                // the key is handled here. The field stays enabled during a sign-in, unlike the
                // button, which is gone; without the flag check a further Enter would start a
                // second call.
                if (event.key === 'Enter' && !isLoader) void login()
              }}
            />
          </label>
          {isLoader ? (
            <div className="login-spinner-box">
              <IonSpinner name="crescent" className="login-spinner" />
            </div>
          ) : (
            <IonButton className="login-button" expand="block" onClick={() => void login()}>
              Login
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  )
}
