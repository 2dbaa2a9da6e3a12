// Gives one Shopee conversation of the demo seller a long history, for the live-update figure.
import Database from 'better-sqlite3'

/**
 * Adds `count` older messages to the seller's Shopee conversation that is `rank`th newest (0: the
 * newest), so that each run gets a conversation of its own; returns it.
 */
export function lengthenShopeeConversation(dbPath, sellerUid, count, rank = 0) {
  const db = new Database(dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    const conversation = db
      .prepare(
        `SELECT c.conversation_id, c.shop_id, b.user_name, s.shop_name FROM shopee_conversations c
         JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id
         JOIN buyers b ON b.marketplace = 'shopee' AND b.buyer_id = c.buyer_id
         JOIN shopee_messages m ON m.conversation_id = c.conversation_id
         WHERE s.owner_uid = ? AND s.registered = 1
         GROUP BY c.conversation_id ORDER BY MAX(m.created_timestamp) DESC LIMIT 1 OFFSET ?`,
      )
      .get(sellerUid, rank)
    const { oldest } = db
      .prepare(
        'SELECT MIN(created_timestamp) AS oldest FROM shopee_messages WHERE conversation_id = ?',
      )
      .get(conversation.conversation_id)
    const insert = db.prepare(
      `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, request_id)
       VALUES (?, ?, 'text', ?, ?, ?)`,
    )
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const text = i % 2 ? `ได้ค่ะ ขอบคุณค่ะ (${i})` : `สอบถามสินค้าค่ะ (${i})`
        insert.run(
          conversation.conversation_id,
          i % 2,
          oldest - 30 * (i + 1),
          text,
          `bench-history-${i}`,
        )
      }
    })()
    return {
      id: conversation.conversation_id,
      shopId: conversation.shop_id,
      buyerName: conversation.user_name,
      shopName: conversation.shop_name,
    }
  } finally {
    db.close()
  }
}
