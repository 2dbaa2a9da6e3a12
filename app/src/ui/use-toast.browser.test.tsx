import '@ionic/react/css/core.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { beforeAll, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { useToast } from './use-toast'

beforeAll(() => {
  setupIonicReact({ mode: 'md' })
})

function Copying() {
  const { showToast } = useToast()
  return (
    <button type="button" onClick={() => showToast('Copied')}>
      Copy
    </button>
  )
}

it('useToast shows its message at the bottom', async () => {
  const screen = await render(
    <IonApp>
      <Copying />
    </IonApp>,
  )
  await screen.getByRole('button', { name: 'Copy' }).click()
  const toast = await vi.waitUntil(() => document.querySelector('ion-toast'))
  expect({ message: toast.message, position: toast.position, duration: toast.duration }).toEqual({
    message: 'Copied',
    position: 'bottom',
    duration: 2000,
  })
})
