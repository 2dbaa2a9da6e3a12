import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react'
import { chevronForward, logOutOutline, person, phonePortraitOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { LoginScreen } from '../login-screen/login-screen'
import { AlertDialog } from '../ui/alert-dialog'
import { useNavigation } from '../nav/navigation'
import { ScreenFrame } from '../ui/screen-frame'
import { signOut } from '../platform/authentication'
import { type PackageInfo, packageInfo } from '../platform/package-info'
import { PreferenceStore } from '../platform/preferences'
import { colors } from '../utilities/styles'
import { useVersionGate } from './version-gate'

/** The version row's text, e.g. Version:1.0.3 Build:7. */
export function versionText(info: PackageInfo | undefined): string {
  return `Version:${info?.versionName ?? ''} Build:${info?.buildNumber ?? ''}`
}

/**
 * Empties the stored shops and signs out of Firebase, each step after the one before. The
 * seller's id, e-mail and device values stay for the next sign-in; the access token, held in
 * memory only, is forgotten once Firebase has let the seller go.
 */
async function signOutSeller(): Promise<void> {
  const store = await PreferenceStore.open()
  await store.setString('lazada_shop', '')
  await store.setString('shopee_shop', '')
  await store.setString('shopee_shop_name', '')
  await signOut()
  PreferenceStore.forgetCredentials()
}

function Divider() {
  return (
    <div style={{ height: 5, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', backgroundColor: colors.dividerGrey }} />
    </div>
  )
}

/** The third tab: the seller's e-mail, the app's version and build, and sign-out. */
export function ProfileScreen() {
  const { replaceAll } = useNavigation()
  const runVersionCheck = useVersionGate()
  const [email, setEmail] = useState('')
  const [version, setVersion] = useState<PackageInfo>()
  const [confirmOpen, setConfirmOpen] = useState(false)

  useEffect(() => {
    PreferenceStore.open()
      .then((store) => setEmail(store.getString('email') ?? ''))
      .catch((error: unknown) => console.log(`ProfileScreen...getEmail...${error}`))
    void packageInfo().then((info) => {
      setVersion(info)
      runVersionCheck(info.versionName)
    })
  }, [runVersionCheck])

  const confirmLogout = async () => {
    try {
      await signOutSeller()
    } catch (error) {
      // The seller is still signed in: the dialog stays so that they can try again.
      console.log(`ProfileScreen...signOut...${error}`)
      return false
    }
    replaceAll(<LoginScreen />)
    return true
  }

  return (
    <ScreenFrame title="Profile" color={colors.velmoGreen}>
      {/* Ionic's list adds a top padding of its own; the panel already gives the 10 the rows start at. */}
      <IonList lines="none" style={{ paddingTop: 0 }}>
        <IonItem>
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          <IonLabel>{email}</IonLabel>
        </IonItem>
        <Divider />
        <IonItem button detail={false} onClick={() => setConfirmOpen(true)}>
          <IonIcon
            slot="start"
            icon={logOutOutline}
            style={{ color: colors.danger }}
            aria-hidden="true"
          />
          <IonLabel style={{ color: colors.danger }}>Logout</IonLabel>
          <IonIcon
            slot="end"
            icon={chevronForward}
            style={{ color: colors.danger }}
            aria-hidden="true"
          />
        </IonItem>
        <Divider />
        <IonItem>
          <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
          <IonLabel style={{ color: colors.grey, fontSize: 12 }}>{versionText(version)}</IonLabel>
        </IonItem>
      </IonList>
      <AlertDialog
        isOpen={confirmOpen}
        message="Confirm Logout!"
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: confirmLogout },
        ]}
        onDidDismiss={() => setConfirmOpen(false)}
      />
    </ScreenFrame>
  )
}
