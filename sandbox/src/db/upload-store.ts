/*
 * Stores uploaded files as database rows and reads them back by id. save makes up a random id and
 * returns it, and find takes that id alone, without marketplace or shop.
 */
import { randomUUID } from 'node:crypto'
import type { SandboxDatabase } from './schema'
import type { Marketplace } from './shop-store'

export interface StoredUpload {
  media_type: string
  bytes: Buffer
}

/** Photos uploaded by the app and the buyer simulator, kept in the database itself. */
export class UploadStore {
  constructor(private readonly db: SandboxDatabase) {}

  save(
    marketplace: Marketplace,
    shopId: number,
    mediaType: string,
    bytes: Buffer,
    at: number,
  ): string {
    const uploadId = randomUUID()
    // The id is returned only after this transaction commits; a failed insert throws instead.
    this.db.transaction(() =>
      this.db
        .prepare(
          'INSERT INTO uploads (upload_id, marketplace, shop_id, media_type, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(uploadId, marketplace, shopId, mediaType, bytes, at),
    )()
    return uploadId
  }

  find(uploadId: string): StoredUpload | undefined {
    // Yields undefined for an unknown id.
    return this.db
      .prepare('SELECT media_type, bytes FROM uploads WHERE upload_id = ?')
      .get(uploadId) as StoredUpload | undefined
  }
}
