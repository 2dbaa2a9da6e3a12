import { IonIcon } from '../ui/ion-icon'
import { IonItem, IonLabel, IonList } from '../ui/ion-list'
import { chevronForward, logOutOutline, person, phonePortraitOutline } from 'ionicons/icons'
import { useEffect } from 'react'
import type { PackageInfo } from '../platform/package-info'
import { useLocalStateObject } from '../providers/local-state'
import { useSelectedState } from '../providers/provider-registry'
import { useSessionFlow } from '../session-flow'
import { ScreenFrame } from '../ui/screen-frame'
import { useAlert } from '../ui/use-alert'
import { logFailure } from '../utilities/diagnostics'
import { colors } from '../utilities/styles'
import { ProfileState } from './profile-state'
import { useVersionGate } from './version-gate'

/** The version row's text, e.g. Version:1.0.3 Build:7. */
export function versionText(info: PackageInfo | undefined): string {
  // While the version is not loaded, or when reading it failed, info is undefined and the text is
  // "Version: Build:", so the row is there from the start.
  return `Version:${info?.versionName ?? ''} Build:${info?.buildNumber ?? ''}`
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
  const profile = useLocalStateObject(() => new ProfileState())
  const { email, version } = useSelectedState(profile, ({ email, version }) => ({ email, version }))
  const runVersionCheck = useVersionGate()
  const { signedOut } = useSessionFlow()
  const { showAlert } = useAlert()

  useEffect(() => {
    void profile.loadEmail()
    profile
      .loadVersion()
      .then((info) => runVersionCheck(info.versionName))
      .catch((error: unknown) => logFailure('ProfileScreen', 'getVersion', error))
  }, [profile, runVersionCheck])

  const confirmLogout = async () => {
    const pressed = await showAlert({
      message: 'Confirm Logout!',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          // A failed sign-out keeps the dialog, so that the seller can try again.
          handler: () => profile.signOut(),
        },
      ],
    })
    if (pressed === 'OK') signedOut()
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
        <IonItem button detail={false} onClick={() => void confirmLogout()}>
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
          {/* Ionic moves a label's text into its slot once the label is set up; a text changed in
              place after that could end up beside the old one, so a new text gets a new label. */}
          <IonLabel key={versionText(version)} style={{ color: colors.grey, fontSize: 12 }}>
            {versionText(version)}
          </IonLabel>
        </IonItem>
      </IonList>
    </ScreenFrame>
  )
}
