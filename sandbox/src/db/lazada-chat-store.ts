/*
 * Keeps Lazada chat sessions and their messages, and maintains each session's unread count. The
 * session queries share one column and join fragment, so a list row and a single session have the
 * same shape. Adding a message and marking one read both change the stored count, and each does so
 * inside a transaction so that messages and count agree.
 */
import type { SandboxDatabase } from './schema'

export interface LazadaSessionRow {
  session_id: string
  seller_id: number
  buyer_id: number
  unread_count: number
  title: string
  head_url: string
  name: string
  /**
   * This and the two fields below are null together when the session has no message yet.
   */
  last_message_id: number | null
  summary: string | null
  last_message_time: number | null
}

export interface LazadaMessageRow {
  message_id: number
  session_id: string
  from_account_type: number
  template_id: number
  content: string
  summary: string
  send_time: number
  /**
   * The seller and buyer ids come from the joined session; the message table does not hold them.
   */
  seller_id: number
  buyer_id: number
}

/** Lazada's account types: who wrote a message. */
export const buyerAccount = 1
export const sellerAccount = 2

export interface NewLazadaMessage {
  sessionId: string
  fromAccountType: typeof buyerAccount | typeof sellerAccount
  templateId: number
  content: string
  summary: string
  sendTime: number
}

/**
 * Holds the columns and the whole FROM clause, so a caller appends just its WHERE and ORDER BY.
 * The subquery picks a single message id, which keeps two messages with the same send_time from
 * doubling the session. The LEFT JOIN keeps sessions that have no message.
 */
const sessionColumns = `
  ls.session_id, ls.seller_id, ls.buyer_id, ls.unread_count,
  b.user_name AS title, b.avatar AS head_url, s.shop_name AS name,
  last.message_id AS last_message_id, last.summary, last.send_time AS last_message_time
  FROM lazada_sessions ls
  JOIN shops s ON s.marketplace = 'lazada' AND s.shop_id = ls.seller_id
  JOIN buyers b ON b.marketplace = 'lazada' AND b.buyer_id = ls.buyer_id
  LEFT JOIN lazada_messages last ON last.message_id = (
    SELECT m.message_id FROM lazada_messages m WHERE m.session_id = ls.session_id
    ORDER BY m.send_time DESC, m.message_id DESC LIMIT 1)`

/**
 * A session without messages counts as time 0 and sorts after those with later times.
 */
const newestFirst = 'ORDER BY COALESCE(last.send_time, 0) DESC, ls.session_id'

/** Lazada sessions and their messages. Chats of a shop not registered for chat stay hidden. */
export class LazadaChatStore {
  constructor(private readonly db: SandboxDatabase) {}

  /**
   * The ids travel as one JSON text that json_each unpacks, so the statement is the same for any
   * number of sellers; an empty array yields no rows.
   */
  sessions(sellerIds: number[]): LazadaSessionRow[] {
    return this.db
      .prepare(
        `SELECT ${sessionColumns} WHERE s.registered = 1 AND ls.seller_id IN (SELECT value FROM json_each(?)) ${newestFirst}`,
      )
      .all(JSON.stringify(sellerIds)) as LazadaSessionRow[]
  }

  allVisible(): LazadaSessionRow[] {
    return this.db
      .prepare(`SELECT ${sessionColumns} WHERE s.registered = 1 ${newestFirst}`)
      .all() as LazadaSessionRow[]
  }

  session(sessionId: string): LazadaSessionRow | undefined {
    return this.db.prepare(`SELECT ${sessionColumns} WHERE ls.session_id = ?`).get(sessionId) as
      LazadaSessionRow | undefined
  }

  /** The newest messages first: the app draws the first one next to its composer. */
  messages(sessionId: string): LazadaMessageRow[] {
    return this.db
      .prepare(
        `SELECT m.*, ls.seller_id, ls.buyer_id FROM lazada_messages m
         JOIN lazada_sessions ls ON ls.session_id = m.session_id
         WHERE m.session_id = ? ORDER BY m.send_time DESC, m.message_id DESC`,
      )
      .all(sessionId) as LazadaMessageRow[]
  }

  /**
   * Both ids must match, so a message id from another session gives undefined.
   */
  message(sessionId: string, messageId: number): LazadaMessageRow | undefined {
    return this.db
      .prepare(
        `SELECT m.*, ls.seller_id, ls.buyer_id FROM lazada_messages m
         JOIN lazada_sessions ls ON ls.session_id = m.session_id WHERE m.session_id = ? AND m.message_id = ?`,
      )
      .get(sessionId, messageId) as LazadaMessageRow | undefined
  }

  /** Marks the session read up to a message: what the buyer wrote after it stays unread. */
  markReadUpTo(message: LazadaMessageRow): number {
    const mark = this.db.transaction(() => {
      // Counts the buyer's messages after the mark, with the id deciding equal times. For a mark
      // at time 100 with id 7, messages (100, 8) and (120, 9) count and (100, 6) does not, giving
      // 2. Marking an older message can therefore raise the count again.
      const { count } = this.db
        .prepare(
          `SELECT COUNT(*) AS count FROM lazada_messages WHERE session_id = ? AND from_account_type = ?
             AND (send_time > ? OR (send_time = ? AND message_id > ?))`,
        )
        .get(
          message.session_id,
          buyerAccount,
          message.send_time,
          message.send_time,
          message.message_id,
        ) as {
        count: number
      }
      this.db
        .prepare('UPDATE lazada_sessions SET unread_count = ? WHERE session_id = ?')
        .run(count, message.session_id)
      return count
    })
    return mark()
  }

  /** Stores a message; a buyer's raises the session's unread count. Returns its id. */
  addMessage(message: NewLazadaMessage): number {
    // The insert and the raised count succeed or roll back together.
    const insert = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO lazada_messages (session_id, from_account_type, template_id, content, summary, send_time)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          message.sessionId,
          message.fromAccountType,
          message.templateId,
          message.content,
          message.summary,
          message.sendTime,
        )
      if (message.fromAccountType === buyerAccount) {
        this.db
          .prepare(
            'UPDATE lazada_sessions SET unread_count = unread_count + 1 WHERE session_id = ?',
          )
          .run(message.sessionId)
      }
      // message_id is the table's rowid, which the driver may report as a number or a bigint.
      return Number(lastInsertRowid)
    })
    return insert()
  }
}
