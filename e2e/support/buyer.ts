import { expect } from '@playwright/test'
import { sandboxUrl } from './stack'

export type Marketplace = 'shopee' | 'lazada'

/** A conversation as the sandbox's buyer simulator lists it. */
export interface BuyerConversation {
  id: string
  shop_id: number
  shop_name: string
  buyer_id: number
  buyer_name: string
  unread_count: number
}

export async function buyerConversations(
  sandbox = sandboxUrl,
): Promise<Record<Marketplace, BuyerConversation[]>> {
  const response = await fetch(`${sandbox}/buyer/api/conversations`)
  expect(response.status).toBe(200)
  return (await response.json()) as Record<Marketplace, BuyerConversation[]>
}

/** The conversation of a buyer with a shop, as a row of the app names them. */
export async function buyerConversation(
  marketplace: Marketplace,
  buyerName: string,
  shopName: string,
): Promise<BuyerConversation> {
  const found = (await buyerConversations())[marketplace].filter(
    (conversation) => conversation.buyer_name === buyerName && conversation.shop_name === shopName,
  )
  expect(found, `${marketplace} conversations of ${buyerName} with ${shopName}`).toHaveLength(1)
  return found[0]!
}

/** Writes to a conversation as its buyer, through the buyer simulator of a sandbox. */
export async function writeAsBuyer(
  marketplace: Marketplace,
  conversation: string,
  text: string,
  sandbox = sandboxUrl,
): Promise<{ published: boolean; pushed: number }> {
  const response = await fetch(`${sandbox}/buyer/api/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ marketplace, conversation, kind: 'text', text }),
  })
  expect(response.status).toBe(200)
  return (await response.json()) as { published: boolean; pushed: number }
}
