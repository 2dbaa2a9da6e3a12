/**
 * Writes a background failure as the app's console line: the class, the operation and the error,
 * joined by three dots ("ShopeeChatListProvider...getChatList...TypeError: …"). The seller never
 * sees these; they are for whoever reads the device log.
 */
export function logFailure(owner: string, operation: string, error: unknown): void {
  console.log(`${owner}...${operation}...${String(error)}`)
}
