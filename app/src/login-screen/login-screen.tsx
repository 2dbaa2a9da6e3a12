import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react'
import { lockClosed, mail } from 'ionicons/icons'
import { useState } from 'react'
import { AlertDialog } from '../ui/alert-dialog'
import { useSessionFlow } from '../session-flow'
import { useVersionCheckOnCreation } from '../screens/version-gate'
import { AuthServices } from '../services/auth-services'
import { textboxWhite } from '../utilities/styles'
import './login-screen.css'
import { logFailure } from '../utilities/diagnostics'

/**
 * Signs a seller in. Firebase is the judge of every input: nothing is checked before the call,
 * and any refusal ends in the same dialog.
 */
export function LoginScreen() {
  const { signedIn } = useSessionFlow()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [isLoader, setIsLoader] = useState(false)
  const [alertOpen, setAlertOpen] = useState(false)
  useVersionCheckOnCreation()

  const login = async () => {
    setIsLoader(true)
    let result: string | undefined
    try {
      result = await AuthServices.signIn(email.trim(), password.trim())
    } catch (error) {
      // Firebase took the password but the shops could not be fetched or stored: the seller
      // is told the same as for a refusal and may try again.
      logFailure('LoginScreen', 'signIn', error)
    }
    if (result === 'OK') {
      signedIn()
      return
    }
    setIsLoader(false)
    setAlertOpen(true)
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
          <div className="login-textbox" style={textboxWhite}>
            <IonInput
              className="login-input"
              type="email"
              inputmode="email"
              autocomplete="email"
              placeholder="Email"
              aria-label="Email"
              value={email}
              onIonInput={(event) => setEmail(event.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={mail} aria-hidden="true" />
            </IonInput>
          </div>
          <div className="login-gap" />
          <div className="login-textbox" style={textboxWhite}>
            <IonInput
              className="login-input"
              type="password"
              autocomplete="current-password"
              autocorrect={false}
              autocapitalize="off"
              placeholder="Enter your Password"
              aria-label="Enter your Password"
              value={password}
              onIonInput={(event) => setPassword(event.detail.value ?? '')}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && !isLoader) void login()
              }}
            >
              <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
            </IonInput>
          </div>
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
        <AlertDialog
          isOpen={alertOpen}
          message="Email or Password invalid!"
          buttons={['OK']}
          onDidDismiss={() => setAlertOpen(false)}
        />
      </IonContent>
    </IonPage>
  )
}
