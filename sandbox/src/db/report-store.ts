/*
 * Stores seller reports, push registrations and issued push tokens, each in its own table. Reports
 * and registrations are upserts, so repeating one replaces the earlier row instead of adding
 * another. Times come from the caller as arguments; the class reads no clock.
 */
import { randomBytes } from 'node:crypto'
import type { SandboxDatabase } from './schema'

/** What the app reports about its seller and its device, and the push tokens handed out. */
export class ReportStore {
  constructor(private readonly db: SandboxDatabase) {}

  /**
   * One row per uid: a second report overwrites both texts and the time.
   */
  saveSeller(uid: string, lazada: string, shopee: string, at: number): void {
    this.db.transaction(() =>
      this.db
        .prepare(
          `INSERT INTO seller_reports (uid, lazada, shopee, reported_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (uid) DO UPDATE SET lazada = excluded.lazada, shopee = excluded.shopee, reported_at = excluded.reported_at`,
        )
        .run(uid, lazada, shopee, at),
    )()
  }

  sellerReport(uid: string): { lazada: string; shopee: string } | undefined {
    return this.db.prepare('SELECT lazada, shopee FROM seller_reports WHERE uid = ?').get(uid) as
      { lazada: string; shopee: string } | undefined
  }

  /** A push token belongs to one seller at a time: the last report wins. */
  savePushRegistration(fcmToken: string, uid: string, deviceId: string, at: number): void {
    this.db.transaction(() =>
      this.db
        .prepare(
          `INSERT INTO push_registrations (fcm_token, uid, device_id, reported_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (fcm_token) DO UPDATE SET uid = excluded.uid, device_id = excluded.device_id,
             reported_at = excluded.reported_at`,
        )
        .run(fcmToken, uid, deviceId, at),
    )()
  }

  /**
   * Returns an empty array for a seller without registrations; the ordering makes the result
   * repeatable.
   */
  pushTokensOf(uid: string): string[] {
    return (
      this.db
        .prepare('SELECT fcm_token FROM push_registrations WHERE uid = ? ORDER BY fcm_token')
        .all(uid) as Array<{
        fcm_token: string
      }>
    ).map((row) => row.fcm_token)
  }

  /**
   * 24 random bytes become 32 base64url characters without padding. The token is stored before it
   * is returned, so isIssuedPushToken knows it at once.
   */
  issuePushToken(at: number): string {
    const token = randomBytes(24).toString('base64url')
    this.db.transaction(() =>
      this.db.prepare('INSERT INTO push_tokens (token, issued_at) VALUES (?, ?)').run(token, at),
    )()
    return token
  }

  isIssuedPushToken(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined
  }
}
