import { callAuthEmulator } from './emulator-call'

/** Answers whose Firebase ID token this is: the user's id, or nothing for a token that does not hold. */
export interface IdTokenVerifier {
  verify(idToken: string): Promise<string | undefined>
}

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
      const reply = (await callAuthEmulator(lookup, { idToken })) as
        | {
            users?: Array<{ localId?: unknown }> | null
          }
        | null
        | undefined
      const uid = reply?.users?.[0]?.localId
      return typeof uid === 'string' && uid === claims.user_id ? uid : undefined
    },
  }
}

/** Without an emulator to ask, no token can be trusted. */
export const refusingIdTokenVerifier: IdTokenVerifier = {
  async verify() {
    return undefined
  },
}
