import '@ionic/core/css/core.css'
import '@ionic/core/css/structure.css'
// The app's colours, so that a screen is drawn as the seller sees it.
import '../theme/variables.css'
import { setupIonic } from '../ui/setup-ionic'
import { IonApp } from '../ui/ion-app'
import { type ReactNode, useEffect } from 'react'
import { render } from 'vitest-browser-react'
import { MemoryHistory } from '../nav/memory-history'
import { NavigationHost, type ScreenResult, useNavigation } from '../nav/navigation'

let ionicIsSetUp = false

/** The outcome of the opened screen as the test sees it. */
export interface Opening {
  /** Settles when the screen closes: its result, or undefined on back. */
  closed: Promise<ScreenResult | undefined>
}

function Opener({ screen, opening }: { screen: ReactNode; opening: (o: Opening) => void }) {
  const navigation = useNavigation()
  useEffect(() => {
    opening({ closed: navigation.push(screen) })
    // Opened once, as the screen that opens it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return <div>opener</div>
}

/**
 * Pushes `screen` onto a navigation stack the way a chat screen opens it, so the test can wait
 * for what it closes with; the system back action travels an in-memory history.
 */
export async function renderOpened(screen: ReactNode) {
  if (!ionicIsSetUp) {
    setupIonic()
    ionicIsSetUp = true
  }
  const history = new MemoryHistory()
  let resolveOpening!: (opening: Opening) => void
  const opened = new Promise<Opening>((resolve) => (resolveOpening = resolve))
  const rendered = await render(
    <IonApp>
      <NavigationHost
        initial={<Opener screen={screen} opening={resolveOpening} />}
        history={history}
      />
    </IonApp>,
  )
  const { closed } = await opened
  return { screen: rendered, history, closed }
}
