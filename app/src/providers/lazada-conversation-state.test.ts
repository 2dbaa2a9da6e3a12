import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chatEntry, datasReply } from '../testing/lazada-fixtures'
import { LazadaChatMessageProvider } from './lazada-chat-message-provider'
import { LazadaConversationState } from './lazada-conversation-state'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const buyer = (id: string, sendTime: number) =>
  chatEntry({ txt: 'มีสีแดงไหมคะ' }, { from_account_type: 1, message_id: id, send_time: sendTime })
const seller = (id: string, sendTime: number) =>
  chatEntry({ txt: 'มีค่ะ' }, { from_account_type: 2, message_id: id, send_time: sendTime })

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

/** The real message state over a fake server whose sessions the test writes. */
async function openWith(first: unknown[]) {
  const replies = new Map<string, unknown[]>([['S-9', first]])
  const messages = new LazadaChatMessageProvider({
    getChat: async (sessionId) => datasReply(replies.get(sessionId) ?? []),
  })
  const marks: string[] = []
  const services = {
    sessionRead: async (sessionId: string, sellerId: string, lastReadMessageId: string) => {
      marks.push(`${sessionId} ${sellerId} ${lastReadMessageId}`)
      return '{"success":true}'
    },
  }
  const conversation = { sellerId: 101, sessionId: 'S-9', lastMessageId: '9001' }
  const state = new LazadaConversationState(conversation, messages, services)
  const close = state.open()
  await settle()
  /** A reload, as the real-time client makes it, once the server holds `entries`. */
  const reload = async (entries: unknown[], sessionId = 'S-9') => {
    replies.set(sessionId, entries)
    await messages.getChatMessageData()
  }
  return { messages, marks, reload, close }
}

describe('marking a Lazada conversation read while it is open', () => {
  it('marks once on opening, then up to the newest message for each newer buyer message', async () => {
    const { marks, reload } = await openWith([buyer('9001', 1000)])
    expect(marks).toEqual(['S-9 101 9001'])
    await reload([buyer('9002', 2000), buyer('9001', 1000)])
    // The seller answered straight after the buyer: marked up to the answer, all of it in view.
    await reload([seller('9004', 3001), buyer('9003', 3000), buyer('9002', 2000)])
    expect(marks).toEqual(['S-9 101 9001', 'S-9 101 9002', 'S-9 101 9004'])
  })

  it.each([
    ['nothing new', [buyer('9001', 1000)]],
    ["only the seller's own message", [seller('9002', 2000), buyer('9001', 1000)]],
  ])('does not mark again for a reload with %s', async (_case, entries) => {
    const { marks, reload } = await openWith([buyer('9001', 1000)])
    await reload(entries)
    await reload(entries)
    expect(marks).toEqual(['S-9 101 9001'])
  })

  it('does not mark for another conversation, nor once its screen has closed', async () => {
    const { messages, marks, reload, close } = await openWith([buyer('9001', 1000)])
    messages.setSessionId('S-7')
    await reload([buyer('7001', 4000)], 'S-7')
    messages.setSessionId('S-9')
    close()
    await reload([buyer('9005', 5000)])
    expect(marks).toEqual(['S-9 101 9001'])
  })
})
