import { createElement } from 'react'
import { lazyScreen } from '../nav/lazy-screen'
import type { Navigation } from '../nav/navigation'

const PictureViewScreen = lazyScreen(() =>
  import('./picture-view-screen').then((module) => module.PictureViewScreen),
)

/** Shows one picture of a conversation full screen; resolves when the seller has closed it. */
export async function openPictureView(navigation: Navigation, pictureUrl: string): Promise<void> {
  await navigation.push<never>(createElement(PictureViewScreen, { pictureUrl }))
}
