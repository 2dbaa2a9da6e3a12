/*
 * Checks `pickPhoto` through the file input it puts in the page: a test starts the pick, finds the
 * input, then fires the event that a user's choice or cancel would cause. No wait is needed before
 * the lookup, because a promise's executor runs synchronously and the input is attached by the
 * time `pickPhoto` returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickPhoto } from './photo-picker'

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('No file input was opened')
  return input
}

function choose(input: HTMLInputElement, file: File): void {
  // A script cannot construct a FileList, so the file is wrapped in a DataTransfer, whose `files`
  // the input accepts.
  const transfer = new DataTransfer()
  transfer.items.add(file)
  input.files = transfer.files
  // Assigning `files` from script fires no event, so without this the pick would stay pending.
  input.dispatchEvent(new Event('change'))
}

// A test that fails midway leaves its input behind, and `openedInput` would then find that older
// one first.
afterEach(() => {
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove())
})

describe('pickPhoto', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s for an image', async (source, capture) => {
    const picked = pickPhoto(source)
    const input = openedInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)

    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', {
      type: 'image/png',
    })
    choose(input, photo)

    expect(await picked).toBe(photo)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives nothing when the seller cancels', async () => {
    const picked = pickPhoto('gallery')
    openedInput().dispatchEvent(new Event('cancel'))

    expect(await picked).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
