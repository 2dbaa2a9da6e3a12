/*
 * Seeds in-memory databases and checks with SQL that the demo world holds the cases a chat client
 * has to cope with. One database is built while the suite is being collected and is then shared by
 * the cases, which only read it. The reseed check writes to a second database of its own, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase, type SandboxDatabase } from './schema'
import { seedDatabase } from './seed'

/**
 * Date.UTC counts months from 0, so this is 15 January. Without a fixed moment the two databases
 * compared below would get different timestamps.
 */
const now = Date.UTC(2026, 0, 15, 9, 30)

function seeded(): SandboxDatabase {
  const db = openDatabase(':memory:')
  seedDatabase(db, { publicUrl: 'http://127.0.0.1:8300', now })
  return db
}

/**
 * The query has to name its result column count, or the value read here is undefined.
 */
function count(db: SandboxDatabase, sql: string, ...parameters: unknown[]): number {
  return (db.prepare(sql).get(...parameters) as { count: number }).count
}

describe('the demo seed', () => {
  const db = seeded()

  it('is the same world every time, and a reseed replaces it', () => {
    // Sorting by rowid makes the comparison cover the order of insertion as well as the values.
    const dump = (database: SandboxDatabase) =>
      ['shops', 'products', 'orders', 'order_items', 'shopee_messages', 'lazada_messages'].map(
        (table) => database.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      )
    const again = seeded()
    expect(dump(again)).toEqual(dump(db))
    // Seeding a filled database must remove the old rows first, otherwise the dump grows or an
    // insert fails.
    seedDatabase(again, { publicUrl: 'http://127.0.0.1:8300', now })
    expect(dump(again)).toEqual(dump(db))
  })

  it('gives the demo seller 3 Shopee and 2 Lazada shops, one of each not registered, and the other seller none', () => {
    const shops = db
      .prepare(
        'SELECT owner_uid, marketplace, registered, COUNT(*) AS count FROM shops GROUP BY 1, 2, 3',
      )
      .all()
    // toEqual compares arrays in order, so the groups are expected sorted by marketplace and then
    // by the registered flag. A seller without shops forms no group, which is why the second
    // seller is looked up separately.
    expect(shops).toEqual([
      { owner_uid: 'demo-seller-0001', marketplace: 'lazada', registered: 0, count: 1 },
      { owner_uid: 'demo-seller-0001', marketplace: 'lazada', registered: 1, count: 1 },
      { owner_uid: 'demo-seller-0001', marketplace: 'shopee', registered: 0, count: 1 },
      { owner_uid: 'demo-seller-0001', marketplace: 'shopee', registered: 1, count: 2 },
    ])
    expect(count(db, "SELECT COUNT(*) AS count FROM sellers WHERE uid = 'demo-seller-0002'")).toBe(
      1,
    )
  })

  it('has enough chats to page through, with unread counts of 0, 1 and more', () => {
    // The join leaves out conversations of shops that are not registered. The official shop has 44
    // and the gadget shop up to 20, so the bound of 60 needs at least 48 Shopee buyers.
    const visibleShopee = count(
      db,
      `SELECT COUNT(*) AS count FROM shopee_conversations c JOIN shops s
         ON s.marketplace = 'shopee' AND s.shop_id = c.shop_id WHERE s.registered = 1`,
    )
    expect(visibleShopee).toBeGreaterThanOrEqual(60)
    expect(count(db, 'SELECT COUNT(*) AS count FROM lazada_sessions')).toBeGreaterThanOrEqual(12)
    for (const table of ['shopee_conversations', 'lazada_sessions']) {
      const counts = (
        db.prepare(`SELECT DISTINCT unread_count FROM ${table}`).all() as Array<{
          unread_count: number
        }>
      ).map((row) => row.unread_count)
      expect(counts).toContain(0)
      expect(counts).toContain(1)
      expect(Math.max(...counts)).toBeGreaterThan(1)
    }
  })

  it('has messages of every kind on both sides, and buyer texts that refer to an order and to a product', () => {
    const shopeeKinds = db
      .prepare('SELECT DISTINCT message_type, from_buyer FROM shopee_messages')
      .all()
    for (const type of ['text', 'image', 'sticker']) {
      expect(shopeeKinds).toContainEqual({ message_type: type, from_buyer: 1 })
      expect(shopeeKinds).toContainEqual({ message_type: type, from_buyer: 0 })
    }
    expect(shopeeKinds).toContainEqual({ message_type: 'item', from_buyer: 0 })
    expect(shopeeKinds).toContainEqual({ message_type: 'order', from_buyer: 0 })
    // The seed writes an empty order_sn and an item_id of 0 where a message refers to nothing.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS count FROM shopee_messages WHERE message_type = 'text' AND from_buyer = 1 AND order_sn <> ''",
      ),
    ).toBeGreaterThan(0)
    expect(
      count(
        db,
        "SELECT COUNT(*) AS count FROM shopee_messages WHERE message_type = 'text' AND from_buyer = 1 AND item_id <> 0",
      ),
    ).toBeGreaterThan(0)
    const contents = (
      db.prepare('SELECT content FROM lazada_messages').all() as Array<{ content: string }>
    ).map((row) => row.content)
    for (const key of ['"txt"', '"imgUrl"', '"itemId"', '"orderId"'])
      expect(contents.some((content) => content.includes(key))).toBe(true)
    // JSON.stringify escapes line feeds, so a raw one can only come from the message the seed
    // alters by hand.
    expect(contents.some((content) => content.includes('\n'))).toBe(true)
    expect(
      count(db, 'SELECT COUNT(*) AS count FROM lazada_messages WHERE from_account_type = 2'),
    ).toBeGreaterThan(0)
  })

  it('has Lazada avatars with a query part and Thai and English names', () => {
    const avatars = db
      .prepare("SELECT avatar, user_name FROM buyers WHERE marketplace = 'lazada'")
      .all() as Array<{ avatar: string; user_name: string }>
    // The URL constructor throws on a relative address, so this also proves that the avatars are
    // absolute. An empty list would pass here but fail the two checks after it.
    expect(avatars.every((buyer) => new URL(buyer.avatar).search !== '')).toBe(true)
    expect(avatars.some((buyer) => /[\u0E00-\u0E7F]/.test(buyer.user_name))).toBe(true)
    expect(avatars.some((buyer) => /^[A-Za-z .]+$/.test(buyer.user_name))).toBe(true)
  })

  it('has a shop of over 20 products with one sold out and one without a picture, on both marketplaces', () => {
    for (const marketplace of ['shopee', 'lazada']) {
      // A comparison yields 0 or 1 in SQLite, so SUM counts the matching rows. Taking only the
      // largest shop means that one shop must meet all three conditions.
      const shop = db
        .prepare(
          `SELECT shop_id, COUNT(*) AS count, SUM(stock = 0) AS soldOut, SUM(main_image IS NULL) AS bare
           FROM products WHERE marketplace = ? GROUP BY shop_id ORDER BY count DESC LIMIT 1`,
        )
        .get(marketplace) as { count: number; soldOut: number; bare: number }
      expect(shop.count).toBeGreaterThan(20)
      expect(shop.soldOut).toBeGreaterThan(0)
      expect(shop.bare).toBeGreaterThan(0)
    }
  })

  it('has buyers with no order, one order and more than 20 orders, on both marketplaces', () => {
    for (const marketplace of ['shopee', 'lazada']) {
      // The left join keeps buyers without orders, and COUNT(o.order_sn) skips their NULL;
      // COUNT(*) would report 1 for them.
      const perBuyer = (
        db
          .prepare(
            `SELECT b.buyer_id, COUNT(o.order_sn) AS count FROM buyers b
             LEFT JOIN orders o ON o.marketplace = b.marketplace AND o.buyer_id = b.buyer_id
             WHERE b.marketplace = ? GROUP BY b.buyer_id`,
          )
          .all(marketplace) as Array<{ count: number }>
      ).map((row) => row.count)
      expect(perBuyer).toContain(0)
      expect(perBuyer).toContain(1)
      expect(Math.max(...perBuyer)).toBeGreaterThan(20)
    }
  })
})
