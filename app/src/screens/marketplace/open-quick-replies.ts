import { createElement } from 'react'
import type { Navigation } from '../../nav/navigation'
import { lazyScreen } from '../../nav/screen-loader'

const QuickRepliesScreen = lazyScreen(() =>
  import('./quick-replies-screen').then((module) => module.QuickRepliesScreen),
)

/** Opens the seller's quick replies in the marketplace's colour; resolves once it has closed. */
export async function openQuickReplies(navigation: Navigation, color: string): Promise<void> {
  await navigation.push<never>(createElement(QuickRepliesScreen, { color }))
}
