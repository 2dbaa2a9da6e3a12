import { toastController } from '@ionic/core/components'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

export const connectionFailureText = 'เกิดข้อผิดพลาดในการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง!'
export const signInAgainText = 'ไม่สามารถยืนยันการเข้าสู่ระบบได้ กรุณาเข้าสู่ระบบใหม่อีกครั้ง'

/** Firebase's codes for a sign-in that no renewal can bring back. */
const signInGoneCodes = new Set([
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/user-disabled',
  'auth/user-not-found',
])

/**
 * Why a screen could not be opened, in the seller's words. The access token could not be renewed
 * because the sign-in is no longer valid (nobody is signed in, which fails without a Firebase
 * code, or Firebase says the account or its session has gone): sign in again. Any other failure
 * (offline, a time-out, too many requests) may pass: try again.
 */
export function openingFailureText(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined
  return code === undefined || signInGoneCodes.has(code) ? signInAgainText : connectionFailureText
}

const toastDurationMs = 2000

/** Shows why an opening failed; an opener has no screen of its own to show it on. */
export function showOpeningFailure(error: unknown): void {
  defineToast()
  void toastController
    .create({ message: openingFailureText(error), duration: toastDurationMs, position: 'bottom' })
    .then((toast) => toast.present())
}
