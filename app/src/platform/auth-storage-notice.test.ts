/*
 * Runs the worker's answer over a real MessageChannel, so that each case checks both the returned
 * flag and the messages a page would receive, in their order.
 */
import { describe, expect, it } from 'vitest'
import { answerAuthStorageNotice } from './auth-storage-notice'

/** Posts `data` as a page would, and collects what comes back on the message's own channel. */
async function post(data: unknown) {
  const channel = new MessageChannel()
  const received: unknown[] = []
  channel.port1.onmessage = (event) => received.push(event.data)
  const answered = answerAuthStorageNotice({ data, ports: [channel.port2] })
  // Port messages arrive in a later task, after the answer has returned; for the unanswered cases
  // this is the time in which nothing may come.
  await new Promise((resolve) => setTimeout(resolve, 20))
  channel.port1.close()
  return { answered, received }
}

describe("the worker's answer to Firebase's storage notices", () => {
  it('acknowledges a changed key at once, then reports it done and not processed', async () => {
    const { answered, received } = await post({
      eventType: 'keyChanged',
      eventId: 'e1',
      data: { key: 'firebase:authUser:demo:[DEFAULT]' },
    })
    expect(answered).toBe(true)
    expect(received).toEqual([
      { status: 'ack', eventId: 'e1', eventType: 'keyChanged' },
      {
        status: 'done',
        eventId: 'e1',
        eventType: 'keyChanged',
        response: [{ fulfilled: true, value: { keyProcessed: false } }],
      },
    ])
  })

  // Every row is posted with a port, so the data alone decides: the first two fail on eventType,
  // the third on the missing eventId, and the text before any property is read.
  it.each([
    [
      'a ping, which would make Firebase wait longer for every later notice',
      { eventType: 'ping', eventId: 'e2', data: {} },
    ],
    ['a message of the worker library', { type: 'SKIP_WAITING' }],
    ['a notice without its id', { eventType: 'keyChanged', data: {} }],
    ['a text', 'keyChanged'],
  ])('leaves %s unanswered', async (_case, data) => {
    const { answered, received } = await post(data)
    expect(answered).toBe(false)
    expect(received).toEqual([])
  })
})
