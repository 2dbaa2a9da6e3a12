/**
 * Signs a seller in with e-mail and password at the Authentication emulator and answers their
 * ID token, or nothing when the emulator refuses the pair. Used by the registration pages,
 * which stand in for the marketplaces' own sign-in.
 */
export async function signInWithPassword(
  emulatorUrl: string,
  apiKey: string,
  email: string,
  password: string,
): Promise<string | undefined> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(apiKey)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      signal: AbortSignal.timeout(5000),
    },
  )
  if (!response.ok) return undefined
  const reply = (await response.json()) as { idToken?: unknown }
  return typeof reply.idToken === 'string' ? reply.idToken : undefined
}
