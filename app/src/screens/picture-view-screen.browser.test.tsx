import { describe, expect, it } from 'vitest'
import { type ScreenResult, useNavigation } from '../nav/navigation'
import { renderScreen } from '../testing/render-screen'
import { openPictureView } from './open-picture-view'

/** A picture far larger than any screen. */
function largePicture(): Promise<string> {
  // The picture is drawn on the spot and handed over as an object URL, so the fit can be tested
  // without a network. At 4000 by 3000 it has to be scaled down to fit.
  const canvas = document.createElement('canvas')
  canvas.width = 4000
  canvas.height = 3000
  const context = canvas.getContext('2d')!
  context.fillStyle = '#FC5B32'
  context.fillRect(0, 0, 4000, 3000)
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(URL.createObjectURL(blob!))))
}

function Conversation({
  pictureUrl,
  onClosed,
}: {
  pictureUrl: string
  onClosed: (r?: ScreenResult) => void
}) {
  const navigation = useNavigation()
  return (
    <button
      type="button"
      onClick={() => void openPictureView(navigation, pictureUrl).then(() => onClosed())}
    >
      Open picture
    </button>
  )
}

/**
 * Waits for the viewer's title and not for the picture, so that it also serves the test whose
 * picture cannot load.
 */
async function openPicture(pictureUrl: string) {
  // Starts unsettled and turns true only in onClosed; without this flag an undefined result would
  // look the same before and after closing.
  const closed: { result?: ScreenResult; settled: boolean } = { settled: false }
  const { screen, history } = await renderScreen(
    <Conversation
      pictureUrl={pictureUrl}
      onClosed={(result) => Object.assign(closed, { result, settled: true })}
    />,
  )
  await screen.getByRole('button', { name: 'Open picture' }).click()
  await expect.element(screen.getByText('รูปภาพ')).toBeVisible()
  return { screen, history, closed, picture: screen.getByRole('img', { name: 'รูปภาพ' }) }
}

describe('the picture viewer', () => {
  it('fits a large picture to the black area and zooms it with the wheel', async () => {
    const { screen, picture } = await openPicture(await largePicture())
    await expect.element(picture).toBeVisible()
    // The conversation below is covered: out of sight and out of reach.
    expect(screen.getByRole('button', { name: 'Open picture' }).query()).toBeNull()

    const shown = picture.element() as HTMLImageElement
    // The wrapper is the zoom library's outer element: it keeps its size while the content inside
    // it is scaled, so it stands for the visible area.
    const area = shown.closest('.react-transform-wrapper')!.getBoundingClientRect()
    expect(shown.getBoundingClientRect().width).toBeLessThanOrEqual(area.width)
    expect(shown.getBoundingClientRect().height).toBeLessThanOrEqual(area.height)

    const before = shown.getBoundingClientRect().width
    // A negative deltaY is a turn upwards, which zooms in. The event is sent to the picture and
    // has to bubble to reach the wrapper around it.
    shown.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: -400,
        clientX: area.x + area.width / 2,
        clientY: area.y + area.height / 2,
        bubbles: true,
        cancelable: true,
      }),
    )
    // The bounding box includes CSS transforms, so zooming shows as a larger width. It is polled
    // because the new scale need not be drawn as soon as the event is sent.
    await expect.poll(() => shown.getBoundingClientRect().width).toBeGreaterThan(before)
  })

  it.each([
    [
      'the back arrow',
      async (open: Awaited<ReturnType<typeof openPicture>>) =>
        open.screen.getByRole('button', { name: 'Back' }).click(),
    ],
    [
      'the system back action',
      async (open: Awaited<ReturnType<typeof openPicture>>) => open.history.back(),
    ],
  ])(
    'closes by %s and gives nothing back, also when the picture cannot load',
    async (_case, goBack) => {
      const open = await openPicture('http://127.0.0.1:9/missing.png')
      await goBack(open)

      await expect.element(open.picture).not.toBeInTheDocument()
      await expect.element(open.screen.getByRole('button', { name: 'Open picture' })).toBeVisible()
      expect(open.closed).toEqual({ settled: true, result: undefined })
    },
  )
})
