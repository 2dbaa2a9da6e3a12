/*
 * Mounts small components under a registry in a real browser page and checks which of them render
 * again when shared state changes. `Counter` is the state object most cases use: the test changes
 * it through `registry.read`, outside React, and then waits for the text on the screen. Each case
 * builds its own `ProviderRegistry`, so no count or label carries over, while the static
 * `Counter.created` does.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import {
  ProviderRegistry,
  ProviderRegistryHost,
  useProvider,
  useProviderRegistry,
  useProviderWithoutListening,
} from './provider-registry'
import { StateObject } from './state-object'

class Counter extends StateObject<{ count: number; label: string }> {
  /**
   * Counts constructions across the whole file and is never set back, so a case must compare it
   * with a value taken at its own start.
   */
  static created = 0

  constructor() {
    super({ count: 0, label: 'count' })
    Counter.created += 1
  }

  increment(): void {
    this.update({ count: this.state.count + 1 })
  }

  rename(label: string): void {
    this.update({ label })
  }
}

class Unregistered extends StateObject<object> {
  constructor() {
    super({})
  }
}

function inRegistry(registry: ProviderRegistry, children: React.ReactNode) {
  return render(<ProviderRegistryHost registry={registry}>{children}</ProviderRegistryHost>)
}

describe('the provider registry', () => {
  it('renders a component again when a field it selected changes, and only then', async () => {
    const registry = new ProviderRegistry([Counter])
    const renders = { count: 0, label: 0 }
    function CountView() {
      renders.count += 1
      return <p>count {useProvider(Counter, (s) => s.count)}</p>
    }
    function LabelView() {
      renders.label += 1
      const { label } = useProvider(Counter, (s) => ({ label: s.label }))
      return <p>label {label}</p>
    }
    const screen = await inRegistry(
      registry,
      <>
        <CountView />
        <LabelView />
      </>,
    )
    // Taken after mounting, so however many renders the first display needed, the comparison below
    // sees just those caused by the increments.
    const labelRendersBefore = renders.label

    registry.read(Counter).increment()
    registry.read(Counter).increment()
    // Waiting for this text first proves that React has handled the notifications; read earlier,
    // the label count would match even if a render were still to come.
    await expect.element(screen.getByText('count 2')).toBeInTheDocument()
    // A new object with the same fields is not a change.
    expect(renders.label).toBe(labelRendersBefore)

    // Shows that `LabelView` is still subscribed, so its unchanged render count above was not due
    // to a lost listener.
    registry.read(Counter).rename('total')
    await expect.element(screen.getByText('label total')).toBeInTheDocument()
  })

  it('leaves a component that reads without listening as it was', async () => {
    const registry = new ProviderRegistry([Counter])
    let quietRenders = 0
    function Quiet() {
      quietRenders += 1
      // Reads the count during render without subscribing, so the text keeps the value of its last
      // render.
      return <p>quiet {useProviderWithoutListening(Counter).getSnapshot().count}</p>
    }
    function Loud() {
      return <p>loud {useProvider(Counter, (s) => s.count)}</p>
    }
    const screen = await inRegistry(
      registry,
      <>
        <Quiet />
        <Loud />
      </>,
    )
    const rendersBefore = quietRenders

    registry.read(Counter).increment()

    // `Loud` serves as the signal that the change reached the screen; after it, `Quiet` still
    // showing 0 means something.
    await expect.element(screen.getByText('loud 1')).toBeInTheDocument()
    expect(screen.getByText('quiet 0').query()).not.toBeNull()
    expect(quietRenders).toBe(rendersBefore)
  })

  it('creates one instance per class, on first look-up, shared by the screens and the context', async () => {
    const createdBefore = Counter.created
    const registry = new ProviderRegistry([Counter])
    // Building the registry just records the classes; the first `read` constructs the instance.
    expect(Counter.created).toBe(createdBefore)

    const seen: Counter[] = []
    function Looker() {
      // Two components, each looking up by two routes, give at least four entries; the Set below
      // compares them by identity and must shrink to one.
      seen.push(useProviderWithoutListening(Counter), useProviderRegistry().read(Counter))
      return null
    }
    await inRegistry(
      registry,
      <>
        <Looker />
        <Looker />
      </>,
    )

    expect(Counter.created).toBe(createdBefore + 1)
    expect(new Set([...seen, registry.read(Counter)]).size).toBe(1)
  })

  it('resets every instance it created, and the screens show the first fields again', async () => {
    const registry = new ProviderRegistry([Counter])
    function CountView() {
      return <p>count {useProvider(Counter, (s) => s.count)}</p>
    }
    const screen = await inRegistry(registry, <CountView />)
    registry.read(Counter).increment()
    await expect.element(screen.getByText('count 1')).toBeInTheDocument()

    registry.resetAll()

    await expect.element(screen.getByText('count 0')).toBeInTheDocument()
  })

  it('takes classes registered after it was placed, keeping the instances it had', async () => {
    const registry = new ProviderRegistry([Counter])
    const counter = registry.read(Counter)
    expect(() => registry.read(Unregistered)).toThrow('Unregistered is not registered')

    // `Counter` is passed a second time on purpose: registering it again must not replace the
    // instance already read.
    registry.register([Counter, Unregistered])

    expect(registry.read(Unregistered)).toBeInstanceOf(Unregistered)
    expect(registry.read(Counter)).toBe(counter)
  })

  it('refuses a class that was not registered, and a look-up without a registry above', async () => {
    const registry = new ProviderRegistry([Counter])
    expect(() => registry.read(Unregistered)).toThrow('Unregistered is not registered')

    function Orphan() {
      useProvider(Counter, (s) => s.count)
      return null
    }
    // The hook throws while rendering, which makes the `render` promise reject; the match is on
    // the host's name within the message.
    await expect(render(<Orphan />)).rejects.toThrow('ProviderRegistryHost')
  })
})
