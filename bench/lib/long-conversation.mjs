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

/** A text of one to four phrases, so that text bubbles take one line or several. */
function benchText(i) {
  const phrase = i % 2 ? 'ได้ค่ะ ขอบคุณที่สอบถามนะคะ' : 'สอบถามสินค้าชิ้นนี้หน่อยค่ะ มีสีอื่นไหมคะ'
  return `${Array.from({ length: 1 + (i % 4) }, () => phrase).join(' ')} (${i})`
}

/** The text of the oldest message that `fillConversationOfEveryKind` adds. */
export const oldestBenchText = 'bench-oldest'

/**
 * Gives the seller's newest conversation on `marketplace` `count` older messages of every kind
 * the demo data holds there (texts of several lengths, photos, stickers, product and order
 * cards, on both sides), the oldest a text reading `oldestBenchText`; returns the conversation's
 * buyer and shop names, to find its row by.
 */
export function fillConversationOfEveryKind(dbPath, sellerUid, marketplace, count) {
  const db = new Database(dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    return db.transaction(() =>
      marketplace === 'shopee'
        ? fillShopee(db, sellerUid, count)
        : fillLazada(db, sellerUid, count),
    )()
  } finally {
    db.close()
  }
}

function fillShopee(db, sellerUid, count) {
  const conversation = db
    .prepare(
      `SELECT c.conversation_id, b.user_name, s.shop_name FROM shopee_conversations c
       JOIN shops s ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id
       JOIN buyers b ON b.marketplace = 'shopee' AND b.buyer_id = c.buyer_id
       JOIN shopee_messages m ON m.conversation_id = c.conversation_id
       WHERE s.owner_uid = ? AND s.registered = 1
       GROUP BY c.conversation_id ORDER BY MAX(m.created_timestamp) DESC LIMIT 1`,
    )
    .get(sellerUid)
  // One message of each kind the demo data draws: plain texts, a text about an order or a
  // product, photos, stickers, product and order cards.
  const samples = db
    .prepare(
      `SELECT * FROM shopee_messages WHERE message_id IN (
         SELECT MIN(message_id) FROM shopee_messages
         GROUP BY message_type, order_sn != '', item_id != 0)`,
    )
    .all()
    .filter((message) => message.message_type !== 'text' || message.order_sn || message.item_id)
  const { oldest } = db
    .prepare(
      'SELECT MIN(created_timestamp) AS oldest FROM shopee_messages WHERE conversation_id = ?',
    )
    .get(conversation.conversation_id)
  const insert = db.prepare(
    `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, sticker_id,
       sticker_package_id, image_url, image_width, image_height, order_sn, item_id, request_id)
     VALUES (@conversation_id, @from_buyer, @message_type, @created_timestamp, @chat_text, @sticker_id,
       @sticker_package_id, @image_url, @image_width, @image_height, @order_sn, @item_id, @request_id)`,
  )
  for (let i = 0; i < count; i += 1) {
    const last = i === count - 1
    // Every other message a plain text, the rest going round the other kinds.
    const sample = !last && i % 2 ? samples[Math.floor(i / 2) % samples.length] : undefined
    insert.run({
      ...(sample ?? {
        message_type: 'text',
        sticker_id: '',
        sticker_package_id: '',
        image_url: '',
        image_width: 0,
        image_height: 0,
        order_sn: '',
        item_id: 0,
      }),
      chat_text: last ? oldestBenchText : sample ? sample.chat_text : benchText(i),
      // Each photo an address of its own, as a conversation's photos are.
      image_url: sample?.image_url ? `${sample.image_url}?bench=${i}` : (sample?.image_url ?? ''),
      conversation_id: conversation.conversation_id,
      from_buyer: (i >> 1) % 2,
      created_timestamp: oldest - 30 * (i + 1),
      request_id: `bench-scroll-${i}`,
    })
  }
  return { buyerName: conversation.user_name, shopName: conversation.shop_name }
}

/** A photo's content with an address of its own, as a conversation's photos are. */
function ownPhoto(sample, i) {
  if (sample.template_id !== 3) return sample.content
  const content = JSON.parse(sample.content)
  return JSON.stringify({ ...content, imgUrl: `${content.imgUrl}?bench=${i}` })
}

function fillLazada(db, sellerUid, count) {
  const session = db
    .prepare(
      `SELECT l.session_id, b.user_name, s.shop_name FROM lazada_sessions l
       JOIN shops s ON s.marketplace = 'lazada' AND s.shop_id = l.seller_id
       JOIN buyers b ON b.marketplace = 'lazada' AND b.buyer_id = l.buyer_id
       JOIN lazada_messages m ON m.session_id = l.session_id
       WHERE s.owner_uid = ? AND s.registered = 1
       GROUP BY l.session_id ORDER BY MAX(m.send_time) DESC LIMIT 1`,
    )
    .get(sellerUid)
  // One message of each template but the plain text: photos, stickers, product and order cards.
  const samples = db
    .prepare(
      `SELECT * FROM lazada_messages WHERE message_id IN (
         SELECT MIN(message_id) FROM lazada_messages WHERE template_id != 1 GROUP BY template_id)`,
    )
    .all()
  const { oldest } = db
    .prepare('SELECT MIN(send_time) AS oldest FROM lazada_messages WHERE session_id = ?')
    .get(session.session_id)
  const insert = db.prepare(
    `INSERT INTO lazada_messages (session_id, from_account_type, template_id, content, summary, send_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < count; i += 1) {
    const last = i === count - 1
    const sample = !last && i % 2 ? samples[Math.floor(i / 2) % samples.length] : undefined
    const text = last ? oldestBenchText : benchText(i)
    insert.run(
      session.session_id,
      sample?.from_account_type ?? 1 + ((i >> 1) % 2),
      sample?.template_id ?? 1,
      sample ? ownPhoto(sample, i) : JSON.stringify({ txt: text }),
      sample?.summary ?? text,
      oldest - 30_000 * (i + 1),
    )
  }
  return { buyerName: session.user_name, shopName: session.shop_name }
}
