export type PhotoSource = 'camera' | 'gallery'

/**
 * Lets the seller take a photo with the camera or choose one from the gallery, and gives the
 * chosen file, or undefined when the seller cancels.
 *
 * On the web this is a hidden file input: "capture" asks a phone for its camera, while a desktop
 * browser, which has none, offers its file chooser for both sources.
 */
export function pickPhoto(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true

    let settled = false
    const finish = (file: File | undefined) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))

    // Some browsers fire "cancel" only for an input that is part of the document.
    document.body.append(input)
    input.click()
  })
}
