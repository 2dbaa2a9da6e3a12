import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { Observable } from './observable'
import {
  ProviderRegistry,
  ProviderRegistryHost,
  useProvider,
  useProviderRegistry,
  useProviderWithoutListening,
} from './provider-registry'

class Counter extends Observable {
  static created = 0
  count = 0

  constructor() {
    super()
    Counter.created += 1
  }

  increment(): void {
    this.count += 1
    this.notifyListeners()
  }
}

class Unregistered extends Observable {}

function renderCounter(readCounter: () => Counter, renders: { count: number }) {
  return function CounterView() {
    renders.count += 1
    return <p>count {readCounter().count}</p>
  }
}

describe('the provider registry', () => {
  it('renders a listening component again after each notification', async () => {
    const registry = new ProviderRegistry([Counter])
    const renders = { count: 0 }
    const View = renderCounter(() => useProvider(Counter), renders)
    const screen = await render(
      <ProviderRegistryHost registry={registry}>
        <View />
      </ProviderRegistryHost>,
    )

    registry.read(Counter).increment()
    registry.read(Counter).increment()

    await expect.element(screen.getByText('count 2')).toBeInTheDocument()
  })

  it('leaves a component that reads without listening as it was', async () => {
    const registry = new ProviderRegistry([Counter])
    const renders = { count: 0 }
    const Quiet = renderCounter(() => useProviderWithoutListening(Counter), renders)
    const loudRenders = { count: 0 }
    const Loud = renderCounter(() => useProvider(Counter), loudRenders)
    const screen = await render(
      <ProviderRegistryHost registry={registry}>
        <Quiet />
        <Loud />
      </ProviderRegistryHost>,
    )
    const rendersBefore = renders.count

    registry.read(Counter).increment()

    // The listening sibling shows the change, so the notification has been handled.
    await expect.element(screen.getByText('count 1')).toBeInTheDocument()
    expect(screen.getByText('count 0').query()).not.toBeNull()
    expect(renders.count).toBe(rendersBefore)
  })

  it('creates one instance per class, on first look-up, shared by the screens and the context', async () => {
    const createdBefore = Counter.created
    const registry = new ProviderRegistry([Counter])
    expect(Counter.created).toBe(createdBefore)

    const seen: Counter[] = []
    function Looker() {
      seen.push(useProvider(Counter), useProviderRegistry().read(Counter))
      return null
    }
    await render(
      <ProviderRegistryHost registry={registry}>
        <Looker />
        <Looker />
      </ProviderRegistryHost>,
    )

    expect(Counter.created).toBe(createdBefore + 1)
    expect(new Set([...seen, registry.read(Counter)]).size).toBe(1)
  })

  it('refuses a class that was not registered, and a look-up without a registry above', async () => {
    const registry = new ProviderRegistry([Counter])
    expect(() => registry.read(Unregistered)).toThrow('Unregistered is not registered')

    function Orphan() {
      useProvider(Counter)
      return null
    }
    await expect(render(<Orphan />)).rejects.toThrow('ProviderRegistryHost')
  })
})
