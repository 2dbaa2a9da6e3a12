/**
 * The real-time client. Its connection, subscriptions and routing come with the real-time work;
 * until then it only exists, so that the rest of the process can hold the single instance.
 */
export class ChatClient {}

export function createChatClient(): ChatClient {
  return new ChatClient()
}
