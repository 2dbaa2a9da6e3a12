/** The Authentication emulator gave no usable answer; the caller is refused without blame. */
export class AuthEmulatorUnavailableError extends Error {}

/**
 * Posts a JSON body to one of the emulator's account methods and answers its JSON reply, or
 * nothing when the emulator refuses (4xx). An emulator that cannot be reached, fails (5xx) or
 * answers something else than JSON throws `AuthEmulatorUnavailableError`.
 */
export async function callAuthEmulator(url: string, body: unknown): Promise<unknown> {
  let response: Response
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(5000),
    })
  } catch (error) {
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator cannot be reached: ${String(error)}`,
    )
  }
  if (response.status >= 500) {
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator answered ${response.status}`,
    )
  }
  if (!response.ok) return undefined
  try {
    return await response.json()
  } catch (error) {
    throw new AuthEmulatorUnavailableError(
      `the Authentication emulator's reply is not JSON: ${String(error)}`,
    )
  }
}
