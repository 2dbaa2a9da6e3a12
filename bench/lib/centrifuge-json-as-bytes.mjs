// The JSON build of `centrifuge` made to look like its Protocol Buffers build to the app: each
// publication's data comes as the UTF-8 bytes of its JSON, which is what the app decodes. Only
// for the bench's comparison of the two builds; it adds one JSON.stringify per publication.
import { Centrifuge as JsonCentrifuge } from 'centrifuge'

export * from 'centrifuge'

const encoder = new TextEncoder()

export class Centrifuge extends JsonCentrifuge {
  newSubscription(...args) {
    const subscription = super.newSubscription(...args)
    const on = subscription.on.bind(subscription)
    subscription.on = (event, listener) =>
      event === 'publication'
        ? on(event, (context) =>
            listener({ ...context, data: encoder.encode(JSON.stringify(context.data)) }),
          )
        : on(event, listener)
    return subscription
  }
}
