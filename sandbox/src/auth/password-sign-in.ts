import { callAuthEmulator } from './emulator-call'

/**
 * Signs a seller in with e-mail and password at the Authentication emulator and answers their
 * ID token, or nothing when the emulator refuses the pair. Used by the registration pages,
 * which stand in for the marketplaces' own sign-in. An emulator that cannot be reached, fails
 * (5xx) or answers something else than JSON throws `AuthEmulatorUnavailableError`.
 */
export async function signInWithPassword(
  emulatorUrl: string,
  apiKey: string,
  email: string,
  password: string,
): Promise<string | undefined> {
  const reply = (await callAuthEmulator(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(apiKey)}`,
    { email, password, returnSecureToken: true },
  )) as { idToken?: unknown } | null | undefined
  return typeof reply?.idToken === 'string' ? reply.idToken : undefined
}
