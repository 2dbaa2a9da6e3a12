import type { BuyerConversation, Marketplace } from './buyer'

// The test runner hands the stack's Centrifugo to the tests, as it does to the unit tests.
export function stackSetting(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run this through npm test`)
  return value
}

/** The channels on which the sandbox publishes the chat events of the shops in `conversations`. */
export function channelsOf(conversations: Record<Marketplace, BuyerConversation[]>): string[] {
  const channels = (['lazada', 'shopee'] as const).flatMap((marketplace) =>
    conversations[marketplace].map(
      (conversation) => `${marketplace}-chat:conversation|${conversation.shop_id}`,
    ),
  )
  return [...new Set(channels)]
}

/**
 * Every channel that has subscribers, with the number of connections on it. This is the server's
 * own count, so it says whether a publication can reach the app at all.
 */
export async function activeChannels(): Promise<Record<string, number>> {
  const response = await fetch(`${stackSetting('STACK_CENTRIFUGO_URL')}/api/channels`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': stackSetting('STACK_CENTRIFUGO_API_KEY'),
    },
    body: JSON.stringify({}),
  })
  const reply = (await response.json()) as {
    error?: unknown
    result?: { channels?: Record<string, { num_clients: number }> }
  }
  if (reply.error !== undefined) throw new Error(`Centrifugo: ${JSON.stringify(reply.error)}`)
  return Object.fromEntries(
    Object.entries(reply.result?.channels ?? {}).map(([channel, { num_clients }]) => [
      channel,
      num_clients,
    ]),
  )
}

/** Publishes on the stack's Centrifugo as the backend does: the event as a JSON text. */
export async function publishOnStack(channel: string, event: object): Promise<void> {
  const response = await fetch(`${stackSetting('STACK_CENTRIFUGO_URL')}/api/publish`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': stackSetting('STACK_CENTRIFUGO_API_KEY'),
    },
    body: JSON.stringify({ channel, data: JSON.stringify(event) }),
  })
  const reply = (await response.json()) as { error?: unknown }
  if (reply.error !== undefined) throw new Error(`Centrifugo: ${JSON.stringify(reply.error)}`)
}
