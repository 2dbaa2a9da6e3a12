import { createElement } from 'react'
import { lazyScreen } from '../nav/lazy-screen'
import type { Navigation } from '../nav/navigation'

const NewVersionScreen = lazyScreen(() =>
  import('./new-version-screen').then((module) => module.NewVersionScreen),
)

/** Replaces every screen with the new-version screen, which has no way back. */
export function openNewVersion(navigation: Navigation): void {
  navigation.replaceAll(createElement(NewVersionScreen))
}
