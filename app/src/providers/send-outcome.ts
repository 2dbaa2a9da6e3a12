import { isRequestError } from '../services/http-request'

/**
 * What became of one send in a conversation, for its screen to tell the seller:
 * - "sent": the backend took it; the reload follows after the pause;
 * - "failed": the backend refused it, answered what cannot be read, or it could not go out;
 * - "unreachable": no answer came (no connection, a cut one, or none within the time limit);
 * - "not-sent": there was nothing to send (a blank or too long text, a cancelled picker);
 * - "closed": the conversation closed before the send ended, so nothing is to be shown.
 */
export type SendOutcome = 'sent' | 'failed' | 'unreachable' | 'not-sent' | 'closed'

/** The outcome of a send whose request threw. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  if (isRequestError(error, 'transport')) return 'unreachable'
  if (isRequestError(error, 'aborted')) return 'closed'
  return 'failed'
}
