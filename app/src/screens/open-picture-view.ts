import { createElement, lazy, Suspense } from 'react'
import type { Navigation } from '../nav/navigation'

const PictureViewScreen = lazy(() =>
  import('./picture-view-screen').then((module) => ({ default: module.PictureViewScreen })),
)

/** Shows one picture full screen; resolves when the viewer closes. */
export async function openPictureView(navigation: Navigation, pictureUrl: string): Promise<void> {
  await navigation.push(
    createElement(Suspense, { fallback: null }, createElement(PictureViewScreen, { pictureUrl })),
  )
}
