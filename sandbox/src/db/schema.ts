import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Lets the stores name the connection type without importing the driver themselves.
 */
export type SandboxDatabase = Database.Database

/**
 * The schema, one entry per version. A database is brought up to the last version at start;
 * add a new entry rather than edit an old one, so that existing files migrate.
 */
const migrations: string[] = [
  `
  CREATE TABLE sellers (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    display_name TEXT NOT NULL
  );

  CREATE TABLE shops (
    marketplace TEXT NOT NULL CHECK (marketplace IN ('shopee', 'lazada')),
    shop_id INTEGER NOT NULL,
    owner_uid TEXT NOT NULL REFERENCES sellers (uid),
    shop_name TEXT NOT NULL,
    shop_image TEXT,
    role TEXT NOT NULL,
    registered INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (marketplace, shop_id)
  );

  -- Shopee: user_name is the name orders are looked up by. Lazada: it is the conversation title.
  CREATE TABLE buyers (
    marketplace TEXT NOT NULL CHECK (marketplace IN ('shopee', 'lazada')),
    buyer_id INTEGER NOT NULL,
    user_name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    PRIMARY KEY (marketplace, buyer_id)
  );

  CREATE TABLE shopee_conversations (
    conversation_id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL,
    buyer_id INTEGER NOT NULL,
    unread_count INTEGER NOT NULL DEFAULT 0,
    UNIQUE (shop_id, buyer_id)
  );

  CREATE TABLE shopee_messages (
    message_id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES shopee_conversations (conversation_id),
    from_buyer INTEGER NOT NULL,
    message_type TEXT NOT NULL,
    created_timestamp INTEGER NOT NULL,
    chat_text TEXT NOT NULL DEFAULT '',
    sticker_id TEXT NOT NULL DEFAULT '',
    sticker_package_id TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    image_width INTEGER NOT NULL DEFAULT 0,
    image_height INTEGER NOT NULL DEFAULT 0,
    order_sn TEXT NOT NULL DEFAULT '',
    item_id INTEGER NOT NULL DEFAULT 0,
    request_id TEXT NOT NULL
  );
  CREATE INDEX shopee_messages_by_conversation ON shopee_messages (conversation_id, created_timestamp);

  CREATE TABLE lazada_sessions (
    session_id TEXT PRIMARY KEY,
    seller_id INTEGER NOT NULL,
    buyer_id INTEGER NOT NULL,
    unread_count INTEGER NOT NULL DEFAULT 0,
    UNIQUE (seller_id, buyer_id)
  );

  -- content is the JSON text handed to the app as it is; summary is the list's preview of it.
  CREATE TABLE lazada_messages (
    message_id INTEGER PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES lazada_sessions (session_id),
    from_account_type INTEGER NOT NULL,
    template_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    summary TEXT NOT NULL,
    send_time INTEGER NOT NULL
  );
  CREATE INDEX lazada_messages_by_session ON lazada_messages (session_id, send_time);

  CREATE TABLE products (
    marketplace TEXT NOT NULL CHECK (marketplace IN ('shopee', 'lazada')),
    product_id INTEGER NOT NULL,
    shop_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    main_image TEXT,
    price REAL NOT NULL,
    stock INTEGER NOT NULL,
    sku TEXT NOT NULL,
    PRIMARY KEY (marketplace, product_id)
  );

  CREATE TABLE orders (
    marketplace TEXT NOT NULL CHECK (marketplace IN ('shopee', 'lazada')),
    order_sn TEXT NOT NULL,
    shop_id INTEGER NOT NULL,
    buyer_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    receiver_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    post_code TEXT NOT NULL,
    shipping_fee REAL NOT NULL,
    PRIMARY KEY (marketplace, order_sn)
  );
  CREATE INDEX orders_by_buyer ON orders (marketplace, shop_id, buyer_id, created_at);

  CREATE TABLE order_items (
    marketplace TEXT NOT NULL,
    order_sn TEXT NOT NULL,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    image TEXT NOT NULL,
    item_price REAL NOT NULL,
    sku TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    status TEXT NOT NULL,
    PRIMARY KEY (marketplace, order_sn, position),
    FOREIGN KEY (marketplace, order_sn) REFERENCES orders (marketplace, order_sn)
  );

  -- What an order message and an order card show of an order, computed from its items.
  CREATE VIEW order_summaries AS
  SELECT
    o.marketplace, o.order_sn, o.shop_id, o.buyer_id, o.status, o.created_at, o.shipping_fee,
    (SELECT i.item_name FROM order_items i
       WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn ORDER BY i.position LIMIT 1) AS first_item_name,
    (SELECT i.image FROM order_items i
       WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn ORDER BY i.position LIMIT 1) AS first_image,
    (SELECT i.status FROM order_items i
       WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn ORDER BY i.position LIMIT 1) AS first_status,
    (SELECT COUNT(*) FROM order_items i WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn) AS item_lines,
    (SELECT COALESCE(SUM(i.quantity), 0) FROM order_items i
       WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn) AS pieces,
    (SELECT COALESCE(SUM(i.item_price * i.quantity), 0) FROM order_items i
       WHERE i.marketplace = o.marketplace AND i.order_sn = o.order_sn) AS subtotal
  FROM orders o;

  CREATE TABLE seller_reports (
    uid TEXT PRIMARY KEY,
    lazada TEXT NOT NULL,
    shopee TEXT NOT NULL,
    reported_at INTEGER NOT NULL
  );

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    issued_at INTEGER NOT NULL
  );

  CREATE TABLE push_registrations (
    fcm_token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    device_id TEXT NOT NULL,
    reported_at INTEGER NOT NULL
  );
  CREATE INDEX push_registrations_by_uid ON push_registrations (uid);

  CREATE TABLE uploads (
    upload_id TEXT PRIMARY KEY,
    marketplace TEXT NOT NULL,
    shop_id INTEGER NOT NULL,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    uploaded_at INTEGER NOT NULL
  );
  `,
]

/**
 * Applies the entries that the database lacks. A new file reports version 0, so it runs entry 0
 * and ends at version 1; the next start finds 1 and changes nothing. Appending a second entry
 * would make that same file run just entry 1.
 */
export function migrate(db: SandboxDatabase): void {
  // The simple option returns the bare value instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number
  // A file with more versions than there are entries was written under a schema this code does not
  // know, so it stops before touching it. With one entry, a file at version 2 is refused.
  if (current > migrations.length) {
    throw new Error(
      `the database is at schema version ${current}, newer than this sandbox (${migrations.length})`,
    )
  }
  // All pending entries share one transaction. SQLite rolls back table changes and user_version
  // alike, so a failing entry leaves the file at the version it had, ready for another try.
  const upgrade = db.transaction(() => {
    // The version doubles as the index of the next entry, because version n means that entries 0
    // to n - 1 have run. Reordering or removing entries would break that match.
    for (let version = current; version < migrations.length; version += 1) {
      // The loop bound keeps the index within the array, so the fallback just satisfies the type
      // checker.
      db.exec(migrations[version] ?? '')
      db.pragma(`user_version = ${version + 1}`)
    }
  })
  upgrade()
}

/**
 * Each call opens a connection of its own, and closing it is up to the caller.
 */
export function openDatabase(path: string): SandboxDatabase {
  // The driver does not create missing directories. An in-memory database has no path to prepare,
  // and the recursive option accepts a directory that already exists.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Waits up to 5000 milliseconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
