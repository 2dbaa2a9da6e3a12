/*
 * Reads and writes Shopee conversations and their messages in the sandbox database. The
 * conversation queries share one column list, so each row carries the buyer, the shop and a
 * preview of the newest message. addMessage appends a message and raises the unread count for a
 * buyer's, and clearUnread sets that count back to 0. Previews and order or product details are
 * joined in at read time, so a later read reflects whatever those tables hold by then.
 */
import type { SandboxDatabase } from './schema'

export interface ShopeeConversationRow {
  conversation_id: number
  shop_id: number
  buyer_id: number
  unread_count: number
  buyer_name: string
  buyer_avatar: string
  shop_name: string
  /**
   * The three last_ fields are null together when the conversation has no message yet.
   */
  last_type: string | null
  last_text: string | null
  last_timestamp: number | null
}

/** One message with what it refers to: the order's and the product's current state. */
export interface ShopeeMessageRow {
  message_id: number
  conversation_id: number
  from_buyer: 0 | 1
  message_type: string
  created_timestamp: number
  chat_text: string
  sticker_id: string
  sticker_package_id: string
  image_url: string
  image_width: number
  image_height: number
  order_sn: string
  item_id: number
  request_id: string
  shop_id: number
  buyer_id: number
  buyer_name: string
  buyer_avatar: string
  shop_name: string
  shop_image: string | null
  /**
   * The order_ fields from here on are null when the message names no order or the order is not
   * found; the item_ fields below follow the same rule for products.
   */
  order_status: string | null
  order_date: number | null
  order_name: string | null
  order_image_url: string | null
  order_item_count: number | null
  order_total: number | null
  item_name: string | null
  item_image_url: string | null
  item_price: number | null
  item_sku: string | null
}

/**
 * What a caller supplies for one message. The optional fields depend on messageType; addMessage
 * stores '' or 0 for those left out.
 */
export interface NewShopeeMessage {
  conversationId: number
  fromBuyer: boolean
  messageType: 'text' | 'image' | 'sticker' | 'item' | 'order'
  createdTimestamp: number
  chatText?: string
  stickerId?: string
  stickerPackageId?: string
  imageUrl?: string
  orderSn?: string
  itemId?: number
  requestId: string
}

/**
 * Starts with the columns and ends with the joins, so a query puts SELECT before it and WHERE
 * after it. The inner joins drop a conversation whose shop or buyer row is absent, while the LEFT
 * JOIN keeps one without messages. The subquery picks a single newest message, the higher
 * message_id winning a tie: of ids 7 and 8 both stamped 100, 8 is shown. That is the order
 * messages() uses, so the preview matches its first row.
 */
const conversationColumns = `
  c.conversation_id, c.shop_id, c.buyer_id, c.unread_count,
  b.user_name AS buyer_name, b.avatar AS buyer_avatar, s.shop_name,
  last.message_type AS last_type, last.chat_text AS last_text, last.created_timestamp AS last_timestamp
  FROM shopee_conversations c
  JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id
  JOIN buyers b ON b.marketplace = 'shopee' AND b.buyer_id = c.buyer_id
  LEFT JOIN shopee_messages last ON last.message_id = (
    SELECT m.message_id FROM shopee_messages m WHERE m.conversation_id = c.conversation_id
    ORDER BY m.created_timestamp DESC, m.message_id DESC LIMIT 1)`

/**
 * A conversation without messages counts as timestamp 0 and so sorts after those with a positive
 * one. The id settles ties, which keeps the order stable from one page to the next.
 */
const newestFirst = 'ORDER BY COALESCE(last.created_timestamp, 0) DESC, c.conversation_id DESC'

/** Shopee conversations and their messages. Chats of a shop not registered for chat stay hidden. */
export class ShopeeChatStore {
  constructor(private readonly db: SandboxDatabase) {}

  conversations(
    shopIds: number[],
    offset: number,
    limit: number,
  ): { rows: ShopeeConversationRow[]; total: number } {
    // Shared by the page query and the count, so both apply the same shop filter. json_each
    // unpacks one bound JSON array, which keeps the SQL the same for any number of shops; an empty
    // list matches nothing and gives no rows and a total of 0.
    const where = 'WHERE s.registered = 1 AND c.shop_id IN (SELECT value FROM json_each(?))'
    const ids = JSON.stringify(shopIds)
    // The SQL takes LIMIT before OFFSET, the reverse of this method's parameters, so limit is
    // bound first.
    const rows = this.db
      .prepare(`SELECT ${conversationColumns} ${where} ${newestFirst} LIMIT ? OFFSET ?`)
      .all(ids, limit, offset) as ShopeeConversationRow[]
    // Counts the matches regardless of the page: with 25 matching conversations, offset 20 and
    // limit 10 give 5 rows and a total of 25.
    const total = (
      this.db
        .prepare(
          `SELECT COUNT(*) AS count FROM shopee_conversations c
           JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id ${where}`,
        )
        .get(ids) as { count: number }
    ).count
    return { rows, total }
  }

