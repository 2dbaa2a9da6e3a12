import type { BuyerConversation, Marketplace } from './buyer'

// The test runner hands the stack's Centrifugo to the tests, as it does to the unit tests.
function stackSetting(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run this through npm test`)
  return value
}

/** The channel on which the sandbox publishes a shop's chat events. */
export function shopChannel(marketplace: Marketplace, shopId: number): string {
  return `${marketplace}-chat:conversation|${shopId}`
}

/** The channels of every shop that has a conversation in the list. */
export function channelsOf(conversations: Record<Marketplace, BuyerConversation[]>): string[] {
  const channels = (['lazada', 'shopee'] as const).flatMap((marketplace) =>
    conversations[marketplace].map((conversation) =>
      shopChannel(marketplace, conversation.shop_id),
    ),
  )
  return [...new Set(channels)].sort()
}

/**
 * How many connections Centrifugo holds on each of `channels` (0 for one nobody is on). This is
 * the server's own count, so it says whether a publication can reach the app at all.
 */
export async function subscribersOf(channels: string[]): Promise<Record<string, number>> {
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
  const active = reply.result?.channels ?? {}
  return Object.fromEntries(channels.map((channel) => [channel, active[channel]?.num_clients ?? 0]))
}
