import { isRecord } from '../../models/reader-kit'
import { ShopeeServices } from '../../services/shopee-services'
import { logFailure } from '../../utilities/diagnostics'
import type { ShopeeSticker } from '../../utilities/shopee-sticker-data'

/** The requests a conversation sends with. */
export type ShopeeSendServices = Pick<
  typeof ShopeeServices,
  | 'postShopeeSendMessage'
  | 'postShopeeSendImage'
  | 'postShopeeSendMessageProduct'
  | 'postShopeeSendMessageOrder'
  | 'postShopeeSendSticker'
  | 'sendImage'
>

export type Pause = (milliseconds: number) => Promise<void>

const realPause: Pause = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds))

/** How long the server takes to list what was sent, by kind. */
export const textPauseMs = 1000
export const cardPauseMs = 1000
export const picturePauseMs = 1500

/** What became of a photo: sent, refused by the upload, failed quietly, or not picked at all. */
export type PhotoOutcome = 'sent' | 'refused' | 'failed' | 'cancelled'

/** The uploaded photo's address, when the upload reply says it worked. */
export function uploadedPhotoUrl(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.success !== true) return undefined
  const datas = reply.datas
  const response = isRecord(datas) ? datas.response : undefined
  const url = isRecord(response) ? response.url : undefined
  if (typeof url !== 'string') throw new Error('the upload reply has no "datas"."response"."url"')
  return url
}

const owner = 'ShopeeChatMessageScreen'

/**
 * Every send of one Shopee conversation, each followed by its pause and a reload of the
 * messages. Sends are not queued: each one reloads on its own.
 */
export class ShopeeSendFlows {
  constructor(
    private readonly shopId: number,
    private readonly buyerId: number,
    private readonly reload: () => void,
    private readonly services: ShopeeSendServices = ShopeeServices,
    private readonly pause: Pause = realPause,
  ) {}

  /**
   * Sends the text as it stands, empty too, and waits the pause before resolving; the reply is
   * not read. A failure in transport rejects.
   */
  async sendText(text: string): Promise<void> {
    await this.services.postShopeeSendMessage(this.shopId, this.buyerId, text)
    await this.pause(textPauseMs)
  }

  /**
   * Uploads the picked photo and sends its address. It resolves when the image message has
   * been sent (its reload follows after the pause) or when nothing is sent.
   */
  async sendPhoto(photo: File | undefined): Promise<PhotoOutcome> {
    if (!photo) return 'cancelled'
    let url: string | undefined
    try {
      url = uploadedPhotoUrl(await this.services.sendImage(this.shopId, photo))
    } catch (error) {
      logFailure(owner, 'sendImage', error)
      return 'failed'
    }
    if (url === undefined) return 'refused'
    try {
      await this.services.postShopeeSendImage(this.shopId, this.buyerId, url)
    } catch (error) {
      logFailure(owner, 'postShopeeSendImage', error)
      return 'failed'
    }
    this.reloadAfter(picturePauseMs)
    return 'sent'
  }

  /** Sends a sticker; true when the send returned, whatever the reply (the reload follows). */
  async sendSticker(sticker: ShopeeSticker): Promise<boolean> {
    try {
      await this.services.postShopeeSendSticker(
        this.shopId,
        this.buyerId,
        sticker.sticker_id,
        sticker.sticker_package_id,
      )
    } catch (error) {
      logFailure(owner, 'postShopeeSendSticker', error)
      return false
    }
    this.reloadAfter(picturePauseMs)
    return true
  }

  /** Sends the product the picker gave back, then reloads after the pause. */
  async sendProduct(itemId: string): Promise<void> {
    await this.sendCard('postShopeeSendMessageProduct', () =>
      this.services.postShopeeSendMessageProduct(this.shopId, this.buyerId, itemId),
    )
  }

  /** Sends the order the order list gave back, then reloads after the pause. */
  async sendOrder(orderSn: string): Promise<void> {
    await this.sendCard('postShopeeSendMessageOrder', () =>
      this.services.postShopeeSendMessageOrder(this.shopId, this.buyerId, orderSn),
    )
  }

  private async sendCard(operation: string, send: () => Promise<string>): Promise<void> {
    try {
      await send()
    } catch (error) {
      logFailure(owner, operation, error)
      return
    }
    await this.pause(cardPauseMs)
    this.reload()
  }

  private reloadAfter(milliseconds: number): void {
    void this.pause(milliseconds).then(this.reload)
  }
}