  /** Every visible conversation, for the buyer simulator. */
  allVisible(): ShopeeConversationRow[] {
    return this.db
      .prepare(`SELECT ${conversationColumns} WHERE s.registered = 1 ${newestFirst}`)
      .all() as ShopeeConversationRow[]
  }

  conversation(conversationId: number): ShopeeConversationRow | undefined {
    // Goes by id alone; the registered condition belongs to the two list queries. The result is
    // undefined when no row matches.
    return this.db
      .prepare(`SELECT ${conversationColumns} WHERE c.conversation_id = ?`)
      .get(conversationId) as ShopeeConversationRow | undefined
  }

  conversationWith(shopId: number, buyerId: number): ShopeeConversationRow | undefined {
    return this.db
      .prepare(`SELECT ${conversationColumns} WHERE c.shop_id = ? AND c.buyer_id = ?`)
      .get(shopId, buyerId) as ShopeeConversationRow | undefined
  }

  /** The newest messages first: the app draws the first one next to its composer. */
  messages(conversationId: number, limit: number): ShopeeMessageRow[] {
    // The order and product joins are LEFT joins, so a plain text message still comes back. Their
    // tests for '' and 0 skip the lookup for the values addMessage stores when a message has no
    // order or item.
    return this.db
      .prepare(
        `SELECT m.*, c.shop_id, c.buyer_id, b.user_name AS buyer_name, b.avatar AS buyer_avatar, s.shop_name, s.shop_image,
           o.status AS order_status, o.created_at AS order_date, o.first_item_name AS order_name,
           o.first_image AS order_image_url, o.pieces AS order_item_count, o.subtotal + o.shipping_fee AS order_total,
           p.name AS item_name, p.main_image AS item_image_url, p.price AS item_price, p.sku AS item_sku
         FROM shopee_messages m
         JOIN shopee_conversations c ON c.conversation_id = m.conversation_id
         JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id
         JOIN buyers b ON b.marketplace = 'shopee' AND b.buyer_id = c.buyer_id
         LEFT JOIN order_summaries o ON m.order_sn <> '' AND o.marketplace = 'shopee' AND o.order_sn = m.order_sn
         LEFT JOIN products p ON m.item_id <> 0 AND p.marketplace = 'shopee' AND p.product_id = m.item_id
         WHERE m.conversation_id = ?
         ORDER BY m.created_timestamp DESC, m.message_id DESC LIMIT ?`,
      )
      .all(conversationId, limit) as ShopeeMessageRow[]
  }

  clearUnread(conversationId: number): void {
    // transaction() only wraps the function; the trailing call runs it. An unknown id updates no
    // row.
    this.db.transaction(() =>
      this.db
        .prepare('UPDATE shopee_conversations SET unread_count = 0 WHERE conversation_id = ?')
        .run(conversationId),
    )()
  }

  /** Stores a message; a buyer's raises the conversation's unread count. Returns its id. */
  addMessage(message: NewShopeeMessage): number {
    // The insert and the unread update commit or roll back together, so a failed update cannot
    // leave a stored message uncounted.
    const insert = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, sticker_id,
             sticker_package_id, image_url, order_sn, item_id, request_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          message.conversationId,
          message.fromBuyer ? 1 : 0,
          message.messageType,
          message.createdTimestamp,
          message.chatText ?? '',
          message.stickerId ?? '',
          message.stickerPackageId ?? '',
          message.imageUrl ?? '',
          message.orderSn ?? '',
          message.itemId ?? 0,
          message.requestId,
        )
      // Only a buyer's message counts as unread: at 3 unread it makes 4, while one from the shop
      // leaves 3.
      if (message.fromBuyer) {
        this.db
          .prepare(
            'UPDATE shopee_conversations SET unread_count = unread_count + 1 WHERE conversation_id = ?',
          )
          .run(message.conversationId)
      }
      // The driver may type the row id as number or bigint; callers get a plain number.
      return Number(lastInsertRowid)
    })
    return insert()
  }
}
