/*
 * Checks in a real browser how a network picture moves between its placeholder, the picture and
 * its fallback, and which loaded addresses it remembers. Pictures are drawn on a canvas and given
 * object URLs, so the cases that load one need no server. The memory of loaded addresses belongs
 * to the module, so it carries over from one test to the next.
 */
import '@ionic/core/css/core.css'
import { setupIonic } from './setup-ionic'
import { beforeAll, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { NetworkImage, rememberedPictures } from './network-image'

beforeAll(() => {
  setupIonic()
})

function pictureBlob(): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 20
  canvas.height = 20
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!)))
}

async function smallPicture(): Promise<string> {
  return URL.createObjectURL(await pictureBlob())
}

/** Pictures of their own addresses, each with a placeholder that notes whether it was drawn. */
async function renderPictures(addresses: readonly string[]) {
  const placeheld = new Set<string>()
  function Placeholder({ src }: { src: string }) {
    // The element is made for every picture, but this body runs only while the picture is in its
    // loading state, so the set names the addresses that were not remembered.
    placeheld.add(src)
    return '…'
  }
  const screen = await render(
    <>
      {addresses.map((src) => (
        <NetworkImage
          key={src}
          src={src}
          alt={src}
          style={{ width: 4, height: 4 }}
          placeholder={<Placeholder src={src} />}
        />
      ))}
    </>,
  )
  const shown = () =>
    [...document.querySelectorAll('.network-image')].filter(
      (picture) => picture.getAttribute('data-state') === 'shown',
    ).length
  await expect.poll(shown).toBe(addresses.length)
  // The count above searches the whole document, so these pictures must leave before another call
  // counts its own.
  await screen.unmount()
  return placeheld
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
    // The role found above is the fallback's box; the failed state takes the img element itself
    // away.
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

  it('shows a picture shown before at once, and forgets the one loaded longest ago past its limit', async () => {
    const blob = await pictureBlob()
    const first = URL.createObjectURL(blob)
    expect(await renderPictures([first])).toEqual(new Set([first]))
    expect(await renderPictures([first])).toEqual(new Set())

    // Each call gives the same blob a new address. Once these 500 newer ones have loaded, `first`
    // is dropped while `others[0]` stays.
    const others = Array.from({ length: rememberedPictures }, () => URL.createObjectURL(blob))
    await renderPictures(others)
    expect(await renderPictures([others[0]!, first])).toEqual(new Set([first]))
  })
})
