/** Answers whose Firebase ID token this is: the user's id, or nothing for a token that does not hold. */
export interface IdTokenVerifier {
  verify(idToken: string): Promise<string | undefined>
}

/** The verifier could not get an answer; the request is refused without blaming the token. */
export class VerifierUnavailableError extends Error {}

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
      if (claims === undefined) return undefined
      const expiry = claims.exp
      if (typeof expiry !== 'number' || expiry * 1000 <= Date.now()) return undefined
      if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`)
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
        throw new VerifierUnavailableError(
          `the Authentication emulator cannot be reached: ${String(error)}`,
        )
      }
      if (response.status >= 500)
        throw new VerifierUnavailableError(
          `the Authentication emulator answered ${response.status}`,
        )
      if (!response.ok) return undefined
      const reply = (await response.json()) as { users?: Array<{ localId?: unknown }> }
      const uid = reply.users?.[0]?.localId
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
