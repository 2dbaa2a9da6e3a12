import { logFailure } from '../utilities/diagnostics'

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

/** Shows why an opening failed; an opener has no screen of its own to show it on. */
export function showOpeningFailure(error: unknown): void {
  import('../ui/toast-presenter')
    .then(({ createToast }) => createToast(openingFailureText(error)))
    .then((toast) => toast.present())
    .catch((failure: unknown) => logFailure('Toast', 'present', failure))
}
