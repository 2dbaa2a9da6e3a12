import type { SendOutcome } from '../../providers/send-outcome'

export const connectionFailedText = 'เกิดข้อผิดพลาดในการเชื่อมต่อ'
export const sendFailedText = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'

/**
 * The toast for a send that did not go through, on both marketplaces: a text that found no
 * connection says so, as it always has; every other failure, of a text or of anything else, gets
 * the general text. A send that went through, had nothing to send, or outlived its screen shows
 * nothing.
 */
export function sendFailureText(kind: 'text' | 'other', outcome: SendOutcome): string | undefined {
  switch (outcome) {
    case 'unreachable':
      return kind === 'text' ? connectionFailedText : sendFailedText
    case 'failed':
      return sendFailedText
    default:
      return undefined
  }
}
