/*
 * Draws a dead end with one way out: a button that takes the seller to the download page. A tap
 * runs `download`, which starts `openDownloadPage`; that asks whether the address can be launched
 * before launching it. A refusal and a failed launch both arrive as a rejected promise, and
 * `download` turns either into a log entry while the screen stays as it is.
 */
import { IonButton } from '../ui/ion-button'
import { IonIcon } from '../ui/ion-icon'
import { logoAndroid } from 'ionicons/icons'
import type { CSSProperties } from 'react'
import { ScreenFrame } from '../ui/screen-frame'
import { canLaunchUrl, launchUrl } from '../platform/url-launcher'
import { downloadPageUrl } from '../utilities/settings'
import { colors } from '../utilities/styles'
import { logFailure } from '../utilities/diagnostics'

/**
 * Turns a "cannot launch" answer into an error, so that the caller has a single failure path to
 * handle.
 */
async function openDownloadPage(): Promise<void> {
  if (!(await canLaunchUrl(downloadPageUrl))) throw new Error(`Could not launch ${downloadPageUrl}`)
  await launchUrl(downloadPageUrl)
}

/**
 * Shown in place of every other screen when the installed version is not the one the server
 * asks for; the seller can only go and download the new version. It has no way back.
 */
export function NewVersionScreen() {
  // The click handler does not wait for the promise, so the `catch` has to be here; without it a
  // failure would become an unhandled rejection.
  const download = () => {
    openDownloadPage().catch((error: unknown) => logFailure('NewVersionScreen', 'launchUrl', error))
  }
  // No `start` is passed, which is where the picture view puts its back arrow.
  return (
    <ScreenFrame title="อัพเดทเวอร์ชั่น" color={colors.grey}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src="assets/logoVelmo2-c.png" alt="" style={{ height: 150 }} />
        <div style={{ color: colors.velmoGreen, fontSize: 26, fontWeight: 700 }}>Velmo2</div>
        <div style={{ height: 20 }} />
        <div style={{ color: colors.danger, fontSize: 16, textAlign: 'center' }}>
          กรุณาดาวน์โหลดแอปพลิเคชั่นเวอร์ชั่นใหม่
        </div>
        <div style={{ height: 20 }} />
        <IonButton
          expand="block"
          onClick={download}
          style={
            {
              width: '100%',
              height: 50,
              '--border-radius': '10px',
              '--background': colors.velmoGreen,
              fontSize: 20,
            } as CSSProperties
          }
        >
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 5,
              width: 120,
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={logoAndroid} aria-hidden="true" style={{ fontSize: 24 }} />
            <span style={{ fontFamily: 'Prompt, sans-serif' }}>ดาวน์โหลด</span>
          </span>
        </IonButton>
      </div>
    </ScreenFrame>
  )
}
