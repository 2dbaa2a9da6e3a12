// The demo seller's Shopee conversations as the figures pick them: the newest, by buyer and shop
// (the names their rows are found by), and one of them given a long history.
import Database from 'better-sqlite3'

const newestQuery = `SELECT c.conversation_id, c.shop_id, b.user_name, s.shop_name FROM shopee_conversations c
   JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id
   JOIN buyers b ON b.marketplace = 'shopee' AND b.buyer_id = c.buyer_id
   JOIN shopee_messages m ON m.conversation_id = c.conversation_id
   WHERE s.owner_uid = ? AND s.registered = 1
   GROUP BY c.conversation_id ORDER BY MAX(m.created_timestamp) DESC LIMIT ? OFFSET ?`

function newest(db, sellerUid, count, offset = 0) {
  return db
    .prepare(newestQuery)
    .all(sellerUid, count, offset)
    .map((row) => ({
      id: row.conversation_id,
      shopId: row.shop_id,
      buyerName: row.user_name,
      shopName: row.shop_name,
    }))
}

/** The seller's `count` newest Shopee conversations (of the shops registered for chat), newest first. */
export function newestShopeeConversations(dbPath, sellerUid, count) {
  const db = new Database(dbPath, { readonly: true })
  try {
    db.pragma('busy_timeout = 5000')
    return newest(db, sellerUid, count)
  } finally {
    db.close()
  }
}

/**
 * Adds `count` older messages to the seller's Shopee conversation that is `rank`th newest (0: the
 * newest), so that each run gets a conversation of its own; returns it.
 */
export function lengthenShopeeConversation(dbPath, sellerUid, count, rank = 0) {
  const db = new Database(dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    const [conversation] = newest(db, sellerUid, 1, rank)
    const { oldest } = db
      .prepare(
        'SELECT MIN(created_timestamp) AS oldest FROM shopee_messages WHERE conversation_id = ?',
      )
      .get(conversation.id)
    const insert = db.prepare(
      `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, request_id)
       VALUES (?, ?, 'text', ?, ?, ?)`,
    )
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const text = i % 2 ? `ได้ค่ะ ขอบคุณค่ะ (${i})` : `สอบถามสินค้าค่ะ (${i})`
        insert.run(conversation.id, i % 2, oldest - 30 * (i + 1), text, `bench-history-${i}`)
      }
    })()
    return conversation
  } finally {
    db.close()
  }
}
