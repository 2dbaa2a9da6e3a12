// Writes a large number of Shopee conversations, one buyer message each, into the bench stack's
// sandbox database, below the demo seller's own (older than any of them), for the long list.
import Database from 'better-sqlite3'

/**
 * Adds `count` buyers with one conversation and one message each to the seller's registered Shopee
 * shop with the lowest id, and throws if there is none. Buyer and conversation share an id counted
 * up from 900,000,000, so every call starts at the same ids.
 */
export function addShopeeConversations(dbPath, sellerUid, count) {
  const db = new Database(dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    const shop = db
      .prepare(
        `SELECT shop_id FROM shops WHERE marketplace = 'shopee' AND owner_uid = ? AND registered = 1
         ORDER BY shop_id LIMIT 1`,
      )
      .get(sellerUid)
    if (!shop) throw new Error(`${sellerUid} has no registered Shopee shop`)
    const { avatar } = db.prepare(`SELECT avatar FROM buyers WHERE marketplace = 'shopee'`).get()
    // Taken over every Shopee message, not just this shop's, so that whatever is dated before it
    // sorts below all existing conversations.
    const { oldest } = db
      .prepare('SELECT MIN(created_timestamp) AS oldest FROM shopee_messages')
      .get()
    const firstId = 900_000_000
    const insertBuyer = db.prepare(
      `INSERT INTO buyers (marketplace, buyer_id, user_name, avatar) VALUES ('shopee', ?, ?, ?)`,
    )
    const insertConversation = db.prepare(
      'INSERT INTO shopee_conversations (conversation_id, shop_id, buyer_id, unread_count) VALUES (?, ?, ?, ?)',
    )
    const insertMessage = db.prepare(
      `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, request_id)
       VALUES (?, 1, 'text', ?, ?, ?)`,
    )
    // One transaction for all rows: a failing insert leaves none of them behind, and the file is
    // not committed once per row.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const id = firstId + i
        insertBuyer.run(id, `ลูกค้า ${i + 1}`, avatar)
        // Unread counts cycle through 0, 1 and 2, so the list mixes read and unread rows.
        insertConversation.run(id, shop.shop_id, id, i % 3)
        // Each message is a minute older than the one before: i = 0 lands 60 s before `oldest`, i
        // = 9 lands 600 s before it.
        insertMessage.run(id, oldest - 60 * (i + 1), `สินค้ายังมีไหมคะ (${i + 1})`, `bench-${id}`)
      }
    })()
  } finally {
    db.close()
  }
}
