import { AuthEmulatorUnavailableError, jsonReply } from './id-token-verifier'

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
  let response: Response
  try {
    response = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(apiKey)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
        signal: AbortSignal.timeout(5000),
      },
    )
  } catch (error) {
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator cannot be reached: ${String(error)}`,
    )
  }
  if (response.status >= 500)
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator answered ${response.status}`,
    )
  if (!response.ok) return undefined
  const reply = (await jsonReply(response)) as { idToken?: unknown } | null
  return typeof reply?.idToken === 'string' ? reply.idToken : undefined
}
