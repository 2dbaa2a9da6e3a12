/** A message posted to the service worker, as far as the answer needs it. */
export interface WorkerMessage {
  readonly data: unknown
  readonly ports: readonly Pick<MessagePort, 'postMessage'>[]
}

/**
 * Firebase Authentication keeps the session in IndexedDB and tells the service worker that
 * controls the page of each key it writes, then waits up to 50 ms for an acknowledgement before it
 * goes on. Restoring the session at start writes the user once, so an unanswered notice held up
 * every start by those 50 ms. This worker holds no Firebase state of its own to refresh: it
 * acknowledges at once and answers that it did not process the key. Other messages are left
 * alone; true when the message was answered.
 */
export function answerAuthStorageNotice({ data, ports }: WorkerMessage): boolean {
  if (typeof data !== 'object' || data === null) return false
  const { eventType, eventId } = data as Record<string, unknown>
  const port = ports[0]
  if (eventType !== 'keyChanged' || typeof eventId !== 'string' || !port) return false
  port.postMessage({ status: 'ack', eventId, eventType })
  port.postMessage({
    status: 'done',
    eventId,
    eventType,
    response: [{ fulfilled: true, value: { keyProcessed: false } }],
  })
  return true
}
