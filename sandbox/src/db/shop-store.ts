/*
 * Looks up shops in the shops table and switches on their chat registration, which is the only
 * write. A shop is identified by marketplace and shop id together, and rows are returned with the
 * table's own column names. Some queries are limited to one seller's uid while others take only
 * shop ids.
 */
import type { SandboxDatabase } from './schema'

export type Marketplace = 'shopee' | 'lazada'

export interface ShopRow {
  marketplace: Marketplace
  shop_id: number
  owner_uid: string
  shop_name: string
  shop_image: string | null
  role: string
  registered: 0 | 1
}

/**
 * The total counts all matches, not just the rows of this page.
 */
export interface Page<T> {
  rows: T[]
  total: number
}

/** The sellers' shops on both marketplaces and whether each is registered for chat. */
export class ShopStore {
  constructor(private readonly db: SandboxDatabase) {}

  find(marketplace: Marketplace, shopId: number): ShopRow | undefined {
    return this.db
      .prepare('SELECT * FROM shops WHERE marketplace = ? AND shop_id = ?')
      .get(marketplace, shopId) as ShopRow | undefined
  }

  /** The shop when it belongs to the seller; another seller's shop is as good as unknown. */
  owned(uid: string, marketplace: Marketplace, shopId: number): ShopRow | undefined {
    const shop = this.find(marketplace, shopId)
    // A shop that was not found has no owner to compare, so it ends in undefined as well.
    return shop?.owner_uid === uid ? shop : undefined
  }

  /** The ids among these that the sandbox does not know. */
  unknownAmong(marketplace: Marketplace, shopIds: number[]): number[] {
    // The ids travel as one JSON parameter, so the statement stays the same for any number of
    // them, and an empty list matches nothing.
    const known = new Set(
      (
        this.db
          .prepare(
            'SELECT shop_id FROM shops WHERE marketplace = ? AND shop_id IN (SELECT value FROM json_each(?))',
          )
          .all(marketplace, JSON.stringify(shopIds)) as Array<{ shop_id: number }>
      ).map((row) => row.shop_id),
    )
    // Filtering the input keeps its order and its duplicates.
    return shopIds.filter((shopId) => !known.has(shopId))
  }

  ofSeller(
    uid: string,
    marketplace: Marketplace,
    page: number,
    perPage: number,
    search: string,
  ): Page<ShopRow> {
    // Escapes the LIKE wildcards so that they match literally: 50% becomes %50\%%. An empty search
    // matches every name.
    const filter = `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
    const where = "owner_uid = ? AND marketplace = ? AND shop_name LIKE ? ESCAPE '\\'"
    const total = (
      this.db
        .prepare(`SELECT COUNT(*) AS count FROM shops WHERE ${where}`)
        .get(uid, marketplace, filter) as {
        count: number
      }
    ).count
    // Pages count from 1, so page 3 of 20 skips 40 rows. The fixed sort keeps pages from
    // overlapping.
    const rows = this.db
      .prepare(`SELECT * FROM shops WHERE ${where} ORDER BY shop_id LIMIT ? OFFSET ?`)
      .all(uid, marketplace, filter, perPage, (page - 1) * perPage) as ShopRow[]
    return { rows, total }
  }

  /**
   * Ids that are unknown or not registered are left out silently, and the owner plays no part.
   */
  registeredAmong(marketplace: Marketplace, shopIds: number[]): ShopRow[] {
    return this.db
      .prepare(
        `SELECT * FROM shops WHERE marketplace = ? AND registered = 1
           AND shop_id IN (SELECT value FROM json_each(?)) ORDER BY shop_id`,
      )
      .all(marketplace, JSON.stringify(shopIds)) as ShopRow[]
  }

  unregisteredOf(uid: string, marketplace: Marketplace): ShopRow[] {
    return this.db
      .prepare(
        'SELECT * FROM shops WHERE owner_uid = ? AND marketplace = ? AND registered = 0 ORDER BY shop_id',
      )
      .all(uid, marketplace) as ShopRow[]
  }

  /** Registers the seller's shop for chat; false when it is not theirs. */
  register(uid: string, marketplace: Marketplace, shopId: number): boolean {
    const run = this.db.transaction(() =>
      this.db
        .prepare(
          'UPDATE shops SET registered = 1 WHERE owner_uid = ? AND marketplace = ? AND shop_id = ?',
        )
        .run(uid, marketplace, shopId),
    )
    // SQLite counts a matched row as changed even when the value stays the same, so registering
    // twice also returns true.
    return run().changes === 1
  }
}
