import { createElement } from 'react'
import { lazyScreen } from '../nav/screen-loader'
import type { Navigation } from '../nav/navigation'
import { picturePart } from '../nav/screen-address'

const PictureViewScreen = lazyScreen(() =>
  import('./picture-view-screen').then((module) => module.PictureViewScreen),
)

/** Shows one picture of a conversation full screen; resolves when the seller has closed it. */
export async function openPictureView(navigation: Navigation, pictureUrl: string): Promise<void> {
  await navigation.push<never>(createElement(PictureViewScreen, { pictureUrl }), picturePart)
}
