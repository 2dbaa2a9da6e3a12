import { createElement } from 'react'
import { lazyScreen } from '../../nav/lazy-screen'
import type { Navigation } from '../../nav/navigation'

const LazadaChatFilterScreen = lazyScreen(() =>
  import('./lazada-chat-filter-screen').then((module) => module.LazadaChatFilterScreen),
)

/** The shop chosen: "all" with the all-shops title, or one seller id and its shop's name. */
export type LazadaShopChoice = { id: string; name: string }

/** Opens the shop filter; resolves with the choice, or nothing when the seller went back. */
export function openLazadaChatFilter(
  navigation: Navigation,
): Promise<LazadaShopChoice | undefined> {
  return navigation.push<LazadaShopChoice>(createElement(LazadaChatFilterScreen))
}
