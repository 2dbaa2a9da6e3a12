import '@ionic/core/css/core.css'
import { setupIonic } from './setup-ionic'
import { beforeAll, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { NetworkImage } from './network-image'

beforeAll(() => {
  setupIonic()
})

function smallPicture(): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = 20
  canvas.height = 20
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(URL.createObjectURL(blob!))))
}

describe('NetworkImage', () => {
  it.each([
    ['an address that does not answer', 'http://127.0.0.1:9/missing.png'],
    ['an empty address', ''],
  ])('shows its fallback for %s', async (_case, src) => {
    const screen = await render(
      <NetworkImage
        src={src}
        alt="Product"
        style={{ width: 80, height: 80 }}
        fallback="No picture"
      />,
    )
    await expect.element(screen.getByText('No picture')).toBeVisible()
    await expect.element(screen.getByRole('img', { name: 'Product' })).toBeInTheDocument()
    expect(document.querySelector('img')).toBeNull()
  })

  it('shows the placeholder until the picture has loaded, then the picture', async () => {
    const src = await smallPicture()
    const screen = await render(
      <NetworkImage src={src} alt="Product" style={{ width: 80, height: 80 }} placeholder="…" />,
    )
    await expect.element(screen.getByRole('img', { name: 'Product' })).toBeVisible()
    expect(screen.getByText('…').query()).toBeNull()
  })
})
