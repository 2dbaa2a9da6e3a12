/** Answers whose Firebase ID token this is: the user's id, or nothing for a token that does not hold. */
export interface IdTokenVerifier {
  verify(idToken: string): Promise<string | undefined>
}

/** The Authentication emulator gave no usable answer; the caller is refused without blame. */
export class AuthEmulatorUnavailableError extends Error {}

function claimsOf(idToken: string): Record<string, unknown> | undefined {
  const payload = idToken.split('.')[1]
  if (payload === undefined) return undefined
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** Clock differences the claims may show between the emulator and the sandbox. */
const clockSkewSeconds = 300

/**
 * The claims every Firebase ID token carries, each of its type, in the order Firebase's own
 * verification checks them; the emulator answers 500 to some tokens without them, which must
 * not pass for an outage.
 */
function hasUsualClaims(claims: Record<string, unknown>, projectId: string, now: number): boolean {
  const { exp, iat, auth_time: authTime, aud, iss, sub, user_id: userId, firebase } = claims
  const pastOrNow = (value: unknown) => typeof value === 'number' && value <= now + clockSkewSeconds
  return (
    typeof exp === 'number' &&
    exp > now &&
    pastOrNow(iat) &&
    pastOrNow(authTime) &&
    aud === projectId &&
    iss === `https://securetoken.google.com/${projectId}` &&
    typeof sub === 'string' &&
    sub !== '' &&
    sub.length <= 128 &&
    userId === sub &&
    typeof firebase === 'object' &&
    firebase !== null &&
    typeof (firebase as Record<string, unknown>).sign_in_provider === 'string'
  )
}

/**
 * Asks the Authentication emulator about the token. Emulator tokens are unsigned, so this is
 * only for local runs: a production backend verifies the token's signature against Google's keys.
 * The claims are checked here too, so that a token of another project or one past its expiry is
 * refused even if the emulator would still look it up. Nothing is cached.
 */
export function emulatorIdTokenVerifier(
  emulatorUrl: string,
  projectId: string,
  apiKey: string,
): IdTokenVerifier {
  const lookup = `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`
  return {
    async verify(idToken) {
      const claims = claimsOf(idToken)
      if (claims === undefined || !hasUsualClaims(claims, projectId, Date.now() / 1000))
        return undefined
      let response: Response
      try {
        response = await fetch(lookup, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(5000),
        })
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
      const reply = (await jsonReply(response)) as {
        users?: Array<{ localId?: unknown }> | null
      } | null
      const uid = reply?.users?.[0]?.localId
      return typeof uid === 'string' && uid === claims.user_id ? uid : undefined
    },
  }
}

/** The emulator's JSON reply; one cut off or not JSON counts as no answer. */
export async function jsonReply(response: Response): Promise<unknown> {
  try {
    return await response.json()
  } catch (error) {
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator's reply is not JSON: ${String(error)}`,
    )
  }
}

/** Without an emulator to ask, no token can be trusted. */
export const refusingIdTokenVerifier: IdTokenVerifier = {
  async verify() {
    return undefined
  },
}
