import { logFailure } from '../utilities/diagnostics'

let refresherLoading: Promise<void> | undefined
let contentLoading: Promise<void> | undefined

// Ionic's pull-to-refresh is fetched after the list has shown: until its code has come the
// refresher is an empty element in the list's fixed slot, which is all it is until it is pulled,
// and once defined Ionic builds it in place and sets up its gesture.

/** Defines Ionic's refresher as soon as its code has come; the first call fetches it. */
export function defineRefresher(): void {
  refresherLoading ??= import('@ionic/core/components/ion-refresher.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => logFailure('ListRefresher', 'defineRefresher', error))
}

/** Defines the arrow and spinner that the refresher shows while pulled. */
export function defineRefresherContent(): void {
  contentLoading ??= import('@ionic/core/components/ion-refresher-content.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => logFailure('ListRefresher', 'defineRefresherContent', error))
}
