/*
 * Turns command-line words into a request to the sandbox's buyer routes and prints the outcome.
 * The words are checked in main, which picks list or send; both go through request, which rewords
 * connection failures, and then answer, which turns refusals into errors. Errors thrown on the way
 * end in the catch at the bottom, which prints the message to stderr and exits with 1.
 */
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import { publicUrlFromEnvironment } from './settings'

/**
 * `npm run buyer -- …`: the buyer simulator from the command line, for scripts. It talks to a
 * running sandbox like the buyer page does, at the address the stack gives it: SANDBOX_PORT
 * (8300 by default) on 127.0.0.1, or SANDBOX_PUBLIC_URL.
 */
const usage = `usage:
  npm run buyer -- list
  npm run buyer -- text <shopee|lazada> <conversation> <words…>
  npm run buyer -- sticker <shopee|lazada> <conversation> <sticker>   (Shopee: pack/0003, Lazada: "[happy]")
  npm run buyer -- photo <shopee|lazada> <conversation> <file>`

/**
 * Paths that start with a slash are appended to this directly, so it must not end in one.
 */
const origin = publicUrlFromEnvironment()

/** fetch, with a refused or unreachable sandbox told as such, naming the address tried. */
async function request(path: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(`${origin}${path}`, init)
  } catch (error) {
    // Node's fetch reports network trouble as a bare "fetch failed" and keeps the real reason,
    // such as ECONNREFUSED, in the error's cause, so the cause is preferred when there is one.
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error
    const reason = cause instanceof Error ? cause.message : String(cause)
    throw new Error(
      `Could not reach the sandbox at ${origin} (${reason}). Is the stack running (npm start)? ` +
        'Set SANDBOX_PORT, or SANDBOX_PUBLIC_URL, to the address it listens on.',
    )
  }
}

interface ConversationList {
  shopee: Array<{ id: string; shop_name: string; buyer_name: string; unread_count: number }>
  lazada: Array<{ id: string; shop_name: string; buyer_name: string; unread_count: number }>
}

async function answer(response: Response): Promise<unknown> {
  // A refusal whose body is not JSON still gets a message, because the HTTP status text takes the
  // place of its error member.
  const reply: unknown = await response.json().catch(() => ({ error: response.statusText }))
  if (!response.ok) {
    const error =
      typeof reply === 'object' && reply !== null && 'error' in reply
        ? String(reply.error)
        : response.statusText
    throw new Error(`the sandbox refused: ${error}`)
  }
  return reply
}

async function list(): Promise<void> {
  const reply = (await answer(await request('/buyer/api/conversations'))) as ConversationList
  for (const marketplace of ['shopee', 'lazada'] as const) {
    console.log(marketplace)
    for (const entry of reply[marketplace]) {
      // Tabs between the fields let a script split the line even when a shop name holds spaces.
      console.log(
        `  ${entry.id}\t${entry.shop_name}\t${entry.buyer_name}\t${entry.unread_count} unread`,
      )
    }
  }
}

async function send(
  kind: string,
  marketplace: string,
  conversation: string,
  rest: string[],
): Promise<unknown> {
  if (kind === 'photo') {
    const path = rest[0]
    if (path === undefined) throw new Error(usage)
    // The form is sent without a Content-Type header of its own, since fetch must add the
    // multipart boundary to it.
    const form = new FormData()
    form.append('marketplace', marketplace)
    form.append('conversation', conversation)
    form.append('file', new Blob([await readFile(path)]), basename(path))
    return answer(await request('/buyer/api/photos', { method: 'POST', body: form }))
  }
  // The shell has already split the words, so they are joined again with single spaces: `text
  // shopee 7100 good morning` sends the text "good morning".
  const body = kind === 'text' ? { kind, text: rest.join(' ') } : { kind, sticker: rest.join(' ') }
  return answer(
    await request('/buyer/api/messages', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ marketplace, conversation, ...body }),
    }),
  )
}

async function main(args: string[]): Promise<void> {
  const [command, marketplace, conversation, ...rest] = args
  if (command === 'list') return list()
  // An unknown command, or one with nothing after the conversation, gets the usage text before a
  // request is made.
  if (
    !['text', 'sticker', 'photo'].includes(command ?? '') ||
    marketplace === undefined ||
    conversation === undefined ||
    rest.length === 0
  ) {
    throw new Error(usage)
  }
  // The cast holds because the check above lets only text, sticker and photo through.
  console.log(JSON.stringify(await send(command as string, marketplace, conversation, rest)))
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
})
