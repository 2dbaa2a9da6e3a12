import type { FastifyBaseLogger } from 'fastify'

export function shopeeChannel(shopId: number): string {
  return `shopee-chat:conversation|${shopId}`
}

export function lazadaChannel(sellerId: number): string {
  return `lazada-chat:conversation|${sellerId}`
}

/** Publishes chat events through Centrifugo's HTTP API. */
export class CentrifugoPublisher {
  private warnedAboutKey = false

  constructor(
    private readonly apiUrl: string,
    private readonly apiKey: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  /**
   * Sends one event; true when Centrifugo took it. The app expects the publication's data to be
   * a JSON string whose content is the event object, so the object is encoded once here and
   * once more as the request's "data". A failure is logged and never thrown: the message that
   * caused the event is stored either way, and the app sees it at its next reload.
   */
  async publish(channel: string, event: Record<string, unknown>): Promise<boolean> {
    if (this.apiKey === '') {
      if (!this.warnedAboutKey)
        this.log.warn('CENTRIFUGO_API_KEY is not set: chat events are not published')
      this.warnedAboutKey = true
      return false
    }
    try {
      const response = await fetch(`${this.apiUrl}/publish`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-Key': this.apiKey },
        body: JSON.stringify({ channel, data: JSON.stringify(event) }),
        signal: AbortSignal.timeout(3000),
      })
      const reply = (await response.json().catch(() => undefined)) as
        { error?: unknown } | undefined
      if (!response.ok || reply === undefined || reply.error !== undefined) {
        this.log.warn(
          { channel, status: response.status, error: reply?.error },
          'Centrifugo refused a publication',
        )
        return false
      }
      return true
    } catch (error) {
      this.log.warn(
        { channel, error: String(error) },
        'Centrifugo could not be reached for a publication',
      )
      return false
    }
  }
}
